import { useEffect, useState } from 'react';

/**
 * Reads `inFrame` from inside the next frame (a frame callback, given the frame's time), then
 * hands what it read to `run` in a task, which runs once that frame has been drawn. Returns a
 * cancel function.
 */
function frameThenTask<T>(inFrame: (time: number) => T, run: (read: T) => void): () => void {
  let task: ReturnType<typeof setTimeout> | undefined;
  // A task posted from inside the frame runs once that frame has been drawn.
  const frame = requestAnimationFrame((time) => {
    const read = inFrame(time);
    task = setTimeout(() => run(read), 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(task);
  };
}

/**
 * As `frameThenTask`, but read from inside the first frame that lays `el` out (an observer's
 * first report), so it waits on no frame callback or timer, only on the rendering itself.
 */
function laidOutThenTask<T>(el: Element, inFrame: () => T, run: (read: T) => void): () => void {
  let cancelTask = () => {};
  const observer = new ResizeObserver(() => {
    observer.disconnect();
    const read = inFrame();
    cancelTask = inNextTask(() => run(read));
  });
  observer.observe(el);
  return () => {
    observer.disconnect();
    cancelTask();
  };
}

/**
 * Calls `callback` in a task after the next frame has been drawn, so what it changes lands in a
 * frame of its own instead of lengthening the one being drawn. Returns a cancel function.
 */
export function afterPaint(callback: () => void): () => void {
  return frameThenTask(() => undefined, callback);
}

/** Which frame was drawn: its time, and the clock that gave it (a test's fake clock counts afresh). */
interface FrameMark {
  readonly time: number | null;
  readonly clock: unknown;
}

/**
 * Calls `run` in a task once the next frame has been drawn, with that frame's mark. A browser's
 * rendering itself gives the signal, and the frame's time on the document timeline, the same for
 * all of one frame's rendering: frame callbacks and timers stand still where a test or a host
 * holds the page's clock, and the end of a screen's transition must not.
 */
function afterNextFrame(run: (frame: FrameMark) => void): () => void {
  const timeline = typeof document === 'undefined' ? undefined : document.timeline;
  if (typeof ResizeObserver === 'function' && timeline) {
    const mark = (): FrameMark => {
      const time = timeline.currentTime;
      return { time: typeof time === 'number' ? time : null, clock: timeline };
    };
    return laidOutThenTask(document.documentElement, mark, run);
  }
  return frameThenTask((time) => ({ time, clock: requestAnimationFrame }), run);
}

// The frame that a turn-taker ran after last.
let frameTaken: FrameMark | undefined;

/**
 * Like `afterPaint`, but taking turns with the other callers: one callback a drawn frame, about in
 * the order asked for. Work split into parts, a frame each, asks for its parts this way, since two
 * parts asked for in the same frame (a screen's next part and its page's next row) would otherwise
 * both land in the next one. Returns a cancel function.
 */
export function inOwnFrame(callback: () => void): () => void {
  let cancel = () => {};
  const wait = () => {
    cancel = afterNextFrame((frame) => {
      const taken =
        frame.time !== null && frameTaken?.time === frame.time && frameTaken.clock === frame.clock;
      if (taken) return wait();
      frameTaken = frame;
      callback();
    });
  };
  wait();
  return () => cancel();
}

/**
 * Calls `callback` in a task after the first frame that lays `el` out (from inside that frame's
 * rendering, so the task runs once it has been drawn). Unlike `afterPaint` it waits on no frame
 * callback or timer, only on the rendering itself. Returns a cancel function.
 */
export function afterLaidOut(el: Element, callback: () => void): () => void {
  if (typeof ResizeObserver !== 'function') return afterPaint(callback);
  return laidOutThenTask(el, () => undefined, callback);
}

export interface IdleOptions {
  /** Less idle time than this left in the period: wait for the next idle moment. */
  minIdleMs?: number;
  /**
   * Only in the idle time after the next frame, since the time between two frames can hold several
   * idle callbacks whose work then adds up to one long frame.
   */
  oneAFrame?: boolean;
  /** At the latest after this long, idle or not. */
  timeout?: number;
}

/** Runs `run` when the browser has time to spare; answers a cancel. */
export function whenIdle(
  run: () => void,
  { minIdleMs = 0, oneAFrame = false, timeout }: IdleOptions = {},
): () => void {
  if (typeof requestIdleCallback === 'function') {
    let frame = 0;
    let id = 0;
    const options = timeout === undefined ? undefined : { timeout };
    const wait = () => {
      if (!oneAFrame) id = requestIdleCallback(idle, options);
      else frame = requestAnimationFrame(() => (id = requestIdleCallback(idle, options)));
    };
    const idle = (deadline: IdleDeadline) => {
      if (deadline.timeRemaining() < minIdleMs && !deadline.didTimeout) wait();
      else run();
    };
    wait();
    return () => {
      cancelAnimationFrame(frame);
      cancelIdleCallback(id);
    };
  }
  const id = setTimeout(run, 0);
  return () => clearTimeout(id);
}

/**
 * How many frames have been drawn since the component mounted, counting up to `upTo`, one step a
 * frame: each step can mount one more part without making any one frame long. (Effects run
 * before the first paint, so an effect alone would defer nothing.)
 */
export function usePaintedFrames(upTo: number): number {
  const [painted, setPainted] = useState(0);
  useEffect(() => {
    let cancel = () => {};
    const next = (count: number) => {
      cancel = inOwnFrame(() => {
        setPainted(count);
        if (count < upTo) next(count + 1);
      });
    };
    if (upTo > 0) next(1);
    return () => cancel();
  }, [upTo]);
  return painted;
}

/**
 * How many of a list's `total` lines to draw: `first` at once, then `step` more a drawn frame,
 * taking turns with the other parts built a frame at a time. A list of `first` or fewer is drawn
 * whole at once.
 */
export function useLinesBuilt(total: number, first: number, step: number = first): number {
  const frames = usePaintedFrames(total > first ? Math.ceil((total - first) / step) : 0);
  return Math.min(total, first + frames * step);
}

/**
 * True from the frame after `active` turned true until `active` turns false again, so what it
 * switches on lands in a frame of its own.
 */
export function usePaintedWhile(active: boolean): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (!active) return;
    const cancel = inOwnFrame(() => setPainted(true));
    return () => {
      cancel();
      setPainted(false);
    };
  }, [active]);
  return painted;
}

