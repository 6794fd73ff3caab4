/*
 * Exercises the double-tap guard at three levels: the pure comparison of two tap points, the
 * `TapGuard` state machine without a DOM, and the window listeners fed with synthetic events.
 * State-machine cases are written as short step strings that one interpreter replays on a fresh
 * guard, after which the test reads `ignoring` or `window`. The order of steps carries the
 * meaning, since an arrival judges the latest press. The listener tests share a `detach` that must
 * run after each test, because the listeners sit on the global window.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isSecondHalf, listenForTaps, SECOND_TAP_MS, SECOND_TAP_PX, TapGuard } from './tap_guard';
import type { TapPoint } from './tap_guard';
import { TOUCH_SLOP } from './edge_gesture';

const pushing: TapPoint = { x: 300, y: 500, t: 10_000 };

// Both limits are inclusive. The diagonal case moves 24 px and 32 px, exactly 40 px by Pythagoras,
// and 10_500.1 passes because the difference is rounded to 500. A tap from before the pushing one
// gives -100 ms and fails the lower bound.
describe('isSecondHalf', () => {
  it.each([
    // name, tap, ignored
    ['the same place 150 ms later', { x: 300, y: 500, t: 10_150 }, true],
    ['a few px off 300 ms later', { x: 306, y: 492, t: 10_300 }, true],
    ['the same place 450 ms later', { x: 300, y: 500, t: 10_450 }, true],
    ['the same place exactly 500 ms later', { x: 300, y: 500, t: 10_000 + SECOND_TAP_MS }, true],
    ['500 ms later by a coarsened stamp', { x: 300, y: 500, t: 10_500.1 }, true],
    ['the same place 501 ms later', { x: 300, y: 500, t: 10_501 }, false],
    ['40 px off sideways', { x: 300 + SECOND_TAP_PX, y: 500, t: 10_200 }, true],
    ['40 px off on the diagonal', { x: 324, y: 532, t: 10_200 }, true],
    ['41 px off', { x: 341, y: 500, t: 10_200 }, false],
    ['elsewhere on the screen 300 ms later', { x: 900, y: 200, t: 10_300 }, false],
    ['the pushing tap itself, still under way', pushing, true],
    ['a tap from before the pushing one', { x: 300, y: 500, t: 9_900 }, false],
  ])('%s: ignored %s', (_, tap, ignored) => {
    expect(isSecondHalf(pushing, tap)).toBe(ignored);
  });

  it('ignores nothing while no tap brought a screen in', () => {
    expect(isSecondHalf(null, pushing)).toBe(false);
  });
});

describe('TapGuard', () => {
  // Steps: `down+N` a press at (50, 50) N ms after the first, `move` 20 px and `nudge` 6 px while
  // it is down, `up`, `cancel` (the browser took it over), `push` screen 1 on top, `pop` back to
  // screen 0 on top, `back` to screen 0 by the guest's own back, which no press brought.
  const run = (steps: string[]) => {
    // `at` remembers the pointer between steps: successive `move` steps add up, while `nudge`
    // leaves it unchanged. The cases need TOUCH_SLOP to be at least 6 and below 20.
    const guard = new TapGuard();
    let at = { x: 50, y: 50 };
    for (const step of steps) {
      if (step === 'push') guard.arrived(1);
      else if (step === 'pop') guard.arrived(0);
      else if (step === 'back') guard.arrived(0, false);
      else if (step === 'move') guard.moved((at = { x: at.x + 20, y: at.y }));
      else if (step === 'nudge') guard.moved({ x: at.x + 6, y: at.y });
      else if (step === 'up') guard.released();
      else if (step === 'cancel') guard.cancelled();
      else {
        at = { x: 50, y: 50 };
        // Slicing off `down+` leaves the offset, so `down+200` presses at 1200 and a bare `down`
        // at 1000. Being the fallback branch, it also takes a misspelt step as a press.
        guard.pressed({ ...at, t: 1000 + Number(step.slice(5) || 0) });
      }
    }
    return guard;
  };

  // The last three cases show the window moving. An echo at 1400 extends it to 1900, so a press at
  // 1800 is held back and one at 1901 is not. If the press at 1400 becomes a swipe, the window
  // returns to its start at 1000, and a press at 1600 comes too late.
  it.each([
    // name, steps, whether the last press is held back
    ['a double tap on a button that pushes on its click', ['down', 'up', 'push', 'down+200'], true],
    ['a tap long after the push', ['down', 'up', 'push', 'down+900'], false],
    ['a push while the tap is still under way', ['down', 'push'], true],
    ['a double tap that pushes nothing', ['down', 'up', 'down+200'], false],
    ['a double tap on a back control that pops', ['down', 'up', 'pop', 'down+200'], true],
    ['a tap long after the pop', ['down', 'up', 'pop', 'down+700'], false],
    ['an echo that trembles within the slop', ['down', 'up', 'push', 'down+200', 'nudge'], true],
    ['a swipe from the spot of the pushing tap', ['down', 'up', 'push', 'down+200', 'move'], false],
    ['a press the browser took for a gesture', ['down', 'up', 'push', 'down+200', 'cancel'], false],
    ['a tap after a pop the back swipe made', ['down', 'move', 'up', 'pop', 'down+200'], false],
    ['a tap soon after the guest went back', ['down', 'up', 'push', 'back', 'down+200'], false],
    ['a press under way as the guest went back', ['down', 'up', 'push', 'down+900', 'back'], true],
    [
      'a press lifted as the guest went back',
      ['down', 'up', 'push', 'down+900', 'up', 'back'],
      false,
    ],
    ['a mouse moving after its release', ['down', 'up', 'push', 'down+200', 'up', 'move'], true],
    [
      'a third tap within the window of the held-back second',
      ['down', 'up', 'push', 'down+400', 'up', 'down+800'],
      true,
    ],
    [
      'a tap that ends a run of held-back ones, late enough',
      ['down', 'up', 'push', 'down+400', 'up', 'down+901'],
      false,
    ],
    [
      'a tap after a swipe that started in the window, late for the pushing tap',
      ['down', 'up', 'push', 'down+400', 'move', 'up', 'down+600'],
      false,
    ],
  ])('%s: the last press held back %s', (_, steps, ignored) => {
    expect(run(steps).ignoring).toBe(ignored);
  });

  it('holds twenty back taps 30 ms apart, however long the run', () => {
    const steps = ['down', 'up', 'pop'];
    // Nineteen echoes follow the first tap, the last at 1570, past the original limit of 1500. It
    // is still held back because each echo restarts the 500 ms from its own time, ending at 2070.
    for (let i = 1; i < 20; i++) steps.push(`down+${30 * i}`, 'up');
    // Dropping the final `up` leaves the last press under way when the guard is read.
    const guard = run(steps.slice(0, -1));
    expect(guard.ignoring).toBe(true);
    expect(guard.window).toEqual({ screen: 0, until: 1000 + 30 * 19 + SECOND_TAP_MS });
  });

  // A null window comes about in different ways: no arrival yet, an arrival that finds a swipe,
  // the pushing press turning into a swipe afterwards, or an arrival no press caused.
  it.each([
    // name, steps, the window
    ['before any screen arrived', ['down', 'up'], null],
    ['after a push', ['down', 'up', 'push'], { screen: 1, until: 1000 + SECOND_TAP_MS }],
    ['after a pop', ['down', 'up', 'push', 'pop'], { screen: 0, until: 1000 + SECOND_TAP_MS }],
    ['after a push by a swipe', ['down', 'move', 'push'], null],
    ['once the pushing press turned into a swipe', ['down', 'push', 'move'], null],
    ['after the guest went back', ['down', 'up', 'push', 'back'], null],
  ])('tells whose taps it holds back %s', (_, steps, window) => {
    expect(run(steps).window).toEqual(window);
  });

  it('tells its listeners when the window opens, moves and closes', () => {
    const guard = new TapGuard();
    const seen: (number | null)[] = [];
    guard.subscribe(() => seen.push(guard.window?.until ?? null));
    guard.pressed({ x: 0, y: 0, t: 100 });
    guard.arrived(1);
    guard.pressed({ x: 0, y: 0, t: 300 });
    guard.moved({ x: 0, y: 30 });
    guard.pressed({ x: 0, y: 0, t: 350 });
    guard.moved({ x: 0, y: 30 });
    // The first press notifies no one, as no window exists yet. The arrival opens it until 600,
    // the echo at 300 moves it to 800, and its swipe restores 600. The echo at 350 repeats this
    // with 850, measured against the tap at 100 again.
    expect(seen).toEqual([600, 800, 600, 850, 600]);
  });
});

describe('listenForTaps', () => {
  let detach = () => {};
  afterEach(() => {
    detach();
    document.body.replaceChildren();
    vi.useRealTimers();
  });

  it("lets every event of a press through but the click of an echo's tap", () => {
    // Only Date is faked, so the waits below depend on event time stamps following it.
    vi.useFakeTimers({ toFake: ['Date'] });
    const guard = new TapGuard();
    // Events dispatched by script have `isTrusted` false, so the default filter would skip them
    // all.
    detach = listenForTaps(guard, () => true);
    const button = document.createElement('button');
    document.body.append(button);
    const seen: string[] = [];
    const types = ['pointerdown', 'pointermove', 'pointerup', 'mousedown', 'mouseup', 'click'];
    for (const type of types) button.addEventListener(type, () => seen.push(type));
    // `dispatchEvent` returns false once a handler has cancelled the event, which lets `tap`
    // report which events the guard stopped.
    const send = (type: string, x: number, detail = 1) =>
      button.dispatchEvent(
        new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: 100, detail }),
      );
    const tap = (x: number) =>
      ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'click'].map((type) => send(type, x));
    const all = ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'click'];

    tap(100);
    guard.arrived(1);
    expect(seen.splice(0)).toEqual(all);
    vi.advanceTimersByTime(300);
    // The click of an echo is cancelled and reaches nothing; the rest of the press travels on.
    expect(tap(110)).toEqual([true, true, true, true, false]);
    expect(seen.splice(0)).toEqual(all.slice(0, -1));
    // A key press's click (detail 0) is no tap.
    send('click', 110, 0);
    expect(seen.splice(0)).toEqual(['click']);
    // Away from the pushing tap, or moved past the slop, it acts.
    tap(400);
    expect(seen.splice(0)).toEqual(all);
    vi.advanceTimersByTime(100);
    send('pointerdown', 100);
    send('pointermove', 100 + SECOND_TAP_PX);
    send('click', 100 + SECOND_TAP_PX);
    expect(seen.splice(0)).toEqual(['pointerdown', 'pointermove', 'click']);
    // The swipe put the window back to the echo at 300 ms, so it ends at 800; this tap comes at
    // 1000.
    vi.advanceTimersByTime(600);
    tap(100);
    expect(seen.splice(0)).toEqual(all);
  });

  it('cancels the touchend of an echo, which the page still sees, and not that of a swipe', () => {
    const guard = new TapGuard();
    detach = listenForTaps(guard, () => true);
    const ends: boolean[] = [];
    // The guard captures on the window first, so by the time the body hears the touchend its
    // cancelled state is settled.
    document.body.addEventListener('touchend', (event) => ends.push(event.defaultPrevented));
    const touch = (moveBy: number) => {
      const at = { bubbles: true, cancelable: true, clientX: 100, clientY: 100 };
      document.body.dispatchEvent(new MouseEvent('pointerdown', at));
      if (moveBy) {
        document.body.dispatchEvent(
          new MouseEvent('pointermove', { ...at, clientX: 100 + moveBy }),
        );
      }
      // The release comes before the touchend, as in a real touch, so `released` must leave
      // `ignoring` as it was.
      document.body.dispatchEvent(new MouseEvent('pointerup', at));
      document.body.dispatchEvent(new Event('touchend', { bubbles: true, cancelable: true }));
    };
    touch(0);
    guard.arrived(1);
    touch(0);
    touch(TOUCH_SLOP + 1);
    touch(TOUCH_SLOP);
    // The slop itself is inclusive: a move of exactly TOUCH_SLOP is still a tap and is cancelled,
    // one pixel more is a swipe.
    expect(ends).toEqual([false, true, false, true]);
  });

  it('lets untrusted events through by default', () => {
    const guard = new TapGuard();
    detach = listenForTaps(guard);
    // The guard is driven directly into ignoring, and the click has detail 1, so only the default
    // `isTrusted` check can let it through.
    guard.pressed({ x: 0, y: 0, t: performance.now() });
    guard.arrived(1);
    let clicks = 0;
    document.body.addEventListener('click', () => clicks++);
    document.body.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
    expect(clicks).toBe(1);
  });
});
