/*
 * Checks when the frame, idle and task helpers run their callbacks, by holding the clock and
 * stepping it by hand. One step runs a frame's callbacks and a second, of 1 ms, the tasks they
 * posted, so an expectation can fall between the two. The hooks are watched through small
 * components that print their number, the plain functions through spies and lists. The fakes must
 * be in place before anything is rendered or scheduled, or the real timers would take the work. A
 * timer count of 0 at the end shows that nothing goes on asking for frames.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { effectsRun } from './effect_timing';
import {
  afterPaint,
  inNextTask,
  inOwnFrame,
  useLinesBuilt,
  usePaintedFrames,
  whenIdle,
} from './painted_frames';

function Parts({ upTo }: { upTo: number }) {
  const painted = usePaintedFrames(upTo);
  return <p>{`parts ${painted}`}</p>;
}

/**
 * The pattern takes a single digit, so it serves counts up to 9.
 */
const shown = () => screen.getByText(/^parts \d$/).textContent;

// Effects run in a task of their own after the commit: this renders and waits for them.
async function renderParts(upTo: number) {
  const view = render(<Parts upTo={upTo} />);
  await effectsRun();
  return view;
}

/**
 * Scheduling and cancelling calls are faked in pairs, so a cancel reaches the fake timer it is
 * meant for. Whatever is not listed keeps running by itself.
 */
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

/**
 * Begins with 4 lines and adds 3 a frame: a total of 10 goes 4, 7, 10, while a total of 2 is built
 * whole at once.
 */
function Lines({ total }: { total: number }) {
  const built = useLinesBuilt(total, 4, 3);
  return <p>{`lines ${built}`}</p>;
}

