import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { effectsRun } from './effect_timing';
import { afterPaint, usePaintedFrames } from './painted_frames';

function Parts({ upTo }: { upTo: number }) {
  const painted = usePaintedFrames(upTo);
  return <p>{`parts ${painted}`}</p>;
}

const shown = () => screen.getByText(/^parts \d$/).textContent;

// Effects run in a task of their own after the commit: this renders and waits for them.
async function renderParts(upTo: number) {
  const view = render(<Parts upTo={upTo} />);
  await effectsRun();
  return view;
}

const fakeFrames = () =>
  vi.useFakeTimers({
    toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'],
  });

// One frame: its animation-frame callbacks, then (the frame drawn) the tasks they posted.
const frame = () =>
  act(() => {
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1);
  });

describe('painted frames', () => {
  afterEach(() => vi.useRealTimers());

  it('counts one step per drawn frame, each after its frame, up to the limit', async () => {
    fakeFrames();
    await renderParts(2);
    expect(shown()).toBe('parts 0');
    // Inside the frame's own callbacks nothing has changed yet: the step waits for the drawing.
    act(() => vi.advanceTimersToNextFrame());
    expect(shown()).toBe('parts 0');
    act(() => vi.advanceTimersByTime(1));
    expect(shown()).toBe('parts 1');
    frame();
    expect(shown()).toBe('parts 2');
    frame();
    frame();
    expect(shown()).toBe('parts 2');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops counting when the component goes, and a cancelled callback never runs', async () => {
    fakeFrames();
    const view = await renderParts(3);
    frame();
    expect(shown()).toBe('parts 1');
    view.unmount();
    await effectsRun();
    expect(vi.getTimerCount()).toBe(0);

    const called = vi.fn();
    afterPaint(called)();
    frame();
    const cancelInTask = afterPaint(called);
    act(() => vi.advanceTimersToNextFrame());
    cancelInTask();
    act(() => vi.advanceTimersByTime(1));
    expect(called).not.toHaveBeenCalled();
    afterPaint(called);
    frame();
    expect(called).toHaveBeenCalledOnce();
  });
});
