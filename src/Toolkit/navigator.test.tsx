/*
 * Drives the Navigator through screens whose own buttons call its handle, and reads the outcome
 * from roles and accessible names. A query without `hidden: true` sees just what is exposed to
 * assistive technology, so the top screen is told from the ones kept below it. Back steps go
 * through the real jsdom history, while `app.depth()` shows how many entries the app counts. Tests
 * about timing hold the clock with fake timers and step to just before and just past a
 * transition's length. `app` and `mounts` are shared by the whole module, so each is set anew
 * before it is relied on.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it, vi, beforeEach } from 'vitest';
import { TestApp } from '../testing/test_app';
import { Navigator, useNavigator } from './navigator';
import { useScreenArrived, useScreenArrivedAtMount } from './screen_context';
import { finishScreenTransitions } from '../testing/navigator_testing';
import { screenTransition } from './screen_stack';

// Each test renders the app object made for it here.
let app = new TestApp();
beforeEach(() => {
  app = new TestApp();
});

/**
 * Goes up for every `Counter` mounted in any test, so a test that reads it sets it to 0 first.
 */
let mounts = 0;

/**
 * A screen that shows its state in its button's name: `home 1` is `home` after one click, and a
 * remounted one would read `home 0` again. Each push from it adds a `+`, so `home` brings in
 * `home+`.
 */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  const navigator = useNavigator();
  useEffect(() => {
    // The empty dependency list keeps re-renders out of the count; a screen that was unmounted and
    // built again would raise it.
    mounts++;
  }, []);
  return (
    <section aria-label={name}>
      <button type="button" onClick={() => setCount((c) => c + 1)}>{`${name} ${count}`}</button>
      <button type="button" onClick={() => navigator.push(<Counter name={`${name}+`} />)}>
        push
      </button>
      <button type="button" onClick={() => navigator.pushNamed('other')}>
        named
      </button>
      <button type="button" onClick={() => navigator.pushReplacement(<Counter name="swap" />)}>
        replace
      </button>
      <button type="button" onClick={navigator.pop}>
        pop
      </button>
    </section>
  );
}

/**
 * Builds a new element for each `pushNamed`, so pushing `other` twice gives two separate screens
 * under one name.
 */
const routes = { other: () => <Counter name="other" /> };

