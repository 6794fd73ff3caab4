// The second tap of a double tap must not act on the screen the first tap brought in: the new
// screen puts some other control (an outside link, a dish photo, the title beneath a back control)
// under the finger. That holds for a screen a pop uncovers as for one pushed, and for a panel or
// dialog a tap opens in place (the dimmed scrim beside a panel closes it). Only taps are held
// back: a press that moves past the slop is a swipe, and every event of it reaches the page. No
// React here: the hook tells the guard when the top screen changes, and the guard listens on the
// window ahead of everything else.

import { TOUCH_SLOP } from './edge_gesture';
import { Listeners } from './listeners';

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
 * Whether `tap` is the second half of `pushing`, the tap that brought the top screen in. The
 * pushing tap itself counts too: a tap still under way when its screen arrives ends on the new one.
 */
export function isSecondHalf(pushing: TapPoint | null, tap: TapPoint): boolean {
  if (!pushing) return false;
  // Browsers coarsen event time stamps to a fraction of a millisecond: compare whole ones.
  const ms = Math.round(tap.t - pushing.t);
  const px = Math.hypot(tap.x - pushing.x, tap.y - pushing.y);
  return ms >= 0 && ms <= SECOND_TAP_MS && px <= SECOND_TAP_PX;
}

interface Press {
  at: TapPoint;
  /** It moved past the slop (or the browser took it over): a swipe, never held back. */
  swipe: boolean;
  /** The pointer went up; a mouse moving afterwards only hovers. */
  up: boolean;
  /** The window as it was before this press, if the press lengthened it. */
  windowBefore: TapPoint | null;
}

/** Which screen's taps are held back, and until when (event time, ms). */
export interface GuardWindow {
  screen: number;
  until: number;
}

/**
 * The state of the guard, apart from the DOM. A run of echoes lengthens the window: each tap held
 * back opens it again from its own time, so a burst of quick taps at one spot ends where it began,
 * however long it lasts. The place stays the one of the tap that brought the screen in.
 */
export class TapGuard {
  #press: Press | null = null;
  #pushing: TapPoint | null = null;
  #screen: number | null = null;
  #ignoring = false;
  readonly #listeners = new Listeners();

