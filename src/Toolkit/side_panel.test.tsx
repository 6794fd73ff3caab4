/*
 * Drives the end drawer of a Scaffold as a user would, by button, key, history step and touch, and
 * checks what that does to the panel, the screen under it and the history depth. `Screen` opens
 * the drawer through the Scaffold's handle, and the two counters reveal whether state was kept or
 * built anew. Each test renders inside the wrapper of a fresh `app`, whose `depth` tells how many
 * back steps are held. The swipe tests send raw touch events at chosen positions and speeds.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useRef, useState } from 'react';
import { afterEach, describe, expect, it, vi, beforeEach } from 'vitest';
import { TestApp } from '../testing/test_app';
import { Scaffold } from './scaffold';
import type { ScaffoldHandle } from './scaffold';

// Each test renders the app object made for it here.
let app = new TestApp();
beforeEach(() => {
  app = new TestApp();
});

/**
 * Its state lives and dies with the panel's content: "inside 0" after an earlier "inside 1" means
 * the content was unmounted in between.
 */
function Counter() {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {`inside ${n}`}
    </button>
  );
}

/**
 * The outside counter belongs to the screen, so its number must survive the panel opening and
 * closing.
 */
function Screen() {
  const frame = useRef<ScaffoldHandle>(null);
  const [outside, setOutside] = useState(0);
  return (
    <Scaffold
      ref={frame}
      body={
        <>
          <button type="button" onClick={() => frame.current?.openEndDrawer()}>
            open
          </button>
          <button type="button" onClick={() => setOutside(outside + 1)}>
            {`outside ${outside}`}
          </button>
        </>
      }
      endDrawer={<Counter />}
      endDrawerLabel="Cart"
    />
  );
}

/**
 * The swipe positions are chosen for this width: 995 lies 5 px in from the right edge and 2 lies
 * just inside the left one.
 */
const WIDTH = 1000;

function renderScreen() {
  const user = userEvent.setup();
  const view = render(<Screen />, { wrapper: app.wrapper });
  const root = view.container.firstElementChild as HTMLElement;
  // Gives the root a fixed box before any touch, so the swipes do not depend on the size of the
  // test window.
  root.getBoundingClientRect = () => new DOMRect(0, 0, WIDTH, 800);
  return { user, root };
}

/**
 * Waits, since closing takes time. Without `hidden`, the query passes over a dialog that is out of
 * the accessibility tree.
 */
const closed = () => waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

