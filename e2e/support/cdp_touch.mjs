// Fingers through the browser's own touch pipeline (CDP Input.dispatchTouchEvent) and the wait
// for a screen that has settled, shared by the end-to-end tests and the bench. Plain JavaScript,
// so the bench's modules import it as it is.

/** CDP touch points for fingers at `points`, numbered from 1. */
export function fingers(...points) {
  return points.map(({ x, y }, i) => ({ x, y, id: i + 1, radiusX: 4, radiusY: 4, force: 1 }));
}

/**
 * Sends one touch event. With `stamp` (ms since the epoch) the event carries that time stamp,
 * which is what the app and the browser measure double taps and swipe speed by.
 */
export function touch(cdp, type, points, stamp) {
  return cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points,
    ...(stamp === undefined ? {} : { timestamp: stamp / 1000 }),
  });
}

/** One finger down at `at` and up again; with `stamp`, up 40 ms after it by the events' stamps. */
export async function tapAt(cdp, at, stamp) {
  await touch(cdp, 'touchStart', fingers(at), stamp);
  await touch(cdp, 'touchEnd', [], stamp === undefined ? undefined : stamp + 40);
}

/**
 * One finger down at `from` at `stamp` (ms since the epoch), drawn to `to` in `steps` moves
 * `stepMs` apart by the events' own stamps, and lifted a step later.
 */
export async function swipeOn(cdp, from, to, stamp, steps = 12, stepMs = 16) {
  await touch(cdp, 'touchStart', fingers(from), stamp);
  for (let i = 1; i <= steps; i++) {
    const at = {
      x: from.x + ((to.x - from.x) * i) / steps,
      y: from.y + ((to.y - from.y) * i) / steps,
    };
    await touch(cdp, 'touchMove', fingers(at), stamp + stepMs * i);
  }
  await touch(cdp, 'touchEnd', [], stamp + stepMs * (steps + 1));
}

/**
 * Waits until the top screen is there, nothing moves and it takes every tap: a screen that is
 * still loading shows no text or picture yet, and a screen a tap brought on top ignores a tap near
 * that one while it says `data-taps="guarded"`. Call it after every navigation (once the new
 * screen has shown something) before the next tap or swipe.
 */
export async function settled(page, timeout) {
  await page.waitForFunction(
    () => {
      const shows = (el) =>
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
    },
    undefined,
    timeout === undefined ? {} : { timeout },
  );
}
