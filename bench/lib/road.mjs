// The road of an order on one build, at CPU x4, for comparing menus of different sizes: each road
// tap's time to its next paint (Event Timing) and the longest frame until what it brings has
// settled (table tile, a dish's pick, its "+", the information icon, the cart button, "Finish
// Ordering"), how long the menu's first page takes to be whole, the longest frame while swiping
// pages, Back from the confirmation until the menu is painted, and the JS heap after ten menu
// visits against the grid's. Taps and swipes go through the touch pipeline.
import { centreOf, memoryAfterGc, setCpuThrottling, settled, swipe, tapAt } from './browser.mjs';
import { awaitTap, button, openAtGrid, sleep } from './taps.mjs';

const WARM_VISITS = 5;

export const ROAD_TAPS = ['table', 'pick', 'plus', 'info', 'cart', 'finish'];

// Runs in the page: every frame's time, from the start; the taps' timing is `__benchTaps`.
function installRoadProbe() {
  const probe = { frames: [] };
  window.__benchRoad = probe;
  let last = null;
  const tick = (t) => {
    if (last !== null) probe.frames.push({ at: last, ms: t - last });
    last = t;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  probe.longestFrame = (from, to) => {
    const own = probe.frames.filter((f) => f.at + f.ms >= from && f.at <= to);
    return own.length ? Math.max(...own.map((f) => f.ms)) : 0;
  };
  // The tap at `from`: its next paint and the longest frame since.
  probe.timings = (from) => ({
    nextPaintMs: window.__benchTaps.nextPaint(from),
    longestFrameMs: probe.longestFrame(from, performance.now()),
  });
  // The menu's first page is whole once its tiles fill the page's height in whole rows, or the
  // whole list is drawn.
  probe.firstPageWhole = (dishes) =>
    new Promise((resolve) => {
      const check = (t) => {
        const header = [...document.querySelectorAll('header button')].some(
          (el) => /\(\d+\)$/.test(el.textContent ?? '') && !el.closest('[aria-hidden="true"]'),
        );
        const tiles = [...document.querySelectorAll('[role="group"][aria-label]')].filter(
          (el) => !el.closest('[aria-hidden="true"]'),
        );
        const page = tiles[0]?.parentElement?.parentElement;
        if (header && page) {
          const bottom = page.getBoundingClientRect().bottom;
          const last = tiles.at(-1).getBoundingClientRect();
          if (tiles.length >= dishes || (tiles.length % 4 === 0 && last.bottom >= bottom)) {
            resolve(t);
            return;
          }
        }
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
}

/** Taps `locator` and waits for `shown` and a settled screen; the tap's next paint and longest frame. */
async function roadTap(page, cdp, locator, shown) {
  const point = await centreOf(locator);
  await awaitTap(page);
  await tapAt(cdp, point);
  await shown.waitFor({ timeout: 30_000 });
  await settled(page);
  // Event Timing entries come a little after their paint.
  await sleep(300);
  return page.evaluate(() =>
    window.__benchRoad.timings(window.__benchTaps.tapAt ?? performance.now()),
  );
}

/** One round of the road on `url`, whose menu has `dishes` dishes. */
export async function measureRoad(browser, url, { cpu = 4, dishes = 8 } = {}) {
  const { context, page, cdp, table } = await openAtGrid(browser, url, {
    probes: [installRoadProbe],
  });
  try {
    const out = {};

    await setCpuThrottling(cdp, cpu);
    await sleep(500);
    const point = await centreOf(table);
    const whole = page.evaluate((n) => window.__benchRoad.firstPageWhole(n), dishes);
    await awaitTap(page);
    await tapAt(cdp, point);
    const tappedAt = await page.evaluate(() => window.__benchTaps.tapAt);
    out.firstPageWholeMs = (await whole) - tappedAt;
    await button(page, 'Veg Sandwich').waitFor();
    await settled(page);
    await sleep(300);
    out.table = await page.evaluate((from) => window.__benchRoad.timings(from), tappedAt);
    // The pages beyond the first are drawn at idle moments: a guest looks for a moment first.
    await sleep(1500);

    const banner = page.getByRole('banner');
    out.pick = await roadTap(
      page,
      cdp,
      button(page, 'Cheese Bread'),
      button(page, '+ Cheese Bread'),
    );
    const count = page.getByRole('group', { name: 'Cheese Bread' }).getByRole('status');
    out.plus = await roadTap(
      page,
      cdp,
      button(page, '+ Cheese Bread'),
      count.filter({ hasText: /^1$/ }),
    );
    out.info = await roadTap(
      page,
      cdp,
      button(page, /: Veg Sandwich$/),
      page.getByRole('dialog').getByRole('heading', { name: 'Veg Sandwich' }),
    );
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await settled(page);
    await sleep(300);
    out.cart = await roadTap(
      page,
      cdp,
      button(banner, /\(3\)$/),
      button(page.getByRole('dialog'), 'Finish Ordering'),
    );
    out.finish = await roadTap(
      page,
      cdp,
      button(page.getByRole('dialog'), 'Finish Ordering'),
      page.getByText('WE MUST SAY,'),
    );
    await sleep(300);

    // Back: from the system's back action until the frame after the menu is on top again.
    out.backMs = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const start = performance.now();
          const onTop = () =>
            [...document.querySelectorAll('[role="dialog"] button')].some(
              (el) =>
                el.textContent?.includes('Finish Ordering') && !el.closest('[aria-hidden="true"]'),
            );
          const check = () => {
            if (onTop()) requestAnimationFrame(() => resolve(performance.now() - start));
            else requestAnimationFrame(check);
          };
          history.back();
          requestAnimationFrame(check);
        }),
    );
    await settled(page);
    // The panel has a history entry of its own.
    await page.evaluate(() => history.back());
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await settled(page);
    await sleep(500);

    // Page swipes: four pages on and back, the longest frame from the first touch to the rest.
    const pages = page.locator('[role="group"][aria-label]').first();
    const box = await pages.evaluate((el) => {
      const r = el.parentElement.parentElement.parentElement.parentElement.getBoundingClientRect();
      return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
    });
    const y = (box.top + box.bottom) / 2;
    const right = { x: box.right - 80, y };
    const left = { x: box.left + 80, y };
    const swipesFrom = await page.evaluate(() => performance.now());
    for (const [from, to] of [...Array(4).fill([right, left]), ...Array(4).fill([left, right])]) {
      await swipe(cdp, from, to);
      await sleep(700);
    }
    await settled(page);
    out.swipeLongestFrameMs = await page.evaluate(
      (from) => window.__benchRoad.longestFrame(from, performance.now()),
      swipesFrom,
    );
    await setCpuThrottling(cdp, 1);
    return out;
  } finally {
    await context.close();
  }
}

/** The JS heap at the grid, and again there after `visits` menu visits (a pick, "+", back). */
export async function measureMenuVisits(browser, url, { visits = 10 } = {}) {
  const { context, page, cdp, table } = await openAtGrid(browser, url, {
    reducedMotion: 'reduce',
    timing: false,
  });
  try {
    const visit = async () => {
      await table.dispatchEvent('click');
      await button(page, 'Veg Sandwich').waitFor();
      await button(page, 'Veg Sandwich').dispatchEvent('click');
      await button(page, '+ Veg Sandwich').dispatchEvent('click');
      await sleep(300);
      await page.evaluate(() => history.back());
      await button(page, 'Veg Sandwich').waitFor({ state: 'detached' });
      await table.waitFor();
    };
    // Its first visits grow the heap by what the engine keeps of code it has run (it levels off:
    // about 0.6 MB over ten visits, 0.75 MB over thirty, with the document's nodes back each
    // time), which is not the menu held: the grid is read once that has settled.
    for (let i = 0; i < WARM_VISITS; i++) await visit();
    await sleep(500);
    const grid = await memoryAfterGc(page, cdp);
    for (let i = 0; i < visits; i++) await visit();
    await sleep(500);
    const after = await memoryAfterGc(page, cdp);
    return {
      visits,
      gridHeapBytes: grid.jsHeapUsedBytes,
      afterHeapBytes: after.jsHeapUsedBytes,
      heapRatio: after.jsHeapUsedBytes / grid.jsHeapUsedBytes,
      gridNodes: grid.nodes,
      afterNodes: after.nodes,
    };
  } finally {
    await context.close();
  }
}
