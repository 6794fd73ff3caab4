import { afterEach, describe, expect, it, vi } from 'vitest';
import { openLink } from './link_opener';

/**
 * `vi.mock` calls are lifted above the imports, so their factories can only use variables that are
 * hoisted as well.
 */
const platform = vi.hoisted(() => ({ native: false, openUrl: vi.fn() }));
// Reads `platform.native` at call time, so a test can switch platform after the import.
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => platform.native } }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: platform.openUrl } }));

afterEach(() => {
  platform.native = false;
  platform.openUrl.mockReset();
  vi.restoreAllMocks();
});

describe('openLink on the web', () => {
  it('opens the address unchanged in a new context with no opener and no referrer', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(openLink('https://a.example.com/x?q=a b&c')).resolves.toBe(true);
    expect(open).toHaveBeenCalledExactlyOnceWith(
      'https://a.example.com/x?q=a b&c',
      '_blank',
      'noopener,noreferrer',
    );
    expect(platform.openUrl).not.toHaveBeenCalled();
  });

  it('turns a browser failure into a rejection, never a synchronous throw', async () => {
    vi.spyOn(window, 'open').mockImplementation(() => {
      throw new SyntaxError('bad address');
    });
    let answer!: Promise<boolean>;
    // A synchronous throw would fail here, before `answer` is set; the rejection is checked
    // separately.
    expect(() => (answer = openLink('http://['))).not.toThrow();
    await expect(answer).rejects.toThrow('bad address');
  });
});

describe('openLink on a native platform', () => {
  it.each([true, false])('answers what the app launcher answers (%s)', async (completed) => {
    platform.native = true;
    platform.openUrl.mockResolvedValue({ completed });
    const open = vi.spyOn(window, 'open');
    await expect(openLink('https://b.example.com')).resolves.toBe(completed);
    expect(platform.openUrl).toHaveBeenCalledExactlyOnceWith({ url: 'https://b.example.com' });
    expect(open).not.toHaveBeenCalled();
  });
});
