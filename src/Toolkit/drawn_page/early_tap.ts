// A tap on the pre-rendered first screen before the app has taken it over finds no handler yet.
// A control that must not lose it carries `data-early-tap`; its tap is kept and acted on, once, as
// the app goes live: the guest tapped once and should not have to tap again.
//
// What is seen: from the entry module on, every click on such a control. Before the entry module
// runs no script can listen (the page's policy allows no inline script); a tap then leaves the
// focus on the control in Chromium and Firefox, and that is read instead. WebKit does not focus a
// button it taps, so there such a tap is lost, unless the page's own script (page_script.ts)
// answered it by putting in the screen it opens: the app then takes the page over in that state
// and only finishes what the tap does.
import { useLayoutEffect } from 'react';
import { useAppServices } from '../app_context';
import { EventListeners } from '../listeners';
import type { TapPoint } from '../tap_guard';
import { marks, templateId } from './marks';

const MARK = marks.earlyTap;
const pushedBy = `[${marks.pushedBy}]`;

interface Held {
  name: string;
  /** Where and when it went down, when seen. */
  press: TapPoint | null;
}

/** A screen the drawn page brought in before the take-over, by a tap on `control`. */
interface Drawn {
  control: string;
  route: string | null;
  press: TapPoint | null;
}

// The marks page_script.ts leaves on the navigator's stack, read (and taken off) as the app takes
// over.
function drawnIn(doc: Document): Drawn | null {
  const stack = doc.querySelector(pushedBy);
  if (!stack) return null;
  const [x, y, t] = (stack.getAttribute(marks.press) ?? '').split(' ').map(Number);
  const found = {
    control: stack.getAttribute(marks.pushedBy)!,
    route: stack.getAttribute(marks.route),
    press: Number.isFinite(t) ? { x, y, t } : null,
  };
  for (const mark of [marks.pushedBy, marks.route, marks.press]) stack.removeAttribute(mark);
  return found;
}

/** The screen the page's own script put in, if it did: its last, once it is there. */
export function drawnScreen(doc: Document = document): Element | null {
  return doc.querySelector(pushedBy)?.lastElementChild ?? null;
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

/** The taps of one app from before it was live; the app object holds it. */
export class EarlyTaps {
  readonly #watching = new EventListeners();
  #held: Held | null = null;
  #replayed: TapPoint | null = null;
  #drawn: Drawn | null = null;

  /**
   * Starts keeping taps on marked controls, forgetting any kept before; called first by the entry
   * module, before it hydrates. Only real input counts (`accepts`).
   */
  hold(accepts: (event: Event) => boolean = (event) => event.isTrusted): void {
    this.#watching.clear();
    this.#replayed = null;
    this.#drawn = null;
    // A tap the drawn page answered itself also left the focus on its control.
    const focused = drawnScreen() ? null : tappedFocus();
    this.#held = focused ? { name: focused.getAttribute(MARK)!, press: null } : null;
    let down: TapPoint | null = null;
    const onDown = (event: PointerEvent) => {
      if (accepts(event)) down = { x: event.clientX, y: event.clientY, t: event.timeStamp };
    };
    const onClick = (event: MouseEvent) => {
      const control = markedBy(event.target);
      if (!control || !accepts(event)) return;
      // Answered by the drawn page (whose listener may have come first): the take-over finds its
      // marks.
      this.#held = drawnScreen() ? null : { name: control.getAttribute(MARK)!, press: down };
    };
    this.#watching.add(document, 'pointerdown', onDown, true);
    this.#watching.add(document, 'click', onClick, true);
  }

  /**
   * Ends the drawn page's own answer as the app takes it over (called right before hydrating):
   * from now on the app's handlers answer. What that answer brought in, if anything, is taken over
   * with the page: the navigator starts with the screen (`takeDrawnRoute`) and `useEarlyTap`
   * finishes what the tap does.
   */
  takeOverDrawnPage(doc: Document = document): void {
    doc.getElementById(templateId)?.remove();
    this.#drawn = drawnIn(doc);
  }

  /** The route of the screen the drawn page brought in, once, for the navigator to start with. */
  takeDrawnRoute(): string | null {
    const route = this.#drawn?.route ?? null;
    if (this.#drawn) this.#drawn.route = null;
    return route;
  }

  /**
   * Takes `route` as brought in by the drawn page: how the build draws that screen, as the app
   * would first insert it, for the drawn page to put in.
   */
  drawnAs(route: string): void {
    this.#drawn = { control: '', route, press: null };
  }

  /** Whether a tap on a marked control is kept for the take-over to act on. */
  get held(): boolean {
    return this.#held !== null;
  }

  /** Runs `act` or `rest` for a tap kept on control `name` (see `useEarlyTap`). */
  goLive(name: string, act: () => void, rest?: () => void): void {
    this.#watching.clear();
    const drawn = this.#drawn;
    if (drawn && drawn.control === name) {
      this.#replayed = drawn.press;
      this.#drawn = null;
      this.#held = null;
      rest?.();
      return;
    }
    if (this.#held?.name !== name) return;
    this.#replayed = this.#held.press;
    this.#held = null;
    act();
  }

  /** The press of the tap acted on from before the take-over, once, for the tap guard to count. */
  takeReplayedPress(): TapPoint | null {
    const press = this.#replayed;
    this.#replayed = null;
    return press;
  }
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
  const { earlyTaps } = useAppServices();
  useLayoutEffect(() => earlyTaps.goLive(name, act, rest), [earlyTaps, name, act, rest]);
}
