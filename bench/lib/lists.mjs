// The lists the content can make long, at CPU x4, for comparing a build of the sample content with
// one whose floor and extras are longer (VITE_LIST_SIZE): "Submit" until the table grid has
// settled, once answered by the page's own drawn grid (tapped as soon as the page is there) and
// once by the app (after it has taken the page over); scrolling the grid; the information icon
// until the details panel has settled, and scrolling the panel through the extras. Each with its
// tap's next paint (Event Timing), its longest frame (between frame callbacks), its long animation
// frames and the main thread's busy time (CDP TaskDuration) from the tap until settled.
import { centreOf, openTablet, setCpuThrottling, settled, swipe, tapAt } from './browser.mjs';
import { storeKeys } from '../../e2e/support/words.mjs';

export const LIST_STEPS = ['gridDrawn', 'grid', 'gridScroll', 'details', 'detailsScroll'];

// Runs in the page: Event Timing entries, long animation frames and every frame's time.
function installListsProbe() {
  const probe = { events: [], frames: [], longFrames: [], tapAt: null };
  window.__benchLists = probe;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      probe.events.push({ startTime: e.startTime, duration: e.duration });
  }).observe({ type: 'event', durationThreshold: 16 });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        probe.longFrames.push({
          startTime: e.startTime,
          duration: e.duration,
          renderStart: e.renderStart,
          styleAndLayoutStart: e.styleAndLayoutStart,
          scripts: e.scripts.map((x) => `${x.invoker} ${Math.round(x.duration)} ms`),
        });
      }
    }).observe({ type: 'long-animation-frame' });
  } catch {
    // No such entries in this browser: the frames between callbacks still tell.
  }
  addEventListener(
    'touchstart',
    (e) => {
      probe.tapAt = e.timeStamp;
    },
    { capture: true, passive: true },
  );
  let last = null;
  const tick = (t) => {
    if (last !== null) probe.frames.push({ at: last, ms: t - last });
    last = t;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  // From `from` to `to`: the longest event's duration (none over the threshold: at most 16 ms), the
  // longest frame, and the long animation frames with what made each long.
  probe.read = (from, to) => {
    const events = probe.events.filter((e) => e.startTime >= from - 1 && e.startTime <= to);
    const frames = probe.frames.filter((f) => f.at + f.ms >= from && f.at <= to);
    const longs = probe.longFrames.filter(
      (f) => f.startTime + f.duration >= from && f.startTime <= to,
    );
    const at = (t) => Math.round(t - from);
    return {
      nextPaintMs: events.length ? Math.max(...events.map((e) => e.duration)) : 16,
      longestFrameMs: frames.length ? Math.max(...frames.map((f) => f.ms)) : 0,
      longFrames: longs.length,
      frames: longs.map((f) => ({
        at: at(f.startTime),
        ms: Math.round(f.duration),
        renderMs: Math.round(f.startTime + f.duration - f.renderStart),
        styleAndLayoutMs: Math.round(f.startTime + f.duration - f.styleAndLayoutStart),
        scripts: f.scripts,
      })),
    };
  };
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
const button = (scope, name) =>
  scope.getByRole('button', { name, exact: typeof name === 'string' }).first();
const now = (page) => page.evaluate(() => performance.now());

/** The main thread's busy time so far, in ms (tasks of every kind, as the renderer counts them). */
async function busyMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/** Taps `locator`, waits for `shown` and a settled screen; the figures from the tap on. */
async function listTap(page, cdp, locator, shown) {
  const point = await centreOf(locator);
  const busy = await busyMs(cdp);
  await tapAt(cdp, point);
  await shown.waitFor({ timeout: 30_000 });
  await settled(page);
  const busyUntilSettled = (await busyMs(cdp)) - busy;
  // Event Timing and long-frame entries come a little after their frame.
  await sleep(300);
  return page.evaluate((busyMs) => {
    const p = window.__benchLists;
    return { ...p.read(p.tapAt ?? performance.now(), performance.now()), busyMs };
  }, Math.round(busyUntilSettled));
}

/** Three flings down `area` and three back up, 0.7 s apart: the figures over all of them. */
async function scrollThrough(page, cdp, area) {
  const box = await area.boundingBox();
  if (!box) throw new Error(`not on screen: ${area}`);
  const x = box.x + box.width / 2;
  const low = { x, y: box.y + box.height * 0.85 };
  const high = { x, y: box.y + box.height * 0.15 };
  const from = await now(page);
  const busy = await busyMs(cdp);
  let deepestScrollPx = 0;
  for (const [a, b] of [...Array(3).fill([low, high]), ...Array(3).fill([high, low])]) {
    await swipe(cdp, a, b, { steps: 8, stepMs: 12 });
    await sleep(700);
    deepestScrollPx = Math.max(deepestScrollPx, await area.evaluate((el) => el.scrollTop));
  }
  await settled(page);
  const busyTotal = Math.round((await busyMs(cdp)) - busy);
  const { longestFrameMs, longFrames, frames } = await page.evaluate(
    (t) => window.__benchLists.read(t, performance.now()),
    from,
  );
  return {
    longestFrameMs,
    longFrames,
    frames,
    busyMs: busyTotal,
    deepestScrollPx: Math.round(deepestScrollPx),
  };
}

async function open(browser) {
  const tablet = await openTablet(browser, { storage: { [storeKeys.promptShown]: 'true' } });
  await tablet.page.addInitScript(installListsProbe);
  await tablet.cdp.send('Performance.enable');
  return tablet;
}

/**
 * "Submit" as soon as the built page is there, answered by the grid its build drew, until the app
 * has taken it over and the grid has settled. `drawn` says whether the page answered (the app may
 * have taken it over first on a busy machine).
 */
async function measureDrawnGrid(browser, url, cpu) {
  const { context, page, cdp } = await open(browser);
  try {
    await setCpuThrottling(cdp, cpu);
    await page.goto(url, { waitUntil: 'load' });
    const submit = button(page, 'Submit');
    await submit.waitFor();
    const drawn = await page.evaluate(() => Boolean(document.getElementById('drawn-push')));
    const out = await listTap(page, cdp, submit, button(page, 'Table 1'));
    await page.waitForFunction(() => !document.getElementById('drawn-push'));
    return { ...out, drawn };
  } finally {
    await context.close();
  }
}

/** One round on `url`: the grid as the app brings it, its scrolling, the details and theirs. */
async function measureAppLists(browser, url, cpu) {
  const { context, page, cdp } = await open(browser);
  try {
    await page.goto(url, { waitUntil: 'networkidle' });
    // A guest who has looked at the languages for a moment: the app has the page.
    await page.waitForFunction(() => !document.getElementById('drawn-push'));
    await settled(page);
    await sleep(300);
    const out = {};
    await setCpuThrottling(cdp, cpu);
    await sleep(300);
    const table = button(page, 'Table 1');
    out.grid = await listTap(page, cdp, button(page, 'Submit'), table);
    out.tables = await page.getByRole('button', { name: /^Table \d+$/ }).count();
    out.gridScroll = await scrollThrough(page, cdp, table.locator('xpath=../..'));

    await setCpuThrottling(cdp, 1);
    await page.waitForLoadState('networkidle');
    await table.click();
    await button(page, 'Veg Sandwich').waitFor();
    await page.waitForLoadState('networkidle');
    await settled(page);
    // The pages beyond the first are drawn at idle moments: a guest looks for a moment first.
    await sleep(1500);
    await setCpuThrottling(cdp, cpu);
    await sleep(300);
    const panel = page.getByRole('dialog');
    out.details = await listTap(
      page,
      cdp,
      button(page, /: Veg Sandwich$/),
      panel.getByRole('heading', { name: 'Veg Sandwich' }),
    );
    // Every extra is in: the panel has settled.
    out.extras = await panel.getByRole('checkbox').count();
    out.detailsScroll = await scrollThrough(page, cdp, panel.getByRole('main'));
    await setCpuThrottling(cdp, 1);
    return out;
  } finally {
    await context.close();
  }
}

/** One round of the lists on `url`. */
export async function measureLists(browser, url, { cpu = 4 } = {}) {
  const gridDrawn = await measureDrawnGrid(browser, url, cpu);
  return { gridDrawn, ...(await measureAppLists(browser, url, cpu)) };
}