describe('SidePanel', () => {
  afterEach(() => {
    // The test that holds back frames leaves them faked and relies on this, as does a swipe test
    // that fails halfway.
    vi.useRealTimers();
    document.documentElement.removeAttribute('dir');
  });

  it('opens by code with its name and focus, and builds its content anew on every opening', async () => {
    const { user } = renderScreen();
    expect(screen.queryByText('inside 0')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'open' }));
    // Drawn in the frame after the tap, with focus in it, first on its own; the screen under it
    // is out of reach once the panel is all the way in, and back in reach once it has closed.
    const panel = await screen.findByRole('dialog', { name: 'Cart' });
    expect(panel).toHaveFocus();
    expect(screen.queryByText('inside 0')).toBeNull();
    // `hidden` finds the button even if the open panel has already put it out of reach.
    const under = screen.getByRole('button', { name: 'outside 0', hidden: true });
    const inside = await screen.findByRole('button', { name: 'inside 0' });
    await waitFor(() => expect(under.closest('[inert]')).not.toBeNull());
    await user.click(inside);
    expect(screen.getByRole('button', { name: 'inside 1' })).toBeInTheDocument();

    await user.keyboard('{Escape}');
    await closed();
    expect(screen.queryByText('inside 1')).toBeNull();
    expect(screen.getByRole('button', { name: 'open' })).toHaveFocus();
    expect(under.closest('[inert]')).toBeNull();

    await user.click(screen.getByRole('button', { name: 'open' }));
    expect(await screen.findByRole('button', { name: 'inside 0' })).toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'Cart' })).toHaveFocus();
    await user.keyboard('{Escape}');
    await closed();
  });

  it.each([
    ['a tap on the scrim', () => userEvent.click(screen.getByRole('button', { name: 'Dismiss' }))],
    ['the system back action', () => act(() => history.back())],
    ['Escape', () => userEvent.keyboard('{Escape}')],
  ])('closes on %s, takes its back step with it and changes nothing under it', async (_, close) => {
    const { user } = renderScreen();
    // Moves the counter to 1 first, so that a screen rebuilt under the panel would show up as
    // "outside 0".
    await user.click(screen.getByRole('button', { name: 'outside 0' }));
    const depth = app.depth();
    await user.click(screen.getByRole('button', { name: 'open' }));
    // The back step is taken on the tap itself, before the dialog is waited for.
    expect(app.depth()).toBe(depth + 1);
    await screen.findByRole('dialog', { name: 'Cart' });
    await close();
    await closed();
    // Going back through history is asynchronous, so the depth may drop later than the dialog
    // disappears.
    await waitFor(() => expect(app.depth()).toBe(depth));
    expect(screen.getByRole('button', { name: 'outside 1' })).toBeInTheDocument();
  });

  it('leaves nothing behind when it closes before it was ever drawn', async () => {
    renderScreen();
    const depth = app.depth();
    // No frame comes until the test says so.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    act(() => fireEvent.click(screen.getByRole('button', { name: 'open' })));
    expect(app.depth()).toBe(depth + 1);
    act(() => history.back());
    await waitFor(() => expect(app.depth()).toBe(depth));
    // Releases several frames after the close: a panel still scheduled to draw would appear now.
    // The query below includes hidden elements, to catch one that is merely out of reach.
    for (let i = 0; i < 4; i++) act(() => vi.advanceTimersToNextFrame());
    expect(screen.queryByRole('dialog', { hidden: true })).toBeNull();
    expect(screen.getByRole('button', { name: 'outside 0' }).closest('[inert]')).toBeNull();
  });

  describe('edge swipe', () => {
    // One identifier makes the events a single finger, and the constant height keeps the pull
    // purely horizontal.
    const touch = (x: number) => ({ identifier: 1, clientX: x, clientY: 300 });
    // Read from the dialog's parent, which carries the custom property; 0 is closed and 1 fully
    // in.
    const progress = () =>
      Number(
        screen
          .getByRole('dialog', { hidden: true })
          .parentElement!.style.getPropertyValue('--panel-progress'),
      );

    async function drag(target: Element, xs: number[], msPerStep: number) {
      // Fakes Date alone, so the test sets the time between touches while frames and waiting run
      // as usual. With 10 ms steps, 998 to 940 is 58 px in 40 ms, counting the step before the
      // finger lifts; with 200 ms steps, 995 to 800 is 195 px in a full second.
      vi.useFakeTimers({ toFake: ['Date'] });
      fireEvent.touchStart(target, { touches: [touch(xs[0])], changedTouches: [touch(xs[0])] });
      for (const x of xs.slice(1)) {
        vi.advanceTimersByTime(msPerStep);
        // Moves and the end go to window, not to the element where the touch began.
        fireEvent.touchMove(window, { touches: [touch(x)], changedTouches: [touch(x)] });
      }
      vi.advanceTimersByTime(msPerStep);
      const last = xs[xs.length - 1];
      fireEvent.touchEnd(window, { touches: [], changedTouches: [touch(last)] });
      vi.useRealTimers();
    }

    it('follows the finger, then settles by distance when slow', async () => {
      renderScreen();
      const body = screen.getByRole('button', { name: 'outside 0' });
      vi.useFakeTimers({ toFake: ['Date'] });
      fireEvent.touchStart(body, { touches: [touch(995)], changedTouches: [touch(995)] });
      fireEvent.touchMove(window, { touches: [touch(919)], changedTouches: [touch(919)] });
      vi.useRealTimers();
      // The finger went from 995 to 919, which is 76 px, and 76 / 304 is 0.25. Let go there, the
      // panel closes; the slow pull below covers 195 px, about 0.64, and stays open.
      await waitFor(() => expect(progress()).toBeCloseTo(76 / 304, 2));
      fireEvent.touchEnd(window, { touches: [], changedTouches: [touch(919)] });
      await closed();

      // Slowly past the middle: it stays open.
      await drag(body, [995, 950, 900, 850, 800], 200);
      expect(await screen.findByRole('dialog', { name: 'Cart' })).toBeInTheDocument();
      await waitFor(() => expect(progress()).toBe(1));
      // A panel pulled in holds a back step like one opened by the button, which is why going back
      // closes it.
      expect(app.depth()).toBeGreaterThan(0);
      act(() => history.back());
      await closed();
    });

    it('settles by speed on a quick flick, and a flick back closes it', async () => {
      renderScreen();
      const body = screen.getByRole('button', { name: 'outside 0' });
      await drag(body, [998, 980, 960, 940], 10);
      expect(await screen.findByRole('dialog', { name: 'Cart' })).toBeInTheDocument();
      await waitFor(() => expect(progress()).toBe(1));

      // Starts inside the open panel and runs towards the edge: 60 px in 40 ms, a short way but
      // quick.
      await drag(await screen.findByRole('button', { name: 'inside 0' }), [800, 820, 840, 860], 10);
      await closed();
    });

    // The end edge is the right one, the left one in right-to-left, and the pull runs away from it.
    it.each([
      ['ltr', 'from the right edge leftwards', true, [998, 980, 960, 940]],
      ['ltr', 'from the left edge rightwards', false, [2, 20, 40, 60]],
      ['rtl', 'from the left edge rightwards', true, [2, 20, 40, 60]],
      ['rtl', 'from the right edge leftwards', false, [998, 980, 960, 940]],
    ])('in %s a quick pull %s opens it: %s', async (dir, _, opens, xs) => {
      // Set before rendering and removed again in afterEach, so the direction does not reach the
      // next test.
      document.documentElement.dir = dir;
      renderScreen();
      await drag(screen.getByRole('button', { name: 'outside 0' }), xs, 10);
      if (opens) expect(await screen.findByRole('dialog', { name: 'Cart' })).toBeInTheDocument();
      else {
        // A pull taken shows the panel a few frames on: give it those frames.
        await act(async () => {
          for (let i = 0; i < 5; i++) await new Promise((frame) => requestAnimationFrame(frame));
        });
        expect(screen.queryByRole('dialog')).toBeNull();
      }
    });

    it('ignores a touch that starts away from the end edge', async () => {
      renderScreen();
      // Long and quick enough to open the panel, 600 px in 40 ms, so what rules it out is the
      // start, 100 px in from the edge.
      await drag(screen.getByRole('button', { name: 'outside 0' }), [900, 700, 500, 300], 10);
      expect(screen.queryByRole('dialog')).toBeNull();
    });
  });
});
