// First contentful paint and the moment "Submit" first brings up the grid, for the app and for the
// static copy that draws the same grid, each in a fresh context so that every load is cold. Like
// an impatient guest, the bench taps where "Submit" is every few milliseconds from the moment of
// its first contentful paint (no one taps what is not on screen yet); the first tap that brings
// up the grid's first tile is the one that counts.
import { openTablet, setCpuThrottling, tapAt } from './browser.mjs';

// Runs in the page before any of its scripts. Times are performance.now() values, whose origin is
// the start of the navigation.
function installStartupProbe() {
  const probe = { taps: [], tileAt: null, answeredAt: null, longFrames: [], events: [] };
  window.__benchStartup = probe;
  // Event Timing: each event's time from the input to the next paint after its handlers.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      probe.events.push({ name: e.name, startTime: e.startTime, duration: e.duration });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  // Every long animation frame from the navigation on; those before the answer count.
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        probe.longFrames.push({ startTime: e.startTime, duration: e.duration });
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {
    // A browser without the entry type reports no long frames.
  }
  const tileShown = () => {
    for (const b of document.getElementsByTagName('button')) {
      if (b.textContent.trim().startsWith('Table 1')) return true;
    }
    return false;
  };
  const observer = new MutationObserver(() => {
    if (probe.tileAt !== null || !tileShown()) return;
    probe.tileAt = performance.now();
    observer.disconnect();
    // Taps still on their way must not reach whatever now lies under the finger.
    for (const type of ['touchstart', 'touchend', 'click']) {
      addEventListener(type, (e) => (e.stopImmediatePropagation(), e.preventDefault()), {
        capture: true,
        passive: false,
      });
    }
    // The frame that paints the tile: its requestAnimationFrame callback runs just before.
    requestAnimationFrame(() => (probe.answeredAt = performance.now()));
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
  addEventListener(
    'touchstart',
    (event) => {
      if (probe.tileAt === null) probe.taps.push(event.timeStamp);
    },
    { capture: true, passive: true },
  );
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * Loads `url`, taps `submitAt` until the grid's first tile shows, and reports (ms from navigation
 * start) the first contentful paint and the frame that shows the tile, and the latency from the
 * answered tap to that frame.
 */
export async function measureFirstTap(browser, url, { cpu = 4, submitAt, tracePath = null }) {
  const { context, page, cdp } = await openTablet(browser);
  try {
    await page.addInitScript(installStartupProbe);
    if (cpu !== 1) await setCpuThrottling(cdp, cpu);
    if (tracePath) {
      await browser.startTracing(page, {
        path: tracePath,
        screenshots: false,
        categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute'],
      });
    }
    const navigation = page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint').length > 0,
      undefined,
      { polling: 4, timeout: 60_000 },
    );
    // From now on the taps do not wait for the page's main thread: a guest's finger does not
    // either, and a touch that comes while the page is busy waits in the browser's queue.
    let answered = false;
    const until = page
      .waitForFunction(() => window.__benchStartup?.answeredAt != null, undefined, {
        polling: 20,
        timeout: 60_000,
      })
      .finally(() => (answered = true));
    while (!answered) {
      await tapAt(cdp, submitAt);
      await sleep(8);
    }
    await until;
    await navigation;
    // The answered tap's Event Timing entries are reported after its next paint.
    await sleep(300);
    if (tracePath) await browser.stopTracing();
    const result = await page.evaluate(() => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0];
      const { taps, tileAt, answeredAt, longFrames, events } = window.__benchStartup;
      const before = longFrames.filter((f) => f.startTime <= answeredAt);
      const tapMs = taps.filter((t) => t <= tileAt).pop() ?? null;
      // The answered tap's events (touch, pointer, click) reach from its touch to the tile.
      const own = events.filter((e) => e.startTime >= tapMs - 1 && e.startTime <= tileAt);
      return {
        nextPaintMs: own.length ? Math.max(...own.map((e) => e.duration)) : null,
        longFrames: before.length,
        longestFrameMs: before.length ? Math.max(...before.map((f) => f.duration)) : 0,
        fcpMs: fcp ? fcp.startTime : null,
        tapMs,
        tileMs: tileAt,
        answeredMs: answeredAt,
        taps: taps.length,
      };
    });
    return { ...result, tapLatencyMs: result.answeredMs - result.tapMs };
  } finally {
    await context.close();
  }
}
