/*
 * Drives the navigator's back gesture with made-up touches and checks when it pops the top screen.
 * The release decision is first tested alone as a table; the rest render a navigator, push screens
 * and swipe across them. Only Date is faked, which gives swipes an exact speed while real timers
 * go on serving the transitions and the waiting queries. Element boxes are mocked to 1000 px wide,
 * so distances read as thousandths of the screen. A pop goes through browser history and arrives
 * later, so tests wait for its result, while a refused gesture is checked by history.go not being
 * called.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Page } from '../testing/fixtures';
import { TestApp } from '../testing/test_app';
import { popsOnRelease } from './back_gesture';
import { MIN_FLING_VELOCITY } from './edge_gesture';
import { Navigator, useNavigator } from './navigator';
import { finishScreenTransitions } from '../testing/navigator_testing';
import { Scaffold } from './scaffold';
import type { ScaffoldHandle } from './scaffold';

// Each test renders the app object made for it here.
let app = new TestApp();
beforeEach(() => {
  app = new TestApp();
});

const fling = MIN_FLING_VELOCITY;

describe('popsOnRelease', () => {
  it.each([
    // name, progress, velocity toward the end edge, cancelled → pops
    ['a slow drag short of halfway', 0.3, 100, false, false],
    ['a slow drag to halfway', 0.5, 100, false, true],
    ['a drag held still past halfway', 0.8, 0, false, true],
    ['a quick flick short of halfway', 0.1, fling, false, true],
    ['a flick back toward the start edge past halfway', 0.8, -fling, false, false],
    ['a flick just under fling speed, short of halfway', 0.4, fling - 1, false, false],
    ['a drag past halfway the system cancelled', 0.9, fling, true, false],
  ])('%s: at %d, %d px/s, cancelled %s, pops %s', (_, progress, velocity, cancelled, pops) => {
    // Speed decides before distance: at fling speed the direction settles it, so 0.1 forward pops
    // and 0.8 backward does not. Below that speed, halfway itself counts as far enough. A
    // cancelled touch pops nothing, even at 0.9 and fling speed.
    expect(popsOnRelease(progress, { velocity, cancelled })).toBe(pops);
  });
});

function WithPanel({ name }: { name: string }) {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => navigator.push(<PanelPage name={`${name} with panel`} />)}>
      push with panel
    </button>
  );
}

/** A screen whose side panel opens as it arrives; a button in the panel pushes a screen. */
function PanelPage({ name }: { name: string }) {
  const frame = useRef<ScaffoldHandle>(null);
  const navigator = useNavigator();
  // Runs once after mounting, when the scaffold's handle is already in the ref. The open panel
  // adds a history step over its screen's own.
  useEffect(() => frame.current?.openEndDrawer(), []);
  return (
    <Scaffold
      ref={frame}
      body={<section aria-label={name} />}
      endDrawer={
        <button
          type="button"
          onClick={() => navigator.push(<Page name="over the panel" More={WithPanel} />)}
        >
          push from the panel
        </button>
      }
      endDrawerLabel="Cart"
    />
  );
}

const WIDTH = 1000;
type Swipe = { from: number; to: number; stepPx: number; stepMs: number; dy?: number };

/** A one-finger swipe on whatever is at `from`, by the events' own clock (a fake Date). */
function swipe(target: Element, { from, to, stepPx, stepMs, dy = 0 }: Swipe) {
  // The identifier stays 1 throughout, so the touches read as one finger.
  const at = (x: number, y: number) => ({ identifier: 1, clientX: x, clientY: 300 + y });
  fireEvent.touchStart(target, { touches: [at(from, 0)], changedTouches: [at(from, 0)] });
  // Rounded up so that no step is longer than asked. From 5 to 620 in steps of 20 gives 31 moves
  // of just under 20 px, about 198 px/s; from 5 to 205 in steps of 50 gives 4 moves in 64 ms,
  // about 3125 px/s.
  const steps = Math.ceil(Math.abs(to - from) / stepPx);
  for (let i = 1; i <= steps; i++) {
    vi.advanceTimersByTime(stepMs);
    const p = at(from + ((to - from) * i) / steps, (dy * i) / steps);
    // Moves and the release are fired on the window, not on the element first touched, so the
    // gesture has to be followed from there.
    fireEvent.touchMove(window, { touches: [p], changedTouches: [p] });
  }
  // The lifted finger is listed only among the changed touches, as in a real touchend. No time
  // passes after the last move, so the finger leaves at full speed.
  fireEvent.touchEnd(window, { touches: [], changedTouches: [at(to, dy)] });
}

const slow = { stepPx: 20, stepMs: 100 }; // 200 px/s
const quick = { stepPx: 50, stepMs: 16 }; // about 3000 px/s

