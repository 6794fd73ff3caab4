import { Preferences } from '@capacitor/preferences';
import { pluginWebCode } from './retry_import';

export interface PreferenceStore {
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  containsKey(key: string): Promise<boolean>;
}

// Keys whose write failed in this run. The store answers for them as if the write had been kept,
// so a one-time thing marked on a store that refused the mark (a full quota, a private window)
// stays done for the rest of the run instead of coming back on every visit.
const refused = new Set<string>();

const webCode = pluginWebCode(() => import('@capacitor/preferences/dist/esm/web'));

// One promise, rejected once: the caller's failure reaches the uncaught-rejection handler as before.
function write(key: string, value: string): Promise<void> {
  return Preferences.set({ key, value }).catch((error: unknown) => {
    refused.add(key);
    throw error;
  });
}

const store: PreferenceStore = {
  setString: (key, value) => write(key, value),
  setBool: (key, value) => write(key, String(value)),
  containsKey: async (key) => refused.has(key) || (await Preferences.get({ key })).value !== null,
};

// Obtaining reads the store, so a store that cannot be read at all (site data blocked) fails here,
// as one that cannot be opened. Whether it keeps what is written is left to the writes themselves:
// a trial write could not tell a nearly full store from a working one, and one it could not remove
// again would stay behind.
export async function getPreferences(): Promise<PreferenceStore> {
  await webCode();
  await Preferences.keys();
  return store;
}

/** Forgets the refused writes, as a new run would. */
export function resetPreferences(): void {
  refused.clear();
}
