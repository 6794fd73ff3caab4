// When a CSS animation or transition on one element is over. The element's own `…end` or
// `…cancel` event ends it; where none comes (no animation runs: a host without them, reduced
// motion, a test) its duration does, and only then is the element asked whether one still runs
// (started late or slowed down), as asking sooner would compute its styles at once.

export type Motion = 'animation' | 'transition';

function running(el: Element, motion: Motion): boolean {
  if (typeof el.getAnimations !== 'function') return false;
  const own = motion === 'animation' ? 'animationName' : 'transitionProperty';
  return el.getAnimations().some((a) => own in a && a.playState !== 'finished');
}

/** Calls `done` once when `motion` on `el` has finished or been cancelled; answers a cancel. */
export function whenMotionEnds(
  el: Element,
  motion: Motion,
  ms: number,
  done: () => void,
): () => void {
  let over = false;
  const finish = () => {
    if (over) return;
    stop();
    done();
  };
  // An event may still be on its way for a motion this one replaced: only one that leaves
  // nothing of its kind running on the element ends the wait.
  const onEvent = (event: Event) => {
    if (event.target === el && !running(el, motion)) finish();
  };
  const timer = setTimeout(() => {
    if (!running(el, motion)) finish();
  }, ms);
  const stop = () => {
    over = true;
    clearTimeout(timer);
    el.removeEventListener(`${motion}end`, onEvent);
    el.removeEventListener(`${motion}cancel`, onEvent);
  };
  el.addEventListener(`${motion}end`, onEvent);
  el.addEventListener(`${motion}cancel`, onEvent);
  return stop;
}