describe('the back gesture of the navigator', () => {
  beforeEach(() => {
    // With all timers faked, the waiting queries and the transitions in these tests would stand
    // still.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The test DOM does no layout and would report empty boxes, leaving no width to measure a drag
    // against.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ x: 0, y: 0, width: WIDTH, height: 800 }),
    );
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    // The direction is set on the document shared by all tests, so a right-to-left case would
    // otherwise turn the edges round for the next one.
    document.documentElement.removeAttribute('dir');
  });

  async function pushed(button = 'push') {
    render(<Navigator home={<Page name="home" More={WithPanel} />} routes={{}} />, {
      wrapper: app.wrapper,
    });
    act(() => screen.getByRole('button', { name: button }).click());
    // The swipe must find the pushed screen settled, not still on its way in.
    await finishScreenTransitions();
    // The panel holds a step of its own over its screen's.
    expect(app.depth()).toBe(button === 'push' ? 1 : 2);
  }

  // The slow drag covers 615 of 1000 px and pops by distance; the flick covers only 200 px and
  // pops by speed.
  it.each([
    ['a slow drag past halfway', { from: 5, to: 620, ...slow }],
    ['a quick flick short of halfway', { from: 5, to: 205, ...quick }],
  ])('%s from the start edge pops the top screen through history', async (_, gesture) => {
    await pushed();
    swipe(screen.getByRole('region', { name: 'home+' }), gesture);
    expect(await screen.findByRole('region', { name: 'home' })).toBeInTheDocument();
    expect(app.depth()).toBe(0);
  });

  // Each case misses one condition: 400 px at slow speed is short of halfway, a start at 30 px
  // lies outside the edge zone, and 100 px across against 300 px down is not a sideways drag.
  it.each([
    ['a slow drag short of halfway', { from: 5, to: 405, ...slow }],
    ['a swipe that starts 30 px in', { from: 30, to: 700, ...quick }],
    ['a mostly vertical swipe from the edge', { from: 5, to: 105, ...quick, dy: 300 }],
  ])('%s leaves the top screen where it is', async (_, gesture) => {
    await pushed();
    // Spied on after the push, so only calls made from the swipe on are counted.
    const go = vi.spyOn(history, 'go');
    swipe(screen.getByRole('region', { name: 'home+' }), gesture);
    expect(go).not.toHaveBeenCalled();
    expect(screen.getByRole('region', { name: 'home+' })).toBeInTheDocument();
  });

  // The start edge is the left one, the right one in right-to-left, and the drag runs away from it.
  it.each([
    ['ltr', 'from the left edge rightwards', true, { from: 5, to: 620, ...slow }],
    ['ltr', 'from the right edge leftwards', false, { from: 995, to: 380, ...slow }],
    ['rtl', 'from the right edge leftwards', true, { from: 995, to: 380, ...slow }],
    ['rtl', 'from the left edge rightwards', false, { from: 5, to: 620, ...slow }],
  ])('in %s a drag past halfway %s pops the top screen: %s', async (dir, _, pops, gesture) => {
    // Set before rendering, so the navigator has the direction from its first render.
    document.documentElement.dir = dir;
    await pushed();
    const go = vi.spyOn(history, 'go');
    swipe(screen.getByRole('region', { name: 'home+' }), gesture);
    if (pops) {
      expect(await screen.findByRole('region', { name: 'home' })).toBeInTheDocument();
      expect(app.depth()).toBe(0);
    } else {
      expect(go).not.toHaveBeenCalled();
      expect(screen.getByRole('region', { name: 'home+' })).toBeInTheDocument();
    }
  });

  it('keeps the start edge to itself: what lies under it sees no touch', async () => {
    await pushed();
    const top = screen.getByRole('region', { name: 'home+' });
    const underFinger = vi.fn();
    top.addEventListener('touchstart', underFinger);
    swipe(top, { from: 5, to: 405, ...slow });
    expect(underFinger).not.toHaveBeenCalled();
    // The first swipe stopped short of halfway, so the same screen is still there. This one starts
    // at 300 px, away from the edge, and its touch reaches the listener, which shows the listener
    // works.
    swipe(top, { from: 300, to: 700, ...slow });
    expect(underFinger).toHaveBeenCalledTimes(1);
  });

  it('starts on a screen pushed from a panel, which the panel does not cover', async () => {
    await pushed('push with panel');
    const inPanel = await screen.findByRole('button', { name: 'push from the panel' });
    act(() => inPanel.click());
    await finishScreenTransitions();
    // The steps are the screen with the panel, the panel itself and the screen pushed from it. The
    // swipe takes off only the last, so the panel is still open underneath at depth 2.
    expect(app.depth()).toBe(3);
    swipe(screen.getByRole('region', { name: 'over the panel' }), { from: 5, to: 620, ...slow });
    await waitFor(() => expect(app.depth()).toBe(2));
    await finishScreenTransitions();
    expect(screen.queryByRole('region', { name: 'over the panel' })).toBeNull();
    expect(screen.getByRole('dialog', { name: 'Cart' })).toBeInTheDocument();
  });

  it.each([
    [
      'on the first screen',
      () =>
        render(<Navigator home={<Page name="home" More={WithPanel} />} routes={{}} />, {
          wrapper: app.wrapper,
        }),
    ],
    ['while a panel is open on the top screen', () => pushed('push with panel')],
  ])('does not start %s', async (_, open) => {
    await open();
    // The top screen's region comes last in the document, so the final match is the one on top.
    const top = screen.getAllByRole('region').at(-1)!;
    const go = vi.spyOn(history, 'go');
    // This swipe is both long, at 695 px, and fast, so only the state of the screen stack can be
    // what holds it back.
    swipe(top, { from: 5, to: 700, ...quick });
    expect(go).not.toHaveBeenCalled();
    expect(screen.getAllByRole('region').at(-1)).toBe(top);
  });
});
