// A tap on the pre-rendered first screen before the app has taken it over finds no handler yet.
// A control that must not lose it carries `data-early-tap`; its tap is kept and acted on, once, as
// the app goes live: the guest tapped once and should not have to tap again.
//
// What is seen: from the entry module on, every click on such a control. Before the entry module
// runs no script can listen (the page's policy allows no inline script); a tap then leaves the
// focus on the control in Chromium and Firefox, and that is read instead. WebKit does not focus a
// button it taps, so there such a tap is lost, unless the page's own script (drawn_push.ts)
// answered it by putting in the screen it opens: the app then takes the page over in that state
// and only finishes what the tap does.
import { useLayoutEffect } from 'react';
import type { TapPoint } from './tap_guard';

const MARK = 'data-early-tap';

interface Held {
  name: string;
  /** Where and when it went down, when seen. */
  press: TapPoint | null;
}

let stopWatching: (() => void) | null = null;
let held: Held | null = null;
let replayed: TapPoint | null = null;

/** A screen the drawn page brought in before the take-over, by a tap on `control`. */
interface Drawn {
  control: string;
  route: string | null;
  press: TapPoint | null;
}

let drawn: Drawn | null = null;

// The marks drawn_push.ts leaves on the navigator's stack, read (and taken off) as the app takes
// over.
function drawnIn(doc: Document): Drawn | null {
  const stack = doc.querySelector('[data-drawn-push]');
  if (!stack) return null;
  const [x, y, t] = (stack.getAttribute('data-drawn-press') ?? '').split(' ').map(Number);
  const found = {
    control: stack.getAttribute('data-drawn-push')!,
    route: stack.getAttribute('data-drawn-route'),
    press: Number.isFinite(t) ? { x, y, t } : null,
  };
  for (const mark of ['data-drawn-push', 'data-drawn-route', 'data-drawn-press']) {
    stack.removeAttribute(mark);
  }
  return found;
}

function markedBy(target: EventTarget | null): Element | null {
  return target instanceof Element ? target.closest(`[${MARK}]`) : null;
}

/** The focus a tap left on a control, as against one a key moved there. */
function tappedFocus(): Element | null {
  const focused = markedBy(document.activeElement);
  try {
    return focused && !focused.matches(':focus-visible') ? focused : null;
  } catch {
    return focused;
  }
}

/**
 * Starts keeping taps on marked controls, forgetting any kept before; called first by the entry
 * module, before it hydrates. Only real input counts (`accepts`).
 */
export function holdEarlyTaps(
  accepts: (event: Event) => boolean = (event) => event.isTrusted,
): void {
  stopWatching?.();
  replayed = null;
  drawn = null;
  // A tap the drawn page answered itself also left the focus on its control.
  const focused = document.querySelector('[data-drawn-push]') ? null : tappedFocus();
  held = focused ? { name: focused.getAttribute(MARK)!, press: null } : null;
  let down: TapPoint | null = null;
  const onDown = (event: PointerEvent) => {
    if (accepts(event)) down = { x: event.clientX, y: event.clientY, t: event.timeStamp };
  };
  const onClick = (event: MouseEvent) => {
    const control = markedBy(event.target);
    if (!control || !accepts(event)) return;
    // Answered by the drawn page (whose listener may have come first): the take-over finds its marks.
    held = document.querySelector('[data-drawn-push]')
      ? null
      : { name: control.getAttribute(MARK)!, press: down };
  };
  document.addEventListener('pointerdown', onDown, true);
  document.addEventListener('click', onClick, true);
  stopWatching = () => {
    document.removeEventListener('pointerdown', onDown, true);
    document.removeEventListener('click', onClick, true);
  };
}

/**
 * Ends the drawn page's own answer as the app takes it over (called right before hydrating): from
 * now on the app's handlers answer. What that answer brought in, if anything, is taken over with
 * the page: the navigator starts with the screen (`takeDrawnRoute`) and `useEarlyTap` finishes
 * what the tap does.
 */
export function takeOverDrawnPage(doc: Document = document): void {
  doc.getElementById('drawn-push')?.remove();
  drawn = drawnIn(doc);
}

/** The route of the screen the drawn page brought in, once, for the navigator to start with. */
export function takeDrawnRoute(): string | null {
  const route = drawn?.route ?? null;
  if (drawn) drawn.route = null;
  return route;
}

/**
 * Renders with `route` taken as brought in by the drawn page: how the build draws that screen, as
 * the app would first insert it, for the drawn page to put in.
 */
export function renderAsDrawn(route: string, render: () => string): string {
  drawn = { control: '', route, press: null };
  try {
    return render();
  } finally {
    drawn = null;
  }
}

/** Whether a tap on a marked control is kept for the take-over to act on. */
export function earlyTapHeld(): boolean {
  return held !== null;
}

/** Props that mark a control whose early tap `useEarlyTap(name, …)` acts on. */
export const earlyTap = (name: string) => ({ [MARK]: name });

/**
 * As the app goes live (the commit that takes the page over, before any later event can come),
 * runs `act` if the control marked `name` was tapped before, and stops keeping taps: from here on
 * the control's own handler answers. Where the drawn page answered that tap itself by bringing in
 * the screen `act` opens, `rest` runs instead: the rest of what the tap does.
 */
export function useEarlyTap(name: string, act: () => void, rest?: () => void): void {
  useLayoutEffect(() => {
    stopWatching?.();
    stopWatching = () => {};
    if (drawn && drawn.control === name) {
      replayed = drawn.press;
      drawn = null;
      held = null;
      rest?.();
      return;
    }
    if (held?.name !== name) return;
    replayed = held.press;
    held = null;
    act();
  }, [name, act, rest]);
}

/** The press of the tap acted on from before the take-over, once, for the tap guard to count. */
export function takeReplayedPress(): TapPoint | null {
  const press = replayed;
  replayed = null;
  return press;
}
