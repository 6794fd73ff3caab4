/**
 * Merges into Vite's own interface; the variables are optional because a build may leave them
 * unset.
 */
interface ImportMetaEnv {
  readonly VITE_PITCHKIT_ENABLED?: string;
  readonly VITE_PITCHKIT_DASHBOARD_HOST?: string;
  readonly VITE_PITCHKIT_PURCHASE_PATH?: string;
  readonly VITE_PITCHKIT_PROJECT_SLUG?: string;
  readonly VITE_PITCHKIT_SOURCE?: string;
  readonly VITE_PITCHKIT_WEBSITE?: string;
}
