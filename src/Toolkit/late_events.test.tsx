import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi, beforeEach } from 'vitest';
import { Page, PanelScreen } from '../testing/fixtures';
import { TestApp } from '../testing/test_app';
import { Navigator } from './navigator';
import { finishScreenTransitions } from '../testing/navigator_testing';

// Each test renders the app object made for it here.
let app = new TestApp();
beforeEach(() => {
  app = new TestApp();
});

// Panels and stacks draw over several frames; a busy machine stretches each.
configure({ asyncUtilTimeout: 5_000 });
vi.setConfig({ testTimeout: 30_000 });

// What arrives late, from an earlier state of a part: a history step, a timer.

const panel = () => screen.queryByRole('dialog', { name: 'Cart', hidden: true });
const openButton = () => screen.getByRole('button', { name: 'open', hidden: true });

describe('the side panel', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('stays open when the back step of its previous opening lands after it opened again', async () => {
    render(<PanelScreen />, { wrapper: app.wrapper });
    fireEvent.click(openButton());
    expect(await screen.findByText('inside')).toBeInTheDocument();
    // Closed, and opened again before history has taken the step back; the browser refuses the
    // new opening a step of its own (too many pushes), so only its own controls close it.
    const stepped = new Promise((done) => addEventListener('popstate', done, { once: true }));
    vi.spyOn(history, 'pushState').mockImplementationOnce(() => {
      throw new DOMException('Too many calls', 'SecurityError');
    });
    act(() => {
      fireEvent.keyDown(panel()!, { key: 'Escape' });
      fireEvent.click(openButton());
    });
    await act(() => stepped);
    // Longer than a slide: a panel on its way out would be gone by now.
    await act(() => new Promise((done) => setTimeout(done, 500)));
    expect(panel()).toBeInTheDocument();
    expect(app.depth()).toBe(0);
    fireEvent.keyDown(panel()!, { key: 'Escape' });
    await waitFor(() => expect(panel()).toBeNull());
  });

  it('closed while still sliding in, slides all the way out before it goes', async () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    /** `ms` of timers and frames, 10 ms at a time, each with the effects it caused. */
    const pass = async (ms: number) => {
      for (let t = 0; t < ms; t += 10) {
        await act(async () => {
          vi.advanceTimersByTime(10);
        });
      }
    };
    render(<PanelScreen />, { wrapper: app.wrapper });
    act(() => fireEvent.click(openButton()));
    while (!panel()) await pass(10);
    // A 250 ms slide in; 100 ms into it the guest closes it, a slide out of its own.
    await pass(100);
    act(() => fireEvent.keyDown(panel()!, { key: 'Escape' }));
    await pass(200);
    expect(panel()).toBeInTheDocument();
    await pass(100);
    expect(panel()).toBeNull();
  });
});

describe('the back gesture', () => {
  const at = (x: number) => ({ identifier: 1, clientX: x, clientY: 300 });
  /** A slow swipe from the start edge to `to` (of 1000 px), by the events' own clock. */
  function swipe(target: Element, to: number) {
    fireEvent.touchStart(target, { touches: [at(5)], changedTouches: [at(5)] });
    for (let x = 105; x <= to; x += 100) {
      vi.advanceTimersByTime(400);
      fireEvent.touchMove(window, { touches: [at(x)], changedTouches: [at(x)] });
    }
    fireEvent.touchEnd(window, { touches: [], changedTouches: [at(to)] });
  }
  // The screen beneath the top is drawn only while something uncovers it.
  const drawn = (name: string) =>
    !screen.getByRole('region', { name, hidden: true }).parentElement!.matches('.covered');

  function pushed() {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ x: 0, y: 0, width: 1000, height: 800 }),
    );
    render(<Navigator home={<Page name="home" />} routes={{}} />, { wrapper: app.wrapper });
    act(() => screen.getByRole('button', { name: 'push' }).click());
    return screen.getByRole('region', { name: 'home+' });
  }
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('takes no swipe while the top screen is still arriving, and the next one once it is in', async () => {
    const top = pushed();
    const go = vi.spyOn(history, 'go');
    swipe(top, 705);
    expect(go).not.toHaveBeenCalled();
    await finishScreenTransitions();
    swipe(top, 705);
    expect(await screen.findByRole('region', { name: 'home' })).toBeInTheDocument();
    expect(go.mock.calls).toEqual([[-1]]);
  });

  it('keeps the screen beneath drawn until the top has sprung all the way back', async () => {
    const top = pushed();
    await finishScreenTransitions();
    // Hidden once the arrival is over, in an idle moment after it.
    expect(drawn('home')).toBe(true);
    await waitFor(() => expect(drawn('home')).toBe(false));
    const element = top.parentElement!;
    // The spring back runs as a transition of the screen, as in a browser.
    const spring = { transitionProperty: 'transform', playState: 'running' };
    element.getAnimations = () => [spring as unknown as Animation];
    swipe(top, 305);
    expect(drawn('home')).toBe(true);
    // A transition inside the screen ending is not the screen's own.
    act(() => {
      screen
        .getByRole('button', { name: 'push' })
        .dispatchEvent(new Event('transitionend', { bubbles: true }));
    });
    expect(drawn('home')).toBe(true);
    act(() => {
      spring.playState = 'finished';
      element.dispatchEvent(new Event('transitionend', { bubbles: true }));
    });
    await waitFor(() => expect(drawn('home')).toBe(false));
    expect(screen.getByRole('region', { name: 'home+' })).toBe(top);
  });
});
