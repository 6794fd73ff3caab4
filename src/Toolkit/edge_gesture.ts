// One-finger horizontal drags, without React: which touch may become a drag is decided by the
// caller at touchstart; this tracks it past the touch slop, locks it to the sideways axis and
// measures its speed over the last moments. An end-edge panel and a start-edge back gesture differ
// only in what they claim and what they do with the distance.

import { EventListeners, listen } from './listeners';

// Distances in CSS px, speeds in px per second.
export const TOUCH_SLOP = 10;
export const MIN_FLING_VELOCITY = 365;
const VELOCITY_WINDOW_MS = 100;

export interface Release {
  /** Forward speed at the end, px per second. */
  velocity: number;
  /** The system took the touch away (touchcancel). */
  cancelled: boolean;
}

/** What a claimed touch does once it drags. */
export interface Drag {
  /** +1 when a move to the right counts as forward, -1 when a move to the left does. */
  sign: 1 | -1;
  /** Which way the first move past the slop must go (+1 forward, -1 back) to become a drag. */
  startsWith: 1 | -1;
  /** The touch passed the slop the right way. */
  begin(): void;
  /** Forward distance since the touch went down, in px. */
  move(distance: number): void;
  release(release: Release): void;
}

/** Whether the touch began inside something that scrolls sideways on its own. */
export function inHorizontalScroller(target: EventTarget | null, stop: Element): boolean {
  for (
    let el = target instanceof Element ? target : null;
    el && el !== stop;
    el = el.parentElement
  ) {
    if (el.scrollWidth > el.clientWidth) {
      const overflow = getComputedStyle(el).overflowX;
      if (overflow === 'auto' || overflow === 'scroll') return true;
    }
  }
  return false;
}

/** How far inside `box` the point is from its left or right side (negative outside). */
export function fromSide(box: DOMRect, clientX: number, side: 'left' | 'right'): number {
  return side === 'left' ? clientX - box.left : box.right - clientX;
}

/**
 * Where a released drag comes to rest, 1 (fully in) or 0 (out): a fling decides by its
 * direction, a slow release by whether it is past halfway, a cancelled one goes back to where it
 * started.
 */
export function settle(from: number, progress: number, release: Release): 0 | 1 {
  if (release.cancelled) return from === 1 ? 1 : 0;
  if (Math.abs(release.velocity) >= MIN_FLING_VELOCITY) return release.velocity > 0 ? 1 : 0;
  return progress >= 0.5 ? 1 : 0;
}

interface Tracked {
  drag: Drag;
  id: number;
  startX: number;
  startY: number;
  dragging: boolean;
  samples: { forward: number; t: number }[];
}

/** Listens on `root` (capture) for touches that `claim` turns into drags; returns the detach. */
export function listenForDrags(
  root: HTMLElement,
  claim: (touch: Touch, event: TouchEvent) => Drag | null,
): () => void {
  let tracked: Tracked | null = null;

  const onMove = (event: TouchEvent) => {
    const g = tracked;
    const touch = g && [...event.changedTouches].find((t) => t.identifier === g.id);
    if (!g || !touch) return;
    const forward = (touch.clientX - g.startX) * g.drag.sign;
    g.samples.push({ forward, t: event.timeStamp });
    while (g.samples.length > 2 && event.timeStamp - g.samples[0].t > VELOCITY_WINDOW_MS) {
      g.samples.shift();
    }
    if (!g.dragging) {
      const dx = touch.clientX - g.startX;
      const dy = touch.clientY - g.startY;
      if (Math.max(Math.abs(dx), Math.abs(dy)) < TOUCH_SLOP) return;
      if (Math.abs(dx) <= Math.abs(dy) || Math.sign(forward) !== g.drag.startsWith) {
        stop();
        return;
      }
      g.dragging = true;
      g.drag.begin();
    }
    if (event.cancelable) event.preventDefault();
    g.drag.move(forward);
  };

  const onEnd = (event: TouchEvent) => {
    const g = tracked;
    if (!g || ![...event.changedTouches].some((t) => t.identifier === g.id)) return;
    stop();
    if (!g.dragging) return;
    // A drag is not a tap: no click follows it onto whatever lies under the finger.
    if (event.cancelable) event.preventDefault();
    const first = g.samples[0];
    const last = g.samples[g.samples.length - 1];
    const dt = last.t - first.t;
    const velocity = dt > 0 ? ((last.forward - first.forward) / dt) * 1000 : 0;
    g.drag.release({ velocity, cancelled: event.type === 'touchcancel' });
  };

  const stop = () => {
    tracked = null;
    following.clear();
  };
  const following = new EventListeners();

  const onStart = (event: TouchEvent) => {
    if (tracked || event.touches.length !== 1) return;
    const touch = event.changedTouches[0];
    const drag = claim(touch, event);
    if (!drag) return;
    tracked = {
      drag,
      id: touch.identifier,
      startX: touch.clientX,
      startY: touch.clientY,
      dragging: false,
      samples: [{ forward: 0, t: event.timeStamp }],
    };
    following.add(window, 'touchmove', onMove, { passive: false });
    following.add(window, 'touchend', onEnd);
    following.add(window, 'touchcancel', onEnd);
  };

  const unlisten = listen(root, 'touchstart', onStart, { capture: true, passive: true });
  return () => {
    unlisten();
    stop();
  };
}
