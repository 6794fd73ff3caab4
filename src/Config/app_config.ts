/**
 * Holds the languages the app offers, as a map from language code to display name. The map is
 * built on the first read and the same one is returned afterwards. Its insertion order matters,
 * since the supported locales are derived from its keys.
 */
export interface AppLanguage {
  readonly name: string;
}

let catalogue: ReadonlyMap<string, AppLanguage> | null = null;

export const AppConfig = {
  /** Language code to display name, in the order the language list shows them. */
  get languagesSupported(): ReadonlyMap<string, AppLanguage> {
    catalogue ??= new Map<string, AppLanguage>([
      ['en', { name: 'English' }],
      ['ar', { name: '\u0639\u0631\u0628\u0649' }],
      ['pt', { name: 'Portugal' }],
      ['fr', { name: 'Français' }],
      ['id', { name: 'Bahasa Indonesia' }],
      ['es', { name: 'Español' }],
      ['it', { name: 'italiano' }],
      ['tr', { name: 'Türk' }],
      ['sw', { name: 'Kiswahili' }],
      ['de', { name: 'Deutsch' }],
      ['ro', { name: 'Rom\u00e2n\u0103' }],
    ]);
    return catalogue;
  },
};
