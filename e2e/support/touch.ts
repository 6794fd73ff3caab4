import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { fingers, settled, swipeOn, tapAt, touch } from './cdp_touch.mjs';
import type { Point, TouchPoint, TouchType } from './cdp_touch.mjs';
import { SECOND_TAP_MS } from '../../src/Toolkit/tap_guard';

export type { Point };
export { fingers, settled, tapAt, touch };

// Every touch event carries its own time stamp, which is what the app and the browser's gesture
// recognition measure speed and double taps with. A gesture's events are stamped at fixed steps
// from its start, so a busy machine that sends them late changes nothing they see; one page's
// stamps never run backwards from one gesture to the next.
const lastStamp = new WeakMap<Page, number>();
function startStamp(page: Page): number {
  const start = Math.max(Date.now(), (lastStamp.get(page) ?? 0) + 50);
  lastStamp.set(page, start);
  return start;
}

/**
 * One touch at `at`, down at `stamp` (ms since the epoch) and up 40 ms later by the events' own
 * stamps, which is what the app measures a double tap by; when the machine delivers it does not
 * matter.
 */
export async function touchAt(page: Page, at: Point, stamp: number) {
  const cdp = await page.context().newCDPSession(page);
  await tapAt(cdp, at, stamp);
  await cdp.detach();
}

/**
 * One finger put down at `from` at `stamp` (ms since the epoch) and drawn to `to` in 12 moves
 * 16 ms apart by the events' own stamps, then lifted.
 */
export async function swipeAt(page: Page, from: Point, to: Point, stamp: number) {
  const cdp = await page.context().newCDPSession(page);
  await swipeOn(cdp, from, to, stamp);
  await cdp.detach();
}

/**
 * A stamp for a tap that must come after the guard begun by a tap stamped `last` (ms since the
 * epoch): the app holds back taps near that one for `SECOND_TAP_MS` from the last one held. The
 * page turns stamps into its own time on a clock a few ms off this process's, so a tap stamped
 * the moment the page shows the guard over can still read as inside it.
 */
export function pastGuard(last: number): number {
  return Math.max(Date.now(), last + SECOND_TAP_MS + 100);
}

/** A finger put down and moved step by step, so a test can look at the screen before it lifts. */
export async function touchDown(page: Page, from: Point) {
  const cdp = await page.context().newCDPSession(page);
  let at = from;
  let stamp = startStamp(page);
  const send = async (type: TouchType, points: TouchPoint[]) => {
    lastStamp.set(page, stamp);
    await touch(cdp, type, points, stamp);
  };
  await send('touchStart', fingers(from));
  return {
    /** Moves in `steps` even steps, `stepMs` apart in the events' own time. */
    async moveTo(to: Point, steps = 12, stepMs = 16) {
      const start = at;
      for (let i = 1; i <= steps; i++) {
        const t = i / steps;
        at = { x: start.x + (to.x - start.x) * t, y: start.y + (to.y - start.y) * t };
        stamp += stepMs;
        await send('touchMove', fingers(at));
        // The gesture's own pace, so the page draws the finger's path as it would on a tablet.
        await page.waitForTimeout(stepMs);
      }
    },
    async up(afterMs = 0) {
      stamp += afterMs;
      await send('touchEnd', []);
      await cdp.detach();
    },
  };
}

/** A real one-finger swipe through the touch pipeline (Playwright's touchscreen only taps). */
export async function swipe(page: Page, from: Point, to: Point, steps = 12, stepMs = 16) {
  const finger = await touchDown(page, from);
  await finger.moveTo(to, steps, stepMs);
  await finger.up();
}

async function viewport(page: Page) {
  return page.evaluate(() => ({ width: innerWidth, height: innerHeight }));
}

/** From the screen's end edge (the left one in right-to-left) 380 px inward, at mid-height. */
export async function edgeSwipe(page: Page, rtl = false) {
  const { width, height } = await viewport(page);
  const y = height / 2;
  if (rtl) await swipe(page, { x: 1, y }, { x: 380, y });
  else await swipe(page, { x: width - 2, y }, { x: width - 380, y });
}

/**
 * One page on, across the item pages: the finger travels 70 % of the screen's width, starting
 * clear of the end edge's panel zone, in 12 steps 16 ms apart by their time stamps. The page turns
 * by that distance, and the speed the carousel reads from the stamps is the same on any machine.
 */
export async function pageSwipe(page: Page, rtl = false, y = 300) {
  const { width } = await viewport(page);
  const near = Math.round(width * 0.86);
  const far = Math.round(width * 0.16);
  const [from, to] = rtl ? [far, near] : [near, far];
  await swipe(page, { x: from, y }, { x: to, y }, 12, 16);
}

/**
 * Whether Playwright's clock runs the page's time and is running. Its `Event.timeStamp` is the
 * page's fake time when the event is first read, not the stamp the touch was sent with.
 */
async function runningClock(page: Page): Promise<boolean> {
  const installed = await page.evaluate(
    () =>
      !/\[native code\]/.test(
        String(Object.getOwnPropertyDescriptor(Event.prototype, 'timeStamp')?.get),
      ),
  );
  if (!installed) return false;
  const first = await page.evaluate(() => performance.now());
  const since = Date.now();
  let now = first;
  while (now === first && Date.now() - since < 200) {
    now = await page.evaluate(() => performance.now());
  }
  return now !== first;
}

/**
 * Two taps at the middle of `target`, 120 ms apart by their time stamps, as a finger gives a
 * double tap. `target` has to be on a settled screen. Under a running Playwright clock the
 * stamps would be the times the events arrive, which a busy machine spreads apart, so the clock
 * stands still for the two taps (both then read the same time, still one double tap).
 */
export async function doubleTap(page: Page, target: Locator) {
  await expect(target).toBeVisible();
  await settled(page);
  const box = (await target.boundingBox())!;
  const at = fingers({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
  const held = await runningClock(page);
  if (held) {
    // Pauses first; a time already passed only makes it throw after that.
    const now = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(now + 1).catch(() => undefined);
  }
  const cdp = await page.context().newCDPSession(page);
  const start = startStamp(page);
  for (const [type, ms] of [
    ['touchStart', 0],
    ['touchEnd', 40],
    ['touchStart', 120],
    ['touchEnd', 160],
  ] as const) {
    await touch(cdp, type, type === 'touchEnd' ? [] : at, start + ms);
    lastStamp.set(page, start + ms);
  }
  await cdp.detach();
  if (held) await page.clock.resume();
}

/**
 * Which of the item pages is in view once the pages have come to rest, told by where the pages
 * stand (found from a drawn tile: the pages are its grid's parent and that one's siblings); -1
 * while no tile is drawn. A page swiped to before it was drawn grows after it comes in, so read it
 * with `expect.poll`, which looks afresh each time.
 */
export async function pageInView(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const tile = document.querySelector('[role="group"][aria-label]');
    const pages = tile?.parentElement?.parentElement?.parentElement?.children;
    if (!pages) return -1;
    const read = () => [...pages].map((el) => Math.round(el.getBoundingClientRect().left));
    // At rest: the same place over five frames in a row, however long a busy machine takes.
    let previous = read();
    for (let still = 0; still < 5;) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const now = read();
      still = now.every((x, i) => x === previous[i]) ? still + 1 : 0;
      previous = now;
    }
    return previous.findIndex((x) => x >= 0 && x < window.innerWidth);
  });
}
