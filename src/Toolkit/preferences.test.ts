/*
 * Runs the preference store over the real web implementation of Capacitor Preferences, whose
 * entries appear in localStorage under the prefix "CapacitorStorage.". Faults are made below that
 * library, by spying on Storage.prototype or on the window.localStorage getter, so a failure
 * travels the whole way up through the store. Each test obtains the store first and breaks writes
 * afterwards, because obtaining it reads the storage. The set of refused keys lives in the module
 * and outlasts a test, which is why it is cleared after each one.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Preferences } from '@capacitor/preferences';
import { getPreferences, resetPreferences } from './preferences';
import type { PreferenceStore } from './preferences';

const quotaExceeded = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');

/**
 * Sorted because Storage promises no useful key order, and the lists taken before and after are
 * compared element by element.
 */
const storedKeys = () => Object.keys(localStorage).sort();

/** Rejections nobody handles, as the page's uncaught-rejection handler would get them. */
function unhandledRejections() {
  // Handed out as the live array, so rejections that arrive after the function has returned still
  // show up in it.
  const reasons: unknown[] = [];
  const listener = (reason: unknown) => reasons.push(reason);
  process.on('unhandledRejection', listener);
  return { reasons, stop: () => process.off('unhandledRejection', listener) };
}

/**
 * Each row holds the method's name for the title, the call itself, and the text expected in
 * localStorage; a boolean is kept as its string, so true becomes 'true'.
 */
const writes: [string, (store: PreferenceStore, key: string) => Promise<void>, string][] = [
  ['setString', (store, key) => store.setString(key, 'de'), 'de'],
  ['setBool', (store, key) => store.setBool(key, true), 'true'],
];

describe('the preference store', () => {
  beforeAll(async () => {
    // The web implementation loads on first use; load it before any test breaks the storage.
    await Preferences.keys();
  });

  afterEach(() => {
    vi.restoreAllMocks();
    resetPreferences();
  });

  it.each([
    ['a working store', () => {}],
    [
      'a store whose removals fail',
      () =>
        vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(() => {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        }),
    ],
  ])('obtaining %s leaves nothing behind in it', async (_, breakStore) => {
    // The seeded entry makes the comparison cover existing data too: a lost or renamed key would
    // show as well as an added one.
    localStorage.setItem('CapacitorStorage.currentLanguageKey', 'fr');
    const before = storedKeys();
    // Broken only after the snapshot. With removals failing, a trial write made while obtaining
    // the store could not be taken back and would appear as an extra key.
    breakStore();
    await getPreferences();
    expect(storedKeys()).toEqual(before);
  });

  it('cannot be obtained when the storage cannot be read', async () => {
    // Replaces the getter itself, so the read made by Preferences.keys() throws and getPreferences
    // passes the rejection on.
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    await expect(getPreferences()).rejects.toMatchObject({ name: 'SecurityError' });
  });

  it.each(writes)('%s keeps what it writes', async (_, write, stored) => {
    const store = await getPreferences();
    expect(await store.containsKey('some_key')).toBe(false);
    await write(store, 'some_key');
    // Read past the store on purpose: containsKey also answers true for a refused write, so it
    // cannot prove that the value was kept.
    expect(localStorage.getItem('CapacitorStorage.some_key')).toBe(stored);
    expect(await store.containsKey('some_key')).toBe(true);
  });

  it.each(writes)(
    '%s refused by a full store fails once, and the key counts as written for the run',
    async (_, write) => {
      const store = await getPreferences();
      vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
        throw quotaExceeded();
      });
      const unhandled = unhandledRejections();
      try {
        // Deliberately neither awaited nor caught, so the rejection reaches the process listener.
        // A second promise branching off inside the store would add a second reason.
        void write(store, 'shown_once');
        await vi.waitFor(() => expect(unhandled.reasons).toHaveLength(1));
        // One turn more: a second rejection of the same failure would have come by now.
        await new Promise((resolve) => setTimeout(resolve));
        expect(unhandled.reasons).toEqual([
          expect.objectContaining({ name: 'QuotaExceededError' }),
        ]);
      } finally {
        // In a finally block so that a failed expectation does not leave the listener on the
        // process for later tests.
        unhandled.stop();
      }
      // Storage holds nothing, yet containsKey says true: that answer comes from the set of
      // refused keys. It holds for a store obtained again, and it is kept per key, so 'other_key'
      // stays false.
      expect(localStorage.getItem('CapacitorStorage.shown_once')).toBeNull();
      expect(await store.containsKey('shown_once')).toBe(true);
      expect(await (await getPreferences()).containsKey('shown_once')).toBe(true);
      expect(await store.containsKey('other_key')).toBe(false);

      // With the set empty the answer falls back to the storage, where the key was never written.
      resetPreferences();
      expect(await store.containsKey('shown_once')).toBe(false);
    },
  );

  it('a caller that waits for a refused write gets its failure', async () => {
    const store = await getPreferences();
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw quotaExceeded();
    });
    await expect(store.setBool('flag', true)).rejects.toMatchObject({
      name: 'QuotaExceededError',
    });
  });
});