  /** A pointer went down; returns whether it is, as far as known yet, an echo. */
  pressed(tap: TapPoint): boolean {
    const echo = isSecondHalf(this.#pushing, tap);
    this.#press = { at: tap, swipe: false, up: false, windowBefore: echo ? this.#pushing : null };
    this.#ignoring = echo;
    if (echo && this.#pushing) this.#setWindow({ ...this.#pushing, t: tap.t });
    return echo;
  }

  /** The pointer under way is at `to` now. Past the slop it is a swipe, held back in nothing. */
  moved(to: { x: number; y: number }): void {
    const press = this.#press;
    if (!press || press.swipe || press.up) return;
    if (Math.hypot(to.x - press.at.x, to.y - press.at.y) <= TOUCH_SLOP) return;
    this.#turnedSwipe(press);
  }

  /** The pointer went up. */
  released(): void {
    if (this.#press) this.#press.up = true;
  }

  /** The browser took the pointer for a gesture of its own (pointercancel, touchcancel). */
  cancelled(): void {
    const press = this.#press;
    if (press && !press.swipe && !press.up) this.#turnedSwipe(press);
  }

  /**
   * Something new is on top of screen `screen` (a screen pushed, replaced or uncovered by a pop, or
   * a panel or dialog opened over it): the latest press, if a tap, is the one that brought it in.
   * With `byPress` false no press did (the guest's own back, the system's): none opens a window,
   * and one the last arrival opened closes.
   */
  arrived(screen: number, byPress = true): void {
    this.#screen = screen;
    const press = this.#press;
    const tap = press !== null && !press.swipe;
    // Whatever is left of that tap (its release, its click) would land on what came.
    this.#ignoring = tap && (byPress || !press.up);
    this.#setWindow(tap && byPress ? press.at : null);
  }

  /** Whether the events of the tap under way are ignored. */
  get ignoring(): boolean {
    return this.#ignoring;
  }

  /** Whose taps near the bringing one are held back and until when; null when no one's are. */
  get window(): GuardWindow | null {
    if (this.#screen === null || !this.#pushing) return null;
    return { screen: this.#screen, until: this.#pushing.t + SECOND_TAP_MS };
  }

  /** Calls `listener` whenever the window opens, moves or closes. */
  readonly subscribe = this.#listeners.subscribe;

  #turnedSwipe(press: Press): void {
    press.swipe = true;
    this.#ignoring = false;
    // A swipe neither lengthens the window nor, if it brought the screen in, opens one.
    if (press.windowBefore) this.#setWindow(press.windowBefore);
    else if (this.#pushing === press.at) this.#setWindow(null);
  }

  #setWindow(pushing: TapPoint | null): void {
    this.#pushing = pushing;
    this.#listeners.notify();
  }
}

function pointOf(event: Event): { x: number; y: number } | null {
  if (event instanceof MouseEvent) return { x: event.clientX, y: event.clientY };
  const touch = (event as TouchEvent).touches?.[0];
  return touch ? { x: touch.clientX, y: touch.clientY } : null;
}

/**
 * Wires `guard` to the window (capture, so it runs before any handler of the page) and returns
 * the detach. A press goes through as it comes: buttons act on the click, and what follows a
 * finger (the carousel, the panel, the back gesture) acts only once it moves. So what is held back
 * of an echo is what makes a tap act: the touch's click (by cancelling its touchend) and any click
 * that still comes. Only real input counts: `accepts` defaults to `isTrusted`, so scripted events
 * (and component tests) are never held back.
 */
export function listenForTaps(
  guard: TapGuard,
  accepts: (event: Event) => boolean = (event) => event.isTrusted,
): () => void {
  const onDown = (event: Event) => {
    if (!accepts(event)) return;
    const { clientX: x, clientY: y } = event as PointerEvent;
    guard.pressed({ x, y, t: event.timeStamp });
  };
  const onMove = (event: Event) => {
    if (!accepts(event)) return;
    const at = pointOf(event);
    if (at) guard.moved(at);
  };
  const onUp = (event: Event) => {
    if (accepts(event)) guard.released();
  };
  const onCancel = (event: Event) => {
    if (accepts(event)) guard.cancelled();
  };
  // A cancelled touchend gives no click. It still travels on: drag trackers wait for their end.
  const onTouchEnd = (event: Event) => {
    if (guard.ignoring && accepts(event) && event.cancelable) event.preventDefault();
  };
  const onClick = (event: Event) => {
    // A click a key press made (detail 0) belongs to no tap.
    if (!guard.ignoring || !accepts(event)) return;
    if ((event as MouseEvent).detail === 0) return;
    event.preventDefault();
    event.stopImmediatePropagation();
  };
  const listeners: [string, (event: Event) => void, AddEventListenerOptions][] = [
    ['pointerdown', onDown, { capture: true }],
    // Moves are only watched: scrolling must never wait for them.
    ['pointermove', onMove, { capture: true, passive: true }],
    ['touchmove', onMove, { capture: true, passive: true }],
    ['pointerup', onUp, { capture: true }],
    ['pointercancel', onCancel, { capture: true }],
    ['touchcancel', onCancel, { capture: true }],
    ['touchend', onTouchEnd, { capture: true, passive: false }],
    ['click', onClick, { capture: true }],
    ['dblclick', onClick, { capture: true }],
  ];
  for (const [type, listener, options] of listeners) {
    window.addEventListener(type, listener, options);
  }
  return () => {
    for (const [type, listener, options] of listeners) {
      window.removeEventListener(type, listener, options);
    }
  };
}
