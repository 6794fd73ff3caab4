import { expect, test } from '@playwright/test';
import { languageHeading } from './support';

interface WakeLockLog {
  screen: number;
  held: { released: boolean; release(): Promise<void> }[];
  hidden: boolean;
}

test('the screen is asked to stay awake once the page is live, and again whenever it is shown', async ({
  page,
}) => {
  // The page's visibility is the test's to set (a headless window never hides), and each request
  // for a lock is counted on its way to the browser's own.
  await page.addInitScript(() => {
    const log: WakeLockLog = { screen: 0, held: [], hidden: false };
    (window as unknown as { wakeLockLog: WakeLockLog }).wakeLockLog = log;
    Object.defineProperty(Document.prototype, 'visibilityState', {
      get: () => (log.hidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(Document.prototype, 'hidden', { get: () => log.hidden });
    // Where the browser refuses, a lock of the test's own stands in, so the steps stay the same.
    const standIn = () => {
      const sentinel = { released: false, release: async () => void (sentinel.released = true) };
      return sentinel;
    };
    const own = navigator.wakeLock;
    const request = (type: 'screen') =>
      own ? own.request(type).catch(standIn) : Promise.resolve(standIn());
    Object.defineProperty(navigator, 'wakeLock', {
      value: {
        request: (type: 'screen') => {
          if (type === 'screen') log.screen += 1;
          return request(type).then((sentinel) => {
            log.held.push(sentinel);
            return sentinel;
          });
        },
      },
    });
  });
  const asked = () =>
    page.evaluate(() => (window as unknown as { wakeLockLog: WakeLockLog }).wakeLockLog.screen);
  const setHidden = (hidden: boolean) =>
    page.evaluate(async (hidden) => {
      const log = (window as unknown as { wakeLockLog: WakeLockLog }).wakeLockLog;
      log.hidden = hidden;
      // As the browser does: a hidden page loses its lock.
      if (hidden) await Promise.all(log.held.map((s) => s.release().catch(() => undefined)));
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);

  await page.goto('/');
  await expect(languageHeading(page)).toBeVisible();
  await expect.poll(asked).toBe(1);

  await setHidden(true);
  await setHidden(false);
  await expect.poll(asked).toBe(2);
  // Shown again while the lock is held (or still being asked for): nothing more to ask.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  expect(await asked()).toBe(2);
});
