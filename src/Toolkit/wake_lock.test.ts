/*
 * Checks that `keepScreenAwake` survives a missing, refusing or throwing wake lock, and that it
 * asks again when the page is shown. The module remembers that it has started, so each case
 * imports a fresh copy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

async function freshModule() {
  vi.resetModules();
  return import('./wake_lock');
}

afterEach(() => {
  // This works only because the property is defined as configurable. Left in place, it would break
  // the case without a wake lock.
  Reflect.deleteProperty(navigator, 'wakeLock');
});

describe('keepScreenAwake', () => {
  it.each([
    ['refuses', () => Promise.reject(new DOMException('refused', 'NotAllowedError'))],
    [
      'throws',
      () => {
        throw new TypeError('no lock');
      },
    ],
  ])(
    'goes on quietly when the browser %s, and asks again once the page is shown',
    async (_, request) => {
      const spy = vi.fn(request);
      Object.defineProperty(navigator, 'wakeLock', { value: { request: spy }, configurable: true });
      const { keepScreenAwake } = await freshModule();
      expect(() => keepScreenAwake()).not.toThrow();
      // Lets the rejection handler clear `asking`; until then a second request would be skipped.
      await Promise.resolve();
      document.dispatchEvent(new Event('visibilitychange'));
      await Promise.resolve();
      expect(spy).toHaveBeenCalledTimes(2);
      expect(spy).toHaveBeenCalledWith('screen');
    },
  );

  it('does nothing where the browser has no wake lock', async () => {
    const { keepScreenAwake } = await freshModule();
    expect('wakeLock' in navigator).toBe(false);
    expect(() => keepScreenAwake()).not.toThrow();
  });
});
