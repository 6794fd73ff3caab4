/*
 * Runs the zoom reset against a fake clock, a stubbed zoom scale and a viewport tag added for each
 * test. Taps and a history step drive it through its window listeners, while an observer logs what
 * the tag's content becomes. Since the listeners sit on the window, each test must stop them
 * before the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetZoomAtRest } from './rest_zoom';

const minute = 60_000;
const described = 'width=device-width, initial-scale=1, viewport-fit=cover';

let meta: HTMLMetaElement;
let quiet: boolean;
let stop: (() => void) | undefined;
// Every content the viewport's description took, in order.
let written: string[];

beforeEach(() => {
  vi.useFakeTimers();
  meta = Object.assign(document.createElement('meta'), { name: 'viewport', content: described });
  document.head.append(meta);
  written = [];
  // The observer reads the content when its callback runs, so two writes with no microtask between
  // them would be logged as one. That is why `pass` advances the timers asynchronously.
  new MutationObserver(() => written.push(meta.content)).observe(meta, { attributes: true });
  vi.stubGlobal('visualViewport', { scale: 4 });
  quiet = true;
});
afterEach(() => {
  stop?.();
  meta.remove();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const start = () => {
  stop = resetZoomAtRest({ isQuiet: () => quiet });
};
const tap = () => document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
/** Lets timers run and the description's changes be observed. */
const pass = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms);
  await Promise.resolve();
};

describe('a zoom left behind', () => {
  it('is undone a minute after the last input at rest: written without the initial scale, then restored', async () => {
    start();
    tap();
    await pass(30_000);
    tap();
    // The second tap leaves the first timer running: at 60 s it finds 30 s of quiet and waits 30 s
    // more, so the reset comes at 90 s.
    await pass(minute - 1000);
    expect(written).toEqual([]);
    await pass(1000);
    expect(written).toEqual(['width=device-width, viewport-fit=cover, maximum-scale=1']);
    await pass(50);
    expect(written.at(-1)).toBe(described);
  });

  it('is kept while a screen or a panel is open, and undone by a back step to rest long after the last input', async () => {
    quiet = false;
    start();
    tap();
    await pass(5 * minute);
    expect(written).toEqual([]);
    quiet = true;
    dispatchEvent(new PopStateEvent('popstate'));
    // The check at 60 s found a panel open and set no new timer. The step comes 300 s after the
    // tap, so its wait is cut to 0, and 100 ms covers both the rewrite and the restore 50 ms
    // later.
    await pass(100);
    expect(written).toHaveLength(2);
    expect(meta.content).toBe(described);
  });

  it('leaves a page at its own size alone', async () => {
    vi.stubGlobal('visualViewport', { scale: 1 });
    start();
    tap();
    await pass(2 * minute);
    expect(written).toEqual([]);
  });
});
