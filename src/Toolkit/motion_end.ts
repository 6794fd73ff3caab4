// When a CSS animation or transition on one element is over. The element's own `…end` or
// `…cancel` event ends it; where none comes (no animation runs: a host without them, reduced
// motion, a test) its duration does, and only then is the element asked whether one still runs
// (started late or slowed down), as asking sooner would compute its styles at once.

import { EventListeners } from './listeners';

export type Motion = 'animation' | 'transition';

function running(el: Element, motion: Motion): boolean {
  if (typeof el.getAnimations !== 'function') return false;
  const own = motion === 'animation' ? 'animationName' : 'transitionProperty';
  return el.getAnimations().some((a) => own in a && a.playState !== 'finished');
}

/** Runs a check: now, or later where the caller says when (`inOwnFrame`); answers a cancel. */
export type CheckTime = (check: () => void) => () => void;

const now: CheckTime = (check) => {
  check();
  return () => undefined;
};

/**
 * Calls `done` once when `motion` on `el` has finished or been cancelled; answers a cancel. The
 * check that follows an end event or the duration runs `at` the time given: asking the element
 * brings the page's style up to date there and then, inside a frame for an event.
 */
export function whenMotionEnds(
  el: Element,
  motion: Motion,
  ms: number,
  done: () => void,
  at: CheckTime = now,
): () => void {
  let over = false;
  let cancelCheck = () => {};
  const finish = () => {
    if (over) return;
    stop();
    done();
  };
  const check = () => {
    cancelCheck();
    cancelCheck = at(() => {
      if (!running(el, motion)) finish();
    });
  };
  // An event may still be on its way for a motion this one replaced: only one that leaves
  // nothing of its kind running on the element ends the wait.
  const onEvent = (event: Event) => {
    if (event.target === el) check();
  };
  const timer = setTimeout(check, ms);
  const stop = () => {
    over = true;
    cancelCheck();
    clearTimeout(timer);
    listening.clear();
  };
  const listening = new EventListeners();
  listening.add(el, `${motion}end`, onEvent);
  listening.add(el, `${motion}cancel`, onEvent);
  return stop;
}
