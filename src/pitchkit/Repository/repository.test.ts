/*
 * Checks that `Repository.launchUrl` passes its address to `openLink` untouched, turns a rejection
 * into one console line, and does not hold back a second call. The opener is a module mock shared
 * by the tests, so a test sets its answer first, and the hook after each test clears that answer
 * along with the console spies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openLink } from '../../Toolkit/link_opener';
import { Repository } from './repository';

vi.mock('../../Toolkit/link_opener', () => ({ openLink: vi.fn() }));
const opener = vi.mocked(openLink);

/**
 * Silences five console methods and returns their spies, so a test can judge output at any of
 * these levels.
 */
function consoleOutput() {
  return (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
    vi.spyOn(console, m).mockImplementation(() => undefined),
  );
}

afterEach(() => {
  vi.restoreAllMocks();
  opener.mockReset();
});

describe('Repository.launchUrl', () => {
  it('hands the address over unchanged and stays silent when nothing could open it', async () => {
    const output = consoleOutput();
    opener.mockResolvedValue(false);
    await expect(Repository.launchUrl('https://x.example.com/a b?c=d&e')).resolves.toBeUndefined();
    expect(opener).toHaveBeenCalledExactlyOnceWith('https://x.example.com/a b?c=d&e');
    for (const spy of output) expect(spy).not.toHaveBeenCalled();
  });

  it('writes exactly one "launchURL: " line for an opener that fails, and completes normally', async () => {
    const output = consoleOutput();
    opener.mockRejectedValue(new Error('no handler'));
    await expect(Repository.launchUrl('https://x.example.com')).resolves.toBeUndefined();
    // Merging the calls of the five spies makes a stray line at another level fail the comparison
    // too.
    const lines = output.flatMap((spy) => spy.mock.calls);
    expect(lines).toEqual([['launchURL: Error: no handler']]);
  });

  it('hands the link over once per call, even while an earlier call still waits', async () => {
    // This promise never settles, so the calls below are not awaited: waiting for them would hang
    // the test.
    opener.mockReturnValue(new Promise(() => undefined));
    void Repository.launchUrl('https://x.example.com');
    void Repository.launchUrl('https://x.example.com');
    await Promise.resolve();
    expect(opener).toHaveBeenCalledTimes(2);
  });
});