describe('Navigator', () => {
  afterEach(() => {
    // Undone here and not at the end of a test, so a failed expectation does not leave held timers
    // or a spied `pushState` to the tests after it.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('keeps the screens below the top mounted with their state, hidden and inert', async () => {
    const user = userEvent.setup();
    mounts = 0;
    render(<Navigator home={<Counter name="home" />} routes={routes} />, { wrapper: app.wrapper });
    await user.click(screen.getByRole('button', { name: 'home 0' }));
    await user.click(screen.getByRole('button', { name: 'push' }));
    // Read with both screens mounted; the pop below must leave it as it is, since uncovering
    // `home` may not mount it again.
    const mountsWithBoth = mounts;
    expect(screen.getByRole('button', { name: 'home+ 0' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'home 1' })).not.toBeInTheDocument();
    // The parent of the region is the element the Navigator draws around a screen, the one that
    // carries `inert`.
    const below = screen.getByRole('region', { name: 'home', hidden: true }).parentElement!;
    // Inert from the frame after the push on.
    await waitFor(() => expect(below).toHaveAttribute('inert'));

    await user.click(screen.getByRole('button', { name: 'pop' }));
    // The count of 1 was set before the push, so finding it shows the state outlived being
    // covered.
    expect(await screen.findByRole('button', { name: 'home 1' })).toBeInTheDocument();
    expect(mounts).toBe(mountsWithBoth);
  });

  it('pops on the system back action, one screen per history entry', async () => {
    const user = userEvent.setup();
    render(<Navigator home={<Counter name="home" />} routes={routes} />, { wrapper: app.wrapper });
    await user.click(screen.getByRole('button', { name: 'named' }));
    await user.click(screen.getByRole('button', { name: 'named' }));
    // `getByRole` throws on two matches, so this passes only while one of the two `other` screens
    // is exposed; the next line finds both.
    expect(screen.getByRole('region', { name: 'other' })).toBeInTheDocument();
    expect(screen.getAllByRole('region', { name: 'other', hidden: true })).toHaveLength(2);
    act(() => history.back());
    await screen.findByRole('region', { name: 'other' });
    act(() => history.back());
    expect(await screen.findByRole('region', { name: 'home' })).toBeInTheDocument();
  });

  it('replaces the top screen, and back then skips the replaced one', async () => {
    const user = userEvent.setup();
    render(<Navigator home={<Counter name="home" />} routes={routes} />, { wrapper: app.wrapper });
    await user.click(screen.getByRole('button', { name: 'push' }));
    await user.click(screen.getByRole('button', { name: 'replace' }));
    expect(screen.getByRole('region', { name: 'swap' })).toBeInTheDocument();
    // With `hidden: true` the absence means the replaced screen has left the document, not that it
    // is merely covered.
    expect(screen.queryByRole('region', { name: 'home+', hidden: true })).not.toBeInTheDocument();
    act(() => history.back());
    expect(await screen.findByRole('region', { name: 'home' })).toBeInTheDocument();
  });

  it('leaves the first screen in place when asked to pop it', async () => {
    const user = userEvent.setup();
    render(<Navigator home={<Counter name="home" />} routes={routes} />, { wrapper: app.wrapper });
    await user.click(screen.getByRole('button', { name: 'pop' }));
    expect(screen.getByRole('region', { name: 'home' })).toBeInTheDocument();
  });

  // A popped screen is no longer the top and is hidden from assistive technology while it leaves,
  // so the query must include hidden elements. Null means it is gone.
  const leaving = () => screen.queryByRole('region', { name: 'home+', hidden: true });

  // Both cases share every step up to one millisecond before the end; only then does either the
  // event or the clock finish the transition.
  it.each([
    ['its animation ends', () => finishScreenTransitions()],
    ['its duration has passed', () => act(() => vi.advanceTimersByTime(screenTransition.outMs))],
  ])('takes a popped screen away once %s, not before', async (_, end) => {
    vi.useFakeTimers();
    render(<Navigator home={<Counter name="home" />} routes={routes} />, { wrapper: app.wrapper });
    // A plain DOM click needs no timer, whereas user-event waits on timeouts between its actions,
    // which the fake clock would hold.
    act(() => screen.getByRole('button', { name: 'push' }).click());
    // Lets the arrival run its full length first, so that the times below measure the leaving
    // alone.
    act(() => vi.advanceTimersByTime(screenTransition.inMs));
    act(() => screen.getByRole('button', { name: 'pop' }).click());
    // jsdom takes a history step in two tasks of its own.
    act(() => vi.advanceTimersToNextTimer().advanceTimersToNextTimer());
    // The history step is done and `home` is exposed again while `home+` is still on its way out:
    // navigation does not wait for the animation.
    expect(app.depth()).toBe(0);
    expect(screen.getByRole('region', { name: 'home' })).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(screenTransition.outMs - 1));
    expect(leaving()).toBeInTheDocument();
    await end();
    expect(leaving()).not.toBeInTheDocument();
  });

  it.each([
    ['runs no animation, once its duration has passed', false],
    ['has a slowed animation, once that animation ends', true],
  ])('tells a pushed screen that %s, that it has come in', async (_, slowed) => {
    vi.useFakeTimers();
    // Holds the two things `whenMotionEnds` looks at: that `animationName` exists and that
    // `playState` is not `finished`. The object stays mutable so the test can end the animation
    // later.
    const animation = { animationName: 'screen-in', playState: 'running' };
    const running = [animation] as unknown as Animation[];
    if (slowed) {
      // jsdom has no `getAnimations`, so without this an element counts as running nothing. Only
      // the entering screen reports the animation.
      Element.prototype.getAnimations = function (this: Element) {
        return this.matches('[data-screen-phase="entering"]') ? running : [];
      };
    }
    try {
      // Prints the live answer first and the one read at mount second. The home screen starts
      // arrived and reads `in in`; a pushed one starts as `coming coming`.
      function Arriving() {
        const navigator = useNavigator();
        const arrived = useScreenArrived();
        const atMount = useScreenArrivedAtMount();
        return (
          <button type="button" onClick={() => navigator.push(<Arriving />)}>
            {`${arrived ? 'in' : 'coming'} ${atMount ? 'in' : 'coming'}`}
          </button>
        );
      }
      render(<Navigator home={<Arriving />} routes={routes} />, { wrapper: app.wrapper });
      act(() => screen.getByRole('button', { name: 'in in' }).click());
      expect(screen.getByRole('button', { name: 'coming coming' })).toBeInTheDocument();
      act(() => vi.advanceTimersByTime(screenTransition.inMs - 1));
      expect(screen.getByRole('button', { name: 'coming coming' })).toBeInTheDocument();
      act(() => vi.advanceTimersByTime(1));
      // The check at the end of the duration comes in a frame of its own.
      act(() => {
        vi.advanceTimersToNextFrame();
        vi.advanceTimersByTime(1);
      });
      if (slowed) {
        // The duration has passed, but the element still reports a running animation, so the
        // screen must not count as arrived. The state has to turn `finished` before the end event
        // is sent, as the check after the event asks the element again.
        expect(screen.getByRole('button', { name: 'coming coming' })).toBeInTheDocument();
        animation.playState = 'finished';
        await finishScreenTransitions();
      }
      // Only the live answer changes; the one read at mount stays.
      expect(screen.getByRole('button', { name: 'in coming' })).toBeInTheDocument();
    } finally {
      // In `finally` because the method sits on the shared prototype and would reach later tests
      // if an expectation threw. Deleting it where it was not added does nothing.
      delete (Element.prototype as Partial<Element>).getAnimations;
    }
  });

  it('still shows a screen the browser gave no history entry, and its own control pops it', async () => {
    const user = userEvent.setup();
    render(<Navigator home={<Counter name="home" />} routes={routes} />, { wrapper: app.wrapper });
    // Taken before the spy is set, since calling `history.pushState` from the mock would call the
    // mock again. The spy comes after the render, so the one refusal falls on the push below.
    const pushState = history.pushState.bind(history);
    vi.spyOn(history, 'pushState')
      .mockImplementationOnce(() => {
        throw new DOMException('Too many calls', 'SecurityError');
      })
      .mockImplementation(pushState);
    await user.click(screen.getByRole('button', { name: 'push' }));
    expect(screen.getByRole('region', { name: 'home+' })).toBeInTheDocument();
    // The screen is up without a history entry, so the depth stays 0 and the pop that follows has
    // no entry to step back over.
    expect(app.depth()).toBe(0);
    await user.click(screen.getByRole('button', { name: 'pop' }));
    expect(await screen.findByRole('region', { name: 'home' })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'named' }));
    // The next push gets its entry as usual: depth 1, then one step back to `home` and 0, so the
    // refused push has not shifted the count.
    expect(app.depth()).toBe(1);
    act(() => history.back());
    expect(await screen.findByRole('region', { name: 'home' })).toBeInTheDocument();
    expect(app.depth()).toBe(0);
  });
});
