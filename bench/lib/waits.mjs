// What a guest waits for after start-up, at CPU x4: a tap on a table tile until the menu's first
// frame and until its page transition has ended, a tap on a dish's information icon until the
// details panel is in, each with the long animation frames in between; each road tap's time to
// its next paint (Event Timing), a dish's "+" and "Finish Ordering" included; and what the menu's
// pictures cost. Taps go through the touch pipeline; the subscribe prompt is kept away.
import { centreOf, setCpuThrottling, settled, tapAt } from './browser.mjs';
import { button, openAtGrid, sleep } from './taps.mjs';

// Runs in the page: records long animation frames and, per requestAnimationFrame, whether the
// awaited state has come, from the moment `arm` is called; the tap's timing is `__benchTaps`.
function installWaitProbe() {
  const probe = { longFrames: [], armedAt: null, marks: {} };
  const taps = window.__benchTaps;
  window.__benchWait = probe;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (probe.armedAt !== null && e.startTime + e.duration >= probe.armedAt) {
        probe.longFrames.push({
          startTime: e.startTime,
          duration: e.duration,
          renderStart: e.renderStart,
          scripts: e.scripts.map((x) => ({
            invoker: x.invoker,
            startTime: x.startTime,
            duration: x.duration,
          })),
        });
      }
    }
  }).observe({ type: 'long-animation-frame', buffered: false });
  // What moves now, by element: the animations and transitions its events started and not ended.
  const moving = new Map();
  let motionChanged = false;
  const motion = (e) => `${e.animationName ?? ''}/${e.propertyName ?? ''}`;
  const starts = (e) => {
    const names = moving.get(e.target) ?? new Set();
    moving.set(e.target, names.add(motion(e)));
    motionChanged = true;
  };
  const ends = (e) => {
    const names = moving.get(e.target);
    names?.delete(motion(e));
    if (names && !names.size) moving.delete(e.target);
    motionChanged = true;
  };
  const listen = { capture: true, passive: true };
  for (const type of ['animationstart', 'transitionrun']) addEventListener(type, starts, listen);
  for (const type of ['animationend', 'animationcancel', 'transitionend', 'transitioncancel']) {
    addEventListener(type, ends, listen);
  }
  // `first`: the awaited screen or panel is in the DOM, read in the frame that paints it.
  // `done`: it is in place and no animation runs any more.
  probe.arm = (kind) => {
    probe.armedAt = performance.now();
    taps.tapAt = null;
    probe.longFrames = [];
    probe.marks = {};
    if (!kind) return;
    // The menu's bar, with its cart button ("… (3)"), comes in the tap's own frame.
    const present = () =>
      kind === 'menu'
        ? [...document.querySelectorAll('header button')].some(
            (el) => /\(\d+\)$/.test(el.textContent ?? '') && !el.closest('[inert]'),
          )
        : [...document.querySelectorAll('[role="dialog"]')].some((el) => !el.closest('[inert]'));
    const still = () => document.getAnimations().every((a) => a.playState !== 'running');
    // Reading the animations brings the page's style up to date early and walks over all of them,
    // in the frame it is read in, which no guest's frame does. So they are read when the start
    // and end events say that none runs any more, and every half second in case an end went
    // without its event (an element hidden while it moved); not at once, which would put a
    // reading in the frame that answers the tap, before anything it starts has said so.
    let sinceRead = 0;
    motionChanged = false;
    const tick = () => {
      const now = performance.now();
      if (probe.marks.first === undefined && present()) probe.marks.first = now;
      if (probe.marks.first !== undefined) {
        for (const el of moving.keys()) if (!el.isConnected) moving.delete(el);
        if ((!moving.size && motionChanged) || ++sinceRead >= 30) {
          motionChanged = false;
          sinceRead = 0;
          if (still()) {
            probe.marks.done = now;
            return;
          }
        }
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };
}

/** Taps `locator`, waits until `shown` is visible; returns the tap's time to its next paint. */
async function tapToNextPaint(page, cdp, locator, shown) {
  const point = await centreOf(locator);
  await page.evaluate(() => window.__benchWait.arm(null));
  await tapAt(cdp, point);
  await shown.waitFor({ timeout: 30_000 });
  // Event Timing entries are reported a little after their paint.
  await sleep(300);
  return page.evaluate(() => window.__benchTaps.nextPaint());
}

/** Taps `locator`, then waits for the probe's two marks; returns the times from the tap. */
async function timedTap(page, cdp, locator, kind) {
  const point = await centreOf(locator);
  await page.evaluate((k) => window.__benchWait.arm(k), kind);
  await tapAt(cdp, point);
  await page.waitForFunction(() => window.__benchWait.marks.done !== undefined, undefined, {
    timeout: 30_000,
    polling: 20,
  });
  // Long frames and Event Timing entries are reported a little after they end.
  await sleep(300);
  return page.evaluate(() => {
    const p = window.__benchWait;
    const from = window.__benchTaps.tapAt ?? p.armedAt;
    const longs = p.longFrames.filter((f) => f.startTime + f.duration >= from);
    // Where each long frame fell and what ran in it, for reading the raw results.
    const at = (t) => Math.round(t - from);
    return {
      nextPaintMs: window.__benchTaps.nextPaint(),
      firstFrameMs: p.marks.first - from,
      settledMs: p.marks.done - from,
      longFrames: longs.length,
      longestFrameMs: longs.length ? Math.max(...longs.map((f) => f.duration)) : 0,
      frames: longs.map((f) => ({
        at: at(f.startTime),
        ms: Math.round(f.duration),
        renderAt: at(f.renderStart),
        scripts: f.scripts.map(
          (x) => `${x.invoker} ${Math.round(x.duration)} ms at ${at(x.startTime)}`,
        ),
      })),
    };
  });
}

export async function measureWaits(browser, url, { cpu = 4 } = {}) {
  const { context, page, cdp, table } = await openAtGrid(browser, url, {
    probes: [installWaitProbe],
  });
  try {
    await setCpuThrottling(cdp, cpu);
    await sleep(500);
    const menu = await timedTap(page, cdp, table, 'menu');

    await setCpuThrottling(cdp, 1);
    await page.waitForLoadState('networkidle');
    await settled(page);
    const pictures = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        // The copies the build made of the dish photos and the category icons.
        .filter((e) => /\/static\/(food\d+|cat_\w+)-\d+-[0-9a-f]{10}\.(avif|jpg|png)$/.test(e.name))
        .map((e) => ({ url: e.name, bytes: e.encodedBodySize })),
    );
    await setCpuThrottling(cdp, cpu);
    await sleep(500);
    const details = await timedTap(page, cdp, button(page, /: Veg Sandwich$/), 'panel');

    // Back to the menu, a dish picked, then its "+"; the cart, then "Finish Ordering".
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await settled(page);
    await button(page, 'Veg Sandwich').click();
    const plus = button(page, '+ Veg Sandwich');
    await plus.waitFor();
    await settled(page);
    await sleep(300);
    const count = page.getByRole('group', { name: 'Veg Sandwich' }).getByRole('status');
    const plusMs = await tapToNextPaint(page, cdp, plus, count.filter({ hasText: /^1$/ }));
    await button(page.getByRole('banner'), /\(\d+\)$/).click();
    const finish = button(page.getByRole('dialog'), 'Finish Ordering');
    await finish.waitFor();
    await settled(page);
    await sleep(300);
    const finishMs = await tapToNextPaint(page, cdp, finish, page.getByText('WE MUST SAY,'));
    return {
      menu,
      details,
      plus: { nextPaintMs: plusMs },
      finish: { nextPaintMs: finishMs },
      pictures: { files: pictures, bytes: pictures.reduce((s, p) => s + p.bytes, 0) },
    };
  } finally {
    await context.close();
  }
}
