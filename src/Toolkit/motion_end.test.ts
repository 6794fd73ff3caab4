/*
 * Checks when `whenMotionEnds` reports the end of a CSS animation or transition: on a matching end
 * or cancel event, or once the given duration is over, but not while such a motion still runs on
 * the element. Fake timers drive the duration, and a hand-made `getAnimations()` says what is
 * running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { whenMotionEnds } from './motion_end';
import type { Motion } from './motion_end';

/** An element whose `getAnimations()` lists one animation or transition in a given play state. */
function element(motion: Motion | null, playState: AnimationPlayState = 'running') {
  const el = document.createElement('div');
  const child = document.createElement('span');
  el.append(child);
  // The two kinds are told apart by the property they carry, as the browser's own animation
  // objects do: `animationName` or `transitionProperty`.
  const own =
    motion === 'animation' ? { animationName: 'in' } : { transitionProperty: 'transform' };
  // The same object is listed on each call and also returned, so a test that changes `playState`
  // later changes what the element reports.
  const animation = { ...own, playState };
  el.getAnimations = () => (motion ? [animation as unknown as Animation] : []);
  return { el, child, animation };
}

/**
 * Bubbling matters for the child: its event reaches the element too and must be told from the
 * element's own.
 */
const fire = (target: Element, type: string) =>
  target.dispatchEvent(new Event(type, { bubbles: true }));

describe('whenMotionEnds', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each<[string, Motion, Motion | null, (el: Element, child: Element) => void, number, boolean]>([
    // name, motion waited for, what runs on the element, what happens, ms later, ended
    [
      'its own end event, before the duration',
      'animation',
      'animation',
      (el) => fire(el, 'animationend'),
      10,
      true,
    ],
    [
      'its own cancel event',
      'transition',
      'transition',
      (el) => fire(el, 'transitioncancel'),
      10,
      true,
    ],
    [
      'an end event from inside it',
      'animation',
      null,
      (_, c) => fire(c, 'animationend'),
      10,
      false,
    ],
    [
      'an end event of the other kind',
      'transition',
      null,
      (el) => fire(el, 'animationend'),
      10,
      false,
    ],
    ['nothing at all, nothing running', 'animation', null, () => undefined, 100, true],
    [
      'nothing, a slowed animation still running',
      'animation',
      'animation',
      () => undefined,
      100,
      false,
    ],
    ['nothing, only the other kind running', 'transition', 'animation', () => undefined, 100, true],
  ])('ends on %s: ended %s', (_, motion, runs, act, after, ended) => {
    const { el, child, animation } = element(runs);
    const done = vi.fn();
    whenMotionEnds(el, motion, 100, done);
    // A real end event comes once the motion has finished.
    if (runs === motion && after < 100) animation.playState = 'finished';
    act(el, child);
    // Rows with 10 ms end before the duration of 100, so only the event can have ended them. Rows
    // with 100 reach it with no event fired.
    vi.advanceTimersByTime(after);
    expect(done).toHaveBeenCalledTimes(ended ? 1 : 0);
  });

  it("takes no end event for a motion the new one replaced, then the new one's own", () => {
    const { el, animation } = element('transition');
    const done = vi.fn();
    whenMotionEnds(el, 'transition', 100, done);
    // The transition is still listed as running, so this cancel belongs to an earlier one. Passing
    // the duration at 150 ms does not end it either.
    fire(el, 'transitioncancel');
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(150);
    expect(done).not.toHaveBeenCalled();
    animation.playState = 'finished';
    fire(el, 'transitionend');
    fire(el, 'transitionend');
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('checks at the time it is given, and not at all once stopped before that', () => {
    const { el, animation } = element('animation');
    animation.playState = 'finished';
    const checks: Array<() => void> = [];
    // Collects the checks instead of running them and returns a way to withdraw one. Two end
    // events must leave a single check waiting, and `done` is called only when the test runs it.
    const later = (check: () => void) => {
      checks.push(check);
      return () => checks.splice(checks.indexOf(check), 1);
    };
    const done = vi.fn();
    whenMotionEnds(el, 'animation', 100, done, later);
    fire(el, 'animationend');
    fire(el, 'animationend');
    expect(done).not.toHaveBeenCalled();
    expect(checks).toHaveLength(1);
    checks[0]();
    expect(done).toHaveBeenCalledOnce();
    expect(checks).toHaveLength(0);

    const stop = whenMotionEnds(el, 'animation', 100, done, later);
    fire(el, 'animationend');
    stop();
    expect(checks).toHaveLength(0);
    // Goes past the 100 ms duration as well: stopping must drop the timer along with the pending
    // check, so `done` stays at the one call from before.
    vi.advanceTimersByTime(200);
    expect(done).toHaveBeenCalledOnce();
  });

  it('calls nothing once stopped', () => {
    // With nothing running, the event or the elapsed time would each end the wait, so only the
    // stop can keep `done` from being called.
    const { el } = element(null);
    const done = vi.fn();
    const stop = whenMotionEnds(el, 'animation', 100, done);
    stop();
    fire(el, 'animationend');
    vi.advanceTimersByTime(200);
    expect(done).not.toHaveBeenCalled();
  });
});