describe('painted frames', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    [10, ['lines 4', 'lines 7', 'lines 10', 'lines 10']],
    [4, ['lines 4', 'lines 4']],
    [2, ['lines 2', 'lines 2']],
  ])(
    'builds a list of %i lines a first part at once, then a part a drawn frame',
    async (total, steps) => {
      fakeFrames();
      render(<Lines total={total} />);
      await effectsRun();
      const seen = [screen.getByText(/^lines/).textContent];
      // Starts at 1 because the first entry was read before any frame. The last entry repeats the
      // one before it, so one frame too many must change nothing.
      for (let i = 1; i < steps.length; i++) {
        frame();
        seen.push(screen.getByText(/^lines/).textContent);
      }
      expect(seen).toEqual(steps);
      expect(vi.getTimerCount()).toBe(0);
    },
  );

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
    // The limit of 2 was reached two frames ago; a hook still counting would have a frame or
    // timeout pending here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops counting when the component goes, and a cancelled callback never runs', async () => {
    fakeFrames();
    const view = await renderParts(3);
    frame();
    expect(shown()).toBe('parts 1');
    // The count stands at 1 of 3, so a further step is still due when the component goes, and its
    // cleanup must take that back.
    view.unmount();
    await effectsRun();
    expect(vi.getTimerCount()).toBe(0);

    const called = vi.fn();
    // Cancelled before its frame has come.
    afterPaint(called)();
    frame();
    // Cancelled between the frame's callbacks and the task they posted, so the cancel has to reach
    // the second stage as well as the first.
    const cancelInTask = afterPaint(called);
    act(() => vi.advanceTimersToNextFrame());
    cancelInTask();
    act(() => vi.advanceTimersByTime(1));
    expect(called).not.toHaveBeenCalled();
    // The same spy, this time not cancelled, shows that the silence above came from the cancels
    // and not from a callback that could not run.
    afterPaint(called);
    frame();
    expect(called).toHaveBeenCalledOnce();
  });

  it('gives the parts asked for in one frame a drawn frame each, in turn', () => {
    fakeFrames();
    const ran: string[] = [];
    // Four requests made within one frame must be spread over several, in the order they were
    // made.
    inOwnFrame(() => ran.push('a'));
    const cancelB = inOwnFrame(() => ran.push('b'));
    inOwnFrame(() => ran.push('c'));
    inOwnFrame(() => ran.push('d'));
    frame();
    expect(ran).toEqual(['a']);
    // `b` is next in line when it is cancelled; its turn goes to `c` at once and no frame is left
    // empty.
    cancelB();
    frame();
    expect(ran).toEqual(['a', 'c']);
    frame();
    frame();
    expect(ran).toEqual(['a', 'c', 'd']);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('whenIdle', () => {
  // A stand-in for the browser's idle callbacks, which jsdom lacks: each call is answered by hand.
  function idlePeriods() {
    // Requests not yet answered, by the id handed out for them, so that a cancel can remove one.
    const pending = new Map<number, { run: IdleRequestCallback; timeout?: number }>();
    let next = 1;
    vi.stubGlobal('requestIdleCallback', (run: IdleRequestCallback, o?: IdleRequestOptions) => {
      pending.set(next, { run, timeout: o?.timeout });
      return next++;
    });
    vi.stubGlobal('cancelIdleCallback', (id: number) => pending.delete(id));
    return {
      pending,
      /** Gives every waiting callback an idle period with `left` ms to spare. */
      idle(left: number, didTimeout = false) {
        // Copied and cleared before any callback runs: one that finds too little time and asks
        // again joins the next period and is not answered twice in this one.
        const now = [...pending.values()];
        pending.clear();
        for (const { run } of now) run({ timeRemaining: () => left, didTimeout });
      },
    };
  }

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('waits for an idle period with the time asked for, or runs once its timeout has passed', () => {
    const periods = idlePeriods();
    const run = vi.fn();
    whenIdle(run, { minIdleMs: 8, timeout: 2000 });
    expect([...periods.pending.values()][0].timeout).toBe(2000);
    // 5 ms is under the 8 asked for, so the callback is put off and a new request waits. The next
    // period offers exactly 8, which is enough.
    periods.idle(5);
    expect(run).not.toHaveBeenCalled();
    periods.idle(8);
    expect(run).toHaveBeenCalledOnce();

    const late = vi.fn();
    whenIdle(late, { minIdleMs: 8 });
    // With the timeout passed, it runs even though no time at all is left.
    periods.idle(0, true);
    expect(late).toHaveBeenCalledOnce();
  });

  it('asks for the idle time only after the next frame when one a frame, and can be cancelled', () => {
    fakeFrames();
    const periods = idlePeriods();
    const run = vi.fn();
    const cancel = whenIdle(run, { oneAFrame: true });
    expect(periods.pending.size).toBe(0);
    act(() => vi.advanceTimersToNextFrame());
    expect(periods.pending.size).toBe(1);
    // Here the idle request has already been made and must be withdrawn. The second call below is
    // cancelled before its frame, so no request may be made at all.
    cancel();
    expect(periods.pending.size).toBe(0);

    whenIdle(run, { oneAFrame: true })();
    act(() => vi.advanceTimersToNextFrame());
    expect(periods.pending.size).toBe(0);
    expect(run).not.toHaveBeenCalled();
  });
});

describe('inNextTask', () => {
  afterEach(() => vi.useRealTimers());

  it('runs after the current task even while timers and frames are held, unless cancelled', async () => {
    // None of these is advanced in the test, so a callback that relied on one of them would not
    // arrive.
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'queueMicrotask'] });
    const ran: string[] = [];
    inNextTask(() => ran.push('next'));
    const cancel = inNextTask(() => ran.push('cancelled'));
    cancel();
    // Added after both requests yet first in the list, which shows that `inNextTask` does not run
    // its callback on the spot.
    ran.push('now');
    expect(ran).toEqual(['now']);
    // Waits by the same means: this request is made last, so by the time it resolves the earlier
    // ones have had their turn.
    await new Promise<void>((resolve) => inNextTask(resolve));
    expect(ran).toEqual(['now', 'next']);
  });
});
