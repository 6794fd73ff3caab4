// What a guest waits for after start-up, at CPU x4: a tap on a table tile until the menu's first
// frame and until its page transition has ended, a tap on a dish's information icon until the
// details panel is in, each with the long animation frames in between; and what the menu's
// pictures cost. Taps go through the touch pipeline; the subscribe prompt is kept away.
import { openTablet, setCpuThrottling, settled, tapAt } from './browser.mjs';
import { installDriver } from './drive.mjs';

// Runs in the page: records long animation frames and, per requestAnimationFrame, whether the
// awaited state has come, from the moment `arm` is called.
function installWaitProbe() {
  const probe = { longFrames: [], armedAt: null, tapAt: null, marks: {} };
  window.__benchWait = probe;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (probe.armedAt !== null && e.startTime + e.duration >= probe.armedAt) {
        probe.longFrames.push({ startTime: e.startTime, duration: e.duration });
      }
    }
  }).observe({ type: 'long-animation-frame', buffered: false });
  addEventListener(
    'touchstart',
    (e) => {
      if (probe.armedAt !== null && probe.tapAt === null) probe.tapAt = e.timeStamp;
    },
    { capture: true, passive: true },
  );
  // `first`: the awaited screen or panel is in the DOM, read in the frame that paints it.
  // `done`: it is in place and no animation runs any more.
  probe.arm = (kind) => {
    probe.armedAt = performance.now();
    probe.tapAt = null;
    probe.longFrames = [];
    probe.marks = {};
    const present = () =>
      kind === 'menu'
        ? [...document.querySelectorAll('input[type="search"]')].some(
            (el) => !el.closest('[inert]'),
          )
        : [...document.querySelectorAll('[role="dialog"]')].some((el) => !el.closest('[inert]'));
    const still = () => document.getAnimations().every((a) => a.playState !== 'running');
    const tick = () => {
      const now = performance.now();
      if (probe.marks.first === undefined && present()) probe.marks.first = now;
      if (probe.marks.first !== undefined && probe.marks.done === undefined && still()) {
        probe.marks.done = now;
        return;
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

async function waitFor(page, test, what, timeout = 30_000) {
  const end = Date.now() + timeout;
  for (;;) {
    if (await page.evaluate(test)) return;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await sleep(20);
  }
}

async function centreOfControl(page, name) {
  return page.evaluate((n) => {
    const el = window.__drive.find(n);
    if (!el) return null;
    const r = el.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  }, name);
}

/** Taps `point`, then waits for the probe's two marks; returns the times from the tap. */
async function timedTap(page, cdp, point, kind) {
  await page.evaluate((k) => window.__benchWait.arm(k), kind);
  await tapAt(cdp, point);
  await waitFor(page, () => window.__benchWait.marks.done !== undefined, `${kind} to settle`);
  // Long frames are reported a little after they end.
  await sleep(300);
  return page.evaluate(() => {
    const p = window.__benchWait;
    const from = p.tapAt ?? p.armedAt;
    const longs = p.longFrames.filter((f) => f.startTime + f.duration >= from);
    return {
      firstFrameMs: p.marks.first - from,
      settledMs: p.marks.done - from,
      longFrames: longs.length,
      longestFrameMs: longs.length ? Math.max(...longs.map((f) => f.duration)) : 0,
    };
  });
}

export async function measureWaits(browser, url, { cpu = 4 } = {}) {
  const { context, page, cdp } = await openTablet(browser, {
    storage: { 'CapacitorStorage.key_buy_this_shown': 'true' },
  });
  try {
    await page.addInitScript(installDriver);
    await page.addInitScript(installWaitProbe);
    await page.goto(url, { waitUntil: 'networkidle' });
    await page.evaluate(() => window.__drive.click('Submit', 30_000));
    await page.evaluate(() => window.__drive.waitFor('Table 1', 30_000));
    // The menu's chunk is fetched ahead after the first paint; a guest takes a moment to choose.
    await page.waitForLoadState('networkidle');
    await settled(page);
    await setCpuThrottling(cdp, cpu);
    await sleep(500);

    const tile = await centreOfControl(page, 'Table 1');
    if (!tile) throw new Error('table tile not found');
    const menu = await timedTap(page, cdp, tile, 'menu');

    await setCpuThrottling(cdp, 1);
    await page.waitForLoadState('networkidle');
    await settled(page);
    const pictures = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => /\/assets\/(food%20items|ItemCategory)\//.test(e.name))
        .map((e) => ({ url: e.name, bytes: e.encodedBodySize })),
    );
    await setCpuThrottling(cdp, cpu);
    await sleep(500);

    const infoName = await page.evaluate(
      () =>
        [...document.querySelectorAll('button[aria-label]')]
          .map((b) => window.__drive.nameOf(b))
          .find((n) => n.endsWith(': Veg Sandwich') && window.__drive.find(n)) ?? null,
    );
    if (!infoName) throw new Error('information icon not found');
    const details = await timedTap(page, cdp, await centreOfControl(page, infoName), 'panel');
    return {
      menu,
      details,
      pictures: { files: pictures, bytes: pictures.reduce((s, p) => s + p.bytes, 0) },
    };
  } finally {
    await context.close();
  }
}
