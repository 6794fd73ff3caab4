import { Preferences } from '@capacitor/preferences';

export interface PreferenceStore {
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  containsKey(key: string): Promise<boolean>;
}

const store: PreferenceStore = {
  setString: (key, value) => Preferences.set({ key, value }),
  setBool: (key, value) => Preferences.set({ key, value: String(value) }),
  containsKey: async (key) => (await Preferences.get({ key })).value !== null,
};

// Obtaining reads the store once, so a store that cannot be read at all (site data blocked)
// fails here rather than at some later write.
export async function getPreferences(): Promise<PreferenceStore> {
  await Preferences.keys();
  return store;
}
