// First contentful paint and the moment "Submit" first answers a tap, for the app and for the
// static copy of its first screen, each in a fresh context so that every load is cold. Like an
// impatient guest, the bench taps where "Submit" is every few milliseconds from the moment of
// its first contentful paint (no one taps what is not on screen yet); the first tap that brings
// up the grid's first tile is the one that counts.
import { openTablet, setCpuThrottling, tapAt } from './browser.mjs';

// Runs in the page before any of its scripts. Times are performance.now() values, whose origin is
// the start of the navigation.
function installStartupProbe() {
  const probe = { taps: [], tileAt: null, answeredAt: null, longFrames: [] };
  window.__benchStartup = probe;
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
export async function measureStartup(browser, url, { cpu = 1, submitAt, laterLaunch = false }) {
  const tablet = await openTablet(browser);
  const { context } = tablet;
  let { page, cdp } = tablet;
  try {
    if (laterLaunch) {
      // A launch after the first: the app's service worker (or, for the static copy, the
      // browser's cache) has what the first visit fetched; the bench measures a new page.
      await page.goto(url, { waitUntil: 'networkidle' });
      await page.evaluate(async () => {
        if (!('serviceWorker' in navigator)) return;
        const registration = await Promise.race([
          navigator.serviceWorker.ready,
          new Promise((r) => setTimeout(() => r(null), 15_000)),
        ]);
        if (registration?.active && registration.active.state !== 'activated') {
          await new Promise((r) => registration.active.addEventListener('statechange', r));
        }
      });
      await page.close();
      page = await context.newPage();
      cdp = await context.newCDPSession(page);
    }
    await page.addInitScript(installStartupProbe);
    if (cpu !== 1) await setCpuThrottling(cdp, cpu);
    const navigation = page.goto(url, { waitUntil: 'commit' });
    const deadline = Date.now() + 60_000;
    const state = () =>
      Promise.race([
        page.evaluate(() => ({
          painted: performance.getEntriesByName('first-contentful-paint').length > 0,
          answered: window.__benchStartup?.answeredAt != null,
        })),
        sleep(2000).then(() => ({})),
      ]).catch(() => ({}));
    for (;;) {
      if (Date.now() > deadline) throw new Error('"Submit" never answered');
      const { painted, answered } = await state();
      if (answered) break;
      if (painted) await tapAt(cdp, submitAt);
      await sleep(painted ? 8 : 4);
    }
    await navigation;
    const result = await page.evaluate(() => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0];
      const { taps, tileAt, answeredAt, longFrames } = window.__benchStartup;
      const before = longFrames.filter((f) => f.startTime <= answeredAt);
      return {
        longFrames: before.length,
        longestFrameMs: before.length ? Math.max(...before.map((f) => f.duration)) : 0,
        fromServiceWorker: Boolean(navigator.serviceWorker?.controller),
        fcpMs: fcp ? fcp.startTime : null,
        tapMs: taps.filter((t) => t <= tileAt).pop() ?? null,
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
