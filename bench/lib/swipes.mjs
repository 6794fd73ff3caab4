// Frame times on the menu at CPU x4: swiping through all eight item pages and back, then the
// side panel pulled in from the end edge and closed by a tap on its scrim, and the details panel
// opened by a dish's information icon and swiped away. Long animation frames come from the
// browser's own 'long-animation-frame' entries (over 50 ms by definition); the worst frame is the
// longest gap between requestAnimationFrame callbacks while the gestures ran.
import { VIEWPORT, openTablet, setCpuThrottling, settled, swipe, tap, tapAt } from './browser.mjs';
import { storeKeys } from '../../e2e/support/words.mjs';

export const PHASES = ['pages', 'cartPanel', 'detailsPanel'];

function startFrameProbe() {
  const probe = { longFrames: [], deltas: [], running: true, marks: [] };
  probe.phaseAt = (t) => {
    let phase = null;
    for (const m of probe.marks) if (m.at <= t) phase = m.phase;
    return phase;
  };
  window.__benchFrames = probe;
  probe.observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.duration <= 50) continue;
      probe.longFrames.push({
        phase: probe.phaseAt(e.startTime),
        startTime: e.startTime,
        duration: e.duration,
        blockingDuration: e.blockingDuration,
        renderStart: e.renderStart,
        styleAndLayoutStart: e.styleAndLayoutStart,
        scripts: (e.scripts ?? []).map((s) => ({
          invoker: s.invoker,
          duration: s.duration,
          forcedStyleAndLayoutDuration: s.forcedStyleAndLayoutDuration,
          sourceFunctionName: s.sourceFunctionName,
          sourceURL: s.sourceURL,
          sourceCharPosition: s.sourceCharPosition,
        })),
      });
    }
  });
  probe.observer.observe({ type: 'long-animation-frame', buffered: false });
  let last = null;
  const tick = (t) => {
    if (!probe.running) return;
    if (last !== null) probe.deltas.push({ ms: t - last, phase: probe.phaseAt(last) });
    last = t;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

function markPhase(phase) {
  window.__benchFrames.marks.push({ phase, at: performance.now() });
}

function stopFrameProbe() {
  const probe = window.__benchFrames;
  probe.running = false;
  // Entries of the last frames are delivered asynchronously.
  return new Promise((resolve) =>
    setTimeout(() => {
      probe.observer.takeRecords?.();
      probe.observer.disconnect();
      resolve({ longFrames: probe.longFrames, deltas: probe.deltas });
    }, 300),
  );
}

// The carousel: a dish tile's grid is a page, its parent moves the pages, and that one's parent
// clips; found from a drawn tile (the pages beyond the neighbours of the one at rest draw none),
// by structure, not by class names or styles.
function pagerState() {
  // A page swiped to before its tiles were drawn has none yet: any drawn tile finds the pages.
  const tiles = [...document.querySelectorAll('[role="group"][aria-label]')];
  const tile = tiles.find((el) => !el.closest('[inert]')) ?? tiles[0];
  const page = tile?.parentElement?.parentElement;
  const container = page?.parentElement;
  const viewport = container?.parentElement;
  if (!viewport) return null;
  const pages = [...container.children];
  const r = viewport.getBoundingClientRect();
  return {
    box: { left: r.left, right: r.right, top: r.top, bottom: r.bottom },
    page: pages.findIndex((p) => !p.hasAttribute('inert')),
    count: pages.length,
    transform: getComputedStyle(container).transform,
  };
}

async function untilStill(page) {
  // Settled when the pages' transform stays the same over a few polls.
  let last = null;
  let same = 0;
  const end = Date.now() + 4000;
  while (Date.now() < end && same < 3) {
    const now = (await page.evaluate(pagerState))?.transform;
    same = now === last ? same + 1 : 0;
    last = now;
    await page.waitForTimeout(60);
  }
}

const panelShown = (page) =>
  page.evaluate(() => {
    const panel = document.querySelector('[role="dialog"]');
    if (!panel) return false;
    const r = panel.getBoundingClientRect();
    return r.right <= innerWidth + 1 && r.left >= innerWidth - r.width - 1;
  });

export async function measureSwipes(browser, url, { cpu = 4 } = {}) {
  const { context, page, cdp } = await openTablet(browser, {
    storage: { [storeKeys.promptShown]: 'true' },
  });
  try {
    const button = (name) =>
      page.getByRole('button', { name, exact: typeof name === 'string' }).first();
    await page.goto(url, { waitUntil: 'networkidle' });
    await button('Submit').click();
    await button('Table 1').click();
    await button('Veg Sandwich').waitFor();
    await page.waitForLoadState('networkidle');
    await settled(page);
    // The neighbours of the page in view are drawn a tile at a time once the menu is in: swipe
    // after a moment, as a guest who has looked at the first page would.
    await page.waitForFunction(pagerState, null, { timeout: 30_000 }).catch(() => undefined);
    await setCpuThrottling(cdp, cpu);
    await page.waitForTimeout(1000);

    const start = await page.evaluate(pagerState);
    if (!start) throw new Error('menu item pages not found');
    const { box } = start;
    const y = (box.top + box.bottom) / 2;
    const right = { x: box.right - 80, y };
    const left = { x: box.left + 80, y };
    const visited = [start.page];

    await page.evaluate(startFrameProbe);
    await page.evaluate(markPhase, 'pages');
    for (let i = 1; i < start.count; i++) {
      await swipe(cdp, right, left);
      await untilStill(page);
      visited.push((await page.evaluate(pagerState)).page);
    }
    for (let i = 1; i < start.count; i++) {
      await swipe(cdp, left, right);
      await untilStill(page);
      visited.push((await page.evaluate(pagerState)).page);
    }

    // The cart panel, pulled in from the end edge and dismissed by a tap beside it.
    await page.evaluate(markPhase, 'cartPanel');
    const panelOpened = [];
    await swipe(cdp, { x: VIEWPORT.width - 2, y: 400 }, { x: VIEWPORT.width - 400, y: 400 });
    await page.waitForTimeout(700);
    panelOpened.push(await panelShown(page));
    await tapAt(cdp, { x: 200, y: 400 });
    await page.waitForTimeout(700);

    // The details panel from the first dish's information icon, swiped back out.
    const info = button(/: Veg Sandwich$/);
    await page.evaluate(markPhase, 'detailsPanel');
    if (await info.isVisible()) {
      await tap(cdp, info);
      await page.waitForTimeout(900);
      panelOpened.push(await panelShown(page));
      await swipe(cdp, { x: VIEWPORT.width - 250, y: 150 }, { x: VIEWPORT.width - 10, y: 150 });
      await page.waitForTimeout(700);
    }
    const panelClosed = !(await page.evaluate(() => !!document.querySelector('[role="dialog"]')));
    const expected = [...Array(start.count).keys()];
    const reachedAll = expected.every((p) => visited.includes(p));
    if (start.count < 2 || !reachedAll)
      throw new Error(`the swipes reached pages ${visited.join(',')} of ${start.count}`);
    const { longFrames, deltas: frames } = await page.evaluate(stopFrameProbe);
    const deltas = frames.map((f) => f.ms);
    const byPhase = {};
    for (const phase of PHASES) {
      const of = frames.filter((f) => f.phase === phase).map((f) => f.ms);
      const long = longFrames.filter((f) => f.phase === phase);
      byPhase[phase] = {
        longFrames: long.length,
        longestLongFrameMs: long.length ? Math.max(...long.map((f) => f.duration)) : 0,
        worstFrameMs: of.length ? Math.max(...of) : null,
      };
    }
    return {
      byPhase,
      pagesVisited: visited,
      panelOpened,
      panelClosed,
      longFrames,
      longestLongFrameMs: longFrames.length ? Math.max(...longFrames.map((f) => f.duration)) : 0,
      worstFrameMs: deltas.length ? Math.max(...deltas) : null,
      framesOver20Ms: deltas.filter((d) => d > 20).length,
      frames: deltas.length,
    };
  } finally {
    await context.close();
  }
}
