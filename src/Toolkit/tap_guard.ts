// The second tap of a double tap must not act on the screen the first tap brought in: the new
// screen puts some other control (an outside link, a dish photo) under the finger. No React here:
// the navigator tells the guard when a screen arrives, and the guard listens on the window ahead
// of everything else.

/** Where and when a finger (or mouse button) went down; `t` is the event's time stamp in ms. */
export interface TapPoint {
  x: number;
  y: number;
  t: number;
}

/** How long after the tap that brought a screen in, and how close to it, a tap is its echo. */
export const SECOND_TAP_MS = 500;
export const SECOND_TAP_PX = 40;

/**
 * Whether `tap` is the second half of `pushing`, the tap that pushed or replaced the screen. The
 * pushing tap itself counts too: a tap still under way when its screen arrives ends on the new one.
 */
export function isSecondHalf(pushing: TapPoint | null, tap: TapPoint): boolean {
  if (!pushing) return false;
  // Browsers coarsen event time stamps to a fraction of a millisecond: compare whole ones.
  const ms = Math.round(tap.t - pushing.t);
  const px = Math.hypot(tap.x - pushing.x, tap.y - pushing.y);
  return ms >= 0 && ms <= SECOND_TAP_MS && px <= SECOND_TAP_PX;
}

/** The state of the guard, apart from the DOM: what went down last and whether it is ignored. */
export class TapGuard {
  #last: TapPoint | null = null;
  #pushing: TapPoint | null = null;
  #screen: number | null = null;
  #ignoring = false;

  /** A pointer went down; returns whether this tap is ignored, all of its events with it. */
  pressed(tap: TapPoint): boolean {
    this.#last = tap;
    this.#ignoring = isSecondHalf(this.#pushing, tap);
    return this.#ignoring;
  }

  /** Screen `screen` was pushed or replaced: the latest tap is the one that brought it in. */
  arrived(screen: number): void {
    this.#screen = screen;
    this.#pushing = this.#last;
    // Whatever is left of that tap (its release, its click) would land on the new screen.
    this.#ignoring = this.#last !== null;
  }

  /** Screen `screen` is on top now: any other than the one that arrived (a pop) takes every tap. */
  topIs(screen: number): void {
    if (screen === this.#screen) return;
    this.#screen = null;
    this.#pushing = null;
    this.#ignoring = false;
  }

  /** Whether the events of the tap under way are ignored. */
  get ignoring(): boolean {
    return this.#ignoring;
  }
}

// Each is part of a tap once a pointer went down; the click is the last of them.
const REST_OF_TAP = ['touchstart', 'pointerup', 'mousedown', 'mouseup', 'click', 'dblclick'];

/**
 * Wires `guard` to the window (capture, so it runs before any handler of the page) and returns
 * the detach. Only real input counts: `accepts` defaults to `isTrusted`, so scripted events (and
 * component tests) are never held back.
 */
export function listenForTaps(
  guard: TapGuard,
  accepts: (event: Event) => boolean = (event) => event.isTrusted,
): () => void {
  const swallow = (event: Event) => {
    // A touchstart listener here is passive (scrolling must not wait for it): stopping it is enough.
    if (event.cancelable && event.type !== 'touchstart') event.preventDefault();
    event.stopImmediatePropagation();
  };
  const onDown = (event: Event) => {
    if (!accepts(event)) return;
    const { clientX: x, clientY: y } = event as PointerEvent;
    if (guard.pressed({ x, y, t: event.timeStamp })) swallow(event);
  };
  const onRest = (event: Event) => {
    // A click a key press made (detail 0) belongs to no tap.
    if (!guard.ignoring || !accepts(event)) return;
    if (event.type === 'click' && (event as MouseEvent).detail === 0) return;
    swallow(event);
  };
  // A cancelled touchend gives no click. It still travels on: drag trackers wait for their end.
  const onTouchEnd = (event: Event) => {
    if (guard.ignoring && accepts(event) && event.cancelable) event.preventDefault();
  };
  const capture = { capture: true };
  const passive = { capture: true, passive: true };
  window.addEventListener('pointerdown', onDown, capture);
  for (const type of REST_OF_TAP) {
    window.addEventListener(type, onRest, type === 'touchstart' ? passive : capture);
  }
  window.addEventListener('touchend', onTouchEnd, { capture: true, passive: false });
  return () => {
    window.removeEventListener('pointerdown', onDown, capture);
    for (const type of REST_OF_TAP) window.removeEventListener(type, onRest, capture);
    window.removeEventListener('touchend', onTouchEnd, capture);
  };
}
