// A tap on the pre-rendered first screen before the app has taken it over finds no handler yet.
// A control that must not lose it carries `data-early-tap`; its tap is kept and acted on, once, as
// the app goes live: the guest tapped once and should not have to tap again.
//
// What is seen: from the entry module on, every click on such a control. Before the entry module
// runs no script can listen (the page's policy allows no inline script); a tap then leaves the
// focus on the control in Chromium and Firefox, and that is read instead. WebKit does not focus a
// button it taps, so there a tap before the entry module has run is still lost.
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
  const focused = tappedFocus();
  held = focused ? { name: focused.getAttribute(MARK)!, press: null } : null;
  let down: TapPoint | null = null;
  const onDown = (event: PointerEvent) => {
    if (accepts(event)) down = { x: event.clientX, y: event.clientY, t: event.timeStamp };
  };
  const onClick = (event: MouseEvent) => {
    const control = markedBy(event.target);
    if (control && accepts(event)) held = { name: control.getAttribute(MARK)!, press: down };
  };
  document.addEventListener('pointerdown', onDown, true);
  document.addEventListener('click', onClick, true);
  stopWatching = () => {
    document.removeEventListener('pointerdown', onDown, true);
    document.removeEventListener('click', onClick, true);
  };
}

/** Props that mark a control whose early tap `useEarlyTap(name, …)` acts on. */
export const earlyTap = (name: string) => ({ [MARK]: name });

/**
 * As the app goes live (the commit that takes the page over, before any later event can come),
 * runs `act` if the control marked `name` was tapped before, and stops keeping taps: from here on
 * the control's own handler answers.
 */
export function useEarlyTap(name: string, act: () => void): void {
  useLayoutEffect(() => {
    stopWatching?.();
    stopWatching = () => {};
    if (held?.name !== name) return;
    replayed = held.press;
    held = null;
    act();
  }, [name, act]);
}

/** The press of the tap acted on from before the take-over, once, for the tap guard to count. */
export function takeReplayedPress(): TapPoint | null {
  const press = replayed;
  replayed = null;
  return press;
}
