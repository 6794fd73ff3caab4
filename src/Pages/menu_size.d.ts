interface ImportMetaEnv {
  /** Dishes x categories ("240x16") of a bench or test build; unset in a guest's build. */
  readonly VITE_MENU_SIZE?: string;
  /** Lines of the floor's tables and the details' extras ("100") of a bench or test build. */
  readonly VITE_LIST_SIZE?: string;
}
