import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';

export interface Point {
  x: number;
  y: number;
}

/**
 * Waits until the top screen is there, nothing moves and it takes every tap: a screen that is
 * still loading shows no text or picture yet, and a screen a tap brought on top ignores a tap near
 * that one while it says `data-taps="guarded"`. Call it after every navigation (once the new
 * screen has shown something) before the next tap or swipe.
 */
export async function settled(page: Page) {
  await page.waitForFunction(() => {
    const shows = (el: Element) =>
      (el instanceof HTMLImageElement ||
        el instanceof HTMLInputElement ||
        [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim())) &&
      !el.closest('[inert]') &&
      el.checkVisibility();
    const present = [...document.body.querySelectorAll('*')].some(shows);
    return (
      present &&
      document.getAnimations().every((a) => a.playState !== 'running') &&
      !document.querySelector('[data-taps="guarded"]')
    );
  });
}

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

type TouchType = 'touchStart' | 'touchMove' | 'touchEnd';
const touchPoint = (p: Point) => [{ x: p.x, y: p.y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];

/** A finger put down and moved step by step, so a test can look at the screen before it lifts. */
export async function touchDown(page: Page, from: Point) {
  const cdp = await page.context().newCDPSession(page);
  let at = from;
  let stamp = startStamp(page);
  const send = async (type: TouchType, points: ReturnType<typeof touchPoint>) => {
    lastStamp.set(page, stamp);
    await cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points,
      timestamp: stamp / 1000,
    });
  };
  await send('touchStart', touchPoint(from));
  return {
    /** Moves in `steps` even steps, `stepMs` apart in the events' own time. */
    async moveTo(to: Point, steps = 12, stepMs = 16) {
      const start = at;
      for (let i = 1; i <= steps; i++) {
        const t = i / steps;
        at = { x: start.x + (to.x - start.x) * t, y: start.y + (to.y - start.y) * t };
        stamp += stepMs;
        await send('touchMove', touchPoint(at));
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
 * Two taps at the middle of `target`, 120 ms apart by their time stamps, as a finger gives a
 * double tap. `target` has to be on a settled screen.
 */
export async function doubleTap(page: Page, target: Locator) {
  await expect(target).toBeVisible();
  await settled(page);
  const box = (await target.boundingBox())!;
  const at = touchPoint({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
  const cdp = await page.context().newCDPSession(page);
  const start = startStamp(page);
  for (const [type, ms] of [
    ['touchStart', 0],
    ['touchEnd', 40],
    ['touchStart', 120],
    ['touchEnd', 160],
  ] as const) {
    await cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : at,
      timestamp: (start + ms) / 1000,
    });
    lastStamp.set(page, start + ms);
  }
  await cdp.detach();
}
