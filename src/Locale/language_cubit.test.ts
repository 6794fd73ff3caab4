/*
 * Checks the order in which `LanguageCubit` writes the language code and emits the locale, and
 * what remains of that when the store is slow, refuses the write or cannot be had. The mocked
 * `set` and a subscriber log into one shared array, so a single comparison covers both what
 * happened and in which order. The preferences plugin is mocked before the cubit's module is
 * loaded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const calls: string[] = [];
/**
 * Vitest moves `vi.mock` to the top of the module, so the object its factory returns is created in
 * `vi.hoisted`, which is moved up too.
 */
const prefs = vi.hoisted(() => ({
  keys: vi.fn(),
  set: vi.fn(),
  get: vi.fn(),
  remove: vi.fn(),
}));
vi.mock('@capacitor/preferences', () => ({ Preferences: prefs }));

const { LanguageCubit } = await import('./language_cubit');

function cubitWithLog() {
  const cubit = new LanguageCubit();
  cubit.subscribe((locale) => calls.push(`emit ${locale.languageCode}`));
  return cubit;
}

describe('LanguageCubit', () => {
  beforeEach(() => {
    // Emptied in place, because the subscriber and the mocked `set` both push to this same array.
    calls.length = 0;
    prefs.keys.mockReset().mockResolvedValue({ keys: [] });
    prefs.remove.mockReset().mockResolvedValue(undefined);
    // Logs at the moment of the call, so "write" before "emit" proves the order of the calls, not
    // that the write had finished.
    prefs.set.mockReset().mockImplementation(async ({ key, value }) => {
      calls.push(`write ${key}=${value}`);
    });
  });

  it('starts at English', () => {
    expect(new LanguageCubit().state.languageCode).toBe('en');
  });

  it('writes the code before it emits, and emits even the initial locale the first time', async () => {
    const cubit = cubitWithLog();
    await cubit.setCurrentLanguage('en');
    expect(calls).toEqual(['write currentLanguageKey=en', 'emit en']);
  });

  it('drops an equal state only after the first emission, but writes every time', async () => {
    const cubit = cubitWithLog();
    await cubit.setCurrentLanguage('de');
    await cubit.setCurrentLanguage('de');
    await cubit.setCurrentLanguage('ar');
    expect(calls).toEqual([
      'write currentLanguageKey=de',
      'emit de',
      'write currentLanguageKey=de',
      'write currentLanguageKey=ar',
      'emit ar',
    ]);
    expect(cubit.state.languageCode).toBe('ar');
  });

  it('returns to the caller before anything is written or emitted', () => {
    const cubit = cubitWithLog();
    void cubit.setCurrentLanguage('fr');
    // `setCurrentLanguage` runs synchronously only as far as its wait for the store, so nothing
    // can have been logged yet.
    expect(calls).toEqual([]);
    expect(cubit.state.languageCode).toBe('en');
  });

  it('emits and completes while the write is still under way', async () => {
    // The write stays pending until `finishWrite` is called. If the cubit awaited it, the `await`
    // below would hang until the test timed out.
    let finishWrite = () => {};
    const pending = new Promise<void>((resolve) => (finishWrite = resolve));
    prefs.set.mockImplementation(() => pending);
    const cubit = cubitWithLog();
    await cubit.setCurrentLanguage('it');
    expect(cubit.state.languageCode).toBe('it');
    expect(prefs.set).toHaveBeenCalledWith({ key: 'currentLanguageKey', value: 'it' });
    finishWrite();
  });

  it('closed while the store is still coming, still writes the code and ends without a fault', async () => {
    const cubit = cubitWithLog();
    const setting = cubit.setCurrentLanguage('de');
    // Closes while the store is still awaited: the write then goes ahead, but `localeSelected`
    // returns before emitting.
    cubit.close();
    await expect(setting).resolves.toBeUndefined();
    expect(calls).toEqual(['write currentLanguageKey=de']);
  });

  it('still takes the new language when the store cannot be obtained, and reports the failure', async () => {
    prefs.keys.mockRejectedValue(new Error('storage blocked'));
    const cubit = cubitWithLog();
    // The locale is emitted in the `catch` before the error is rethrown, so the caller sees the
    // rejection and the language has still changed.
    await expect(cubit.setCurrentLanguage('sw')).rejects.toThrow('storage blocked');
    expect(cubit.state.languageCode).toBe('sw');
    expect(calls).toEqual(['emit sw']);
  });

  it('still switches on a store that refuses the write, whose failure alone goes unhandled', async () => {
    prefs.set.mockRejectedValue(new DOMException('full', 'QuotaExceededError'));
    const unhandled: unknown[] = [];
    const listener = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', listener);
    try {
      const cubit = cubitWithLog();
      await cubit.setCurrentLanguage('ro');
      expect(cubit.state.languageCode).toBe('ro');
      expect(calls).toEqual(['emit ro']);
      // Node reports an unhandled rejection only after the pending promise callbacks have run, so
      // the listener may fire later than the `await` above returns.
      await vi.waitFor(() => expect(unhandled).toHaveLength(1));
      expect(unhandled[0]).toMatchObject({ name: 'QuotaExceededError' });
    } finally {
      // Removed even when an expectation fails, or the listener would go on catching rejections
      // from later tests.
      process.off('unhandledRejection', listener);
    }
  });
});
