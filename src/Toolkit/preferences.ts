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

const probeKey = '__store_probe';

// Obtaining proves the store usable: it reads it and writes and removes a probe key, so a store
// that cannot be read (site data blocked) or cannot keep anything (a private window, a full quota)
// fails here, as a store that cannot be opened, rather than half-working. Callers then act as
// without a store: no one-time prompt that could never be marked as shown.
export async function getPreferences(): Promise<PreferenceStore> {
  await Preferences.keys();
  await Preferences.set({ key: probeKey, value: '1' });
  await Preferences.remove({ key: probeKey });
  return store;
}
