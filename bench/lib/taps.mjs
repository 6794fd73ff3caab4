// What the road's measurements share: the grid reached as a guest reaches it, with the subscribe
// prompt kept away, controls named as a guest names them, and each tap's time to its next paint
// (Event Timing), read in the page.
import { openTablet, settled } from './browser.mjs';
import { storeKeys } from '../../e2e/support/words.mjs';

export const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

// A control as a guest names it: its role and accessible name, as the browser computes them.
export const button = (scope, name) =>
  scope.getByRole('button', { name, exact: typeof name === 'string' }).first();

// Runs in the page (an init script, so it imports nothing): from the start, every Event Timing
// entry over 16 ms and the first touch since `tapAt` was last cleared.
function installTapTiming() {
  const taps = { events: [], tapAt: null };
  window.__benchTaps = taps;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      taps.events.push({ startTime: e.startTime, duration: e.duration });
  }).observe({ type: 'event', durationThreshold: 16 });
  addEventListener(
    'touchstart',
    (e) => {
      if (taps.tapAt === null) taps.tapAt = e.timeStamp;
    },
    { capture: true, passive: true },
  );
  // The tap's time from the touch to the paint after its handlers: its longest entry. Under the
  // entries' threshold nothing is reported, so no entry means at most 16 ms.
  taps.nextPaint = (from = taps.tapAt) => {
    const own = taps.events.filter((e) => e.startTime >= from - 1);
    return own.length ? Math.max(...own.map((e) => e.duration)) : 16;
  };
}

/** Clears the tap last seen, so that the next touch is the one timed. */
export const awaitTap = (page) =>
  page.evaluate(() => {
    window.__benchTaps.tapAt = null;
  });

/**
 * A fresh tablet on `url`, taken to the table grid by "Submit", with `probes` (init scripts run
 * after the tap timing's, which `timing: false` leaves out) in the page; the menu's chunk has been fetched ahead by then, as a
 * guest takes a moment to choose a table. Close its `context` when done.
 */
export async function openAtGrid(browser, url, { probes = [], timing = true, reducedMotion } = {}) {
  const opened = await openTablet(browser, {
    reducedMotion,
    storage: { [storeKeys.promptShown]: 'true' },
  });
  const { context, page } = opened;
  try {
    for (const probe of timing ? [installTapTiming, ...probes] : probes) {
      await page.addInitScript(probe);
    }
    await page.goto(url, { waitUntil: 'networkidle' });
    await button(page, 'Submit').click();
    const table = button(page, 'Table 1');
    await table.waitFor();
    await page.waitForLoadState('networkidle');
    await settled(page);
    return { ...opened, table };
  } catch (error) {
    await context.close();
    throw error;
  }
}
