import { afterEach, describe, expect, it, vi } from 'vitest';
import { isSecondHalf, listenForTaps, SECOND_TAP_MS, SECOND_TAP_PX, TapGuard } from './tap_guard';
import type { TapPoint } from './tap_guard';

const pushing: TapPoint = { x: 300, y: 500, t: 10_000 };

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
  it.each([
    // name, steps, whether the last tap is ignored
    ['a double tap on a button that pushes on its click', ['down', 'arrive', 'down+200'], true],
    ['a tap long after the push', ['down', 'arrive', 'down+900'], false],
    ['a push while the tap is still under way', ['down', 'arrive'], true],
    ['a double tap that pushes nothing', ['down', 'down+200'], false],
    [
      'a third tap after an ignored one, late enough',
      ['down', 'arrive', 'down+200', 'down+600'],
      false,
    ],
    ['a tap on the screen a pop uncovered', ['down', 'arrive', 'pop', 'down+200'], false],
    ['a tap while what arrived is still on top', ['down', 'arrive', 'top', 'down+200'], true],
  ])('%s: the last tap ignored %s', (_, steps, ignored) => {
    const guard = new TapGuard();
    for (const step of steps) {
      if (step === 'arrive') guard.arrived(1);
      else if (step === 'pop') guard.topIs(0);
      else if (step === 'top') guard.topIs(1);
      else guard.pressed({ x: 50, y: 50, t: 1000 + Number(step.slice(5) || 0) });
    }
    expect(guard.ignoring).toBe(ignored);
  });
});

describe('listenForTaps', () => {
  let detach = () => {};
  afterEach(() => {
    detach();
    document.body.replaceChildren();
    vi.useRealTimers();
  });

  it('holds back every event of an ignored tap before the page sees it, and no other', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const guard = new TapGuard();
    detach = listenForTaps(guard, () => true);
    const button = document.createElement('button');
    document.body.append(button);
    const seen: string[] = [];
    for (const type of ['pointerdown', 'mousedown', 'click']) {
      button.addEventListener(type, () => seen.push(type));
    }
    const tap = (x: number, detail = 1) => {
      const at = { bubbles: true, cancelable: true, clientX: x, clientY: 100 };
      button.dispatchEvent(new MouseEvent('pointerdown', at));
      button.dispatchEvent(new MouseEvent('mousedown', at));
      button.dispatchEvent(new MouseEvent('click', { ...at, detail }));
    };

    tap(100);
    guard.arrived(1);
    expect(seen).toEqual(['pointerdown', 'mousedown', 'click']);
    vi.advanceTimersByTime(300);
    tap(110);
    expect(seen).toHaveLength(3);
    // A key press's click (detail 0) is no tap.
    button.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 0 }));
    expect(seen).toHaveLength(4);
    tap(400);
    expect(seen).toHaveLength(7);
    vi.advanceTimersByTime(300);
    tap(100);
    expect(seen).toHaveLength(10);
  });

  it('lets untrusted events through by default', () => {
    const guard = new TapGuard();
    detach = listenForTaps(guard);
    guard.pressed({ x: 0, y: 0, t: performance.now() });
    guard.arrived(1);
    let clicks = 0;
    document.body.addEventListener('click', () => clicks++);
    document.body.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
    expect(clicks).toBe(1);
  });
});