/**
 * Calls `callback` in a task of its own after the one running now, so a frame due after a tap is
 * drawn first. A message, not a timer or a frame callback: it still runs where those are held
 * back (a hidden tab, a paused clock in a test). Returns a cancel function.
 */
export function inNextTask(callback: () => void): () => void {
  let cancelled = false;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    if (!cancelled) callback();
  };
  channel.port2.postMessage(null);
  return () => {
    cancelled = true;
    channel.port1.close();
  };
}

/**
 * Runs `run` once `ms` have passed on either of two clocks, the page's (`setTimeout`, the clock
 * events' time stamps are read on) or the document timeline's, unless the returned call comes
 * first. They agree but where a test or a host holds the page's clock still or moves it on. An
 * animation without a target moves nothing and is no animation of the document.
 */
export function afterOnBothClocks(ms: number, run: () => void): () => void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    stop();
    run();
  };
  const timer = setTimeout(once, ms);
  const wait =
    typeof Animation === 'function' && typeof KeyframeEffect === 'function'
      ? new Animation(new KeyframeEffect(null, null, ms), document.timeline)
      : null;
  if (wait) {
    wait.onfinish = once;
    wait.play();
  }
  const stop = () => {
    clearTimeout(timer);
    wait?.cancel();
  };
  return () => {
    done = true;
    stop();
  };
}
