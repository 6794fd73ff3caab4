/*
 * Checks the retrying loader and the plugin wrapper built on it, using scripted outcomes in place
 * of a network and a fake clock for the pauses. Call counts show when a request is really made,
 * and identity checks show that the kept module is the one handed back. The plugin tests chain a
 * loader and a promise-keeping plugin over one network function, so both add to its count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pluginWebCode, retryingLoader } from './retry_import';

const module = { name: 'the module' };
const lost = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));

/** A loader that answers with the given outcomes in turn, counting its calls. */
function loaderOf(...outcomes: ('fail' | 'load')[]) {
  // Each call takes one outcome off the list; once the list is empty, further calls fail.
  const load = vi.fn(() => (outcomes.shift() === 'load' ? Promise.resolve(module) : lost()));
  return { load, loader: retryingLoader(load, 400) };
}

describe('retryingLoader', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('loads once and then answers from what it keeps, at once through `loaded`', async () => {
    const { load, loader } = loaderOf('load');
    expect(loader.loaded).toBeUndefined();
    await expect(loader.load()).resolves.toBe(module);
    expect(loader.loaded).toBe(module);
    await expect(loader.load()).resolves.toBe(module);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shares one load between calls made while it is under way', async () => {
    const { load, loader } = loaderOf('load');
    // Both calls come before the load settles, so the second gets the pending promise.
    const [a, b] = await Promise.all([loader.load(), loader.load()]);
    expect([a, b]).toEqual([module, module]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries once more after the back-off, not before', async () => {
    const { load, loader } = loaderOf('fail', 'load');
    const result = loader.load();
    // One millisecond short of the 400 ms pause, only the first attempt has been made.
    await vi.advanceTimersByTimeAsync(399);
    expect(load).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBe(module);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('gives up after the one retry, keeps nothing of the failure and starts afresh next time', async () => {
    const { load, loader } = loaderOf('fail', 'fail', 'fail', 'load');
    const first = loader.load();
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens during the advance.
    const failed = expect(first).rejects.toThrow('Failed to fetch');
    await vi.advanceTimersByTimeAsync(400);
    await failed;
    expect(load).toHaveBeenCalledTimes(2);
    expect(loader.loaded).toBeUndefined();

    const second = loader.load();
    // The new attempt starts within the call itself, so the third request is counted before any
    // time passes.
    expect(load).toHaveBeenCalledTimes(3);
    await vi.advanceTimersByTimeAsync(400);
    await expect(second).resolves.toBe(module);
    expect(load).toHaveBeenCalledTimes(4);
    expect(loader.loaded).toBe(module);
  });
});

describe('pluginWebCode', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // A plugin that asks for its web module on first use and keeps that promise for good, as a
  // failed one too; the requests reach the same network that drops some of them.
  function pluginOver(network: () => Promise<unknown>) {
    // Assigned once and never cleared: if the first request made here failed, every later call
    // would get that same rejection.
    let kept: Promise<unknown> | undefined;
    const plugin = { call: () => (kept ??= network()) };
    const webCode = pluginWebCode(network);
    return () => webCode().then(() => plugin.call());
  }

  it('hands the plugin only a module that has loaded, after a lost request', async () => {
    // The first request is the loader's and is lost, the second is its retry, and the third is the
    // plugin's own, which therefore succeeds and is kept.
    const network = vi
      .fn<() => Promise<unknown>>()
      .mockImplementationOnce(lost)
      .mockResolvedValue(module);
    const use = pluginOver(network);
    const first = use();
    await vi.advanceTimersByTimeAsync(400);
    await expect(first).resolves.toBe(module);
    await expect(use()).resolves.toBe(module);
  });

  it('backs off 400, 800 and 1600 ms, then tries afresh on the next use', async () => {
    const network = vi.fn<() => Promise<unknown>>(lost);
    const use = pluginOver(network);
    const first = use();
    const failed = expect(first).rejects.toThrow('Failed to fetch');
    // Each wait is counted from the attempt before it, so the four requests fall at 0, 400, 1200
    // and 2800 ms. The last one uses up the three retries and rejects.
    for (const [wait, calls] of [
      [0, 1],
      [400, 2],
      [800, 3],
      [1600, 4],
    ]) {
      await vi.advanceTimersByTimeAsync(wait);
      expect(network).toHaveBeenCalledTimes(calls);
    }
    await failed;
    network.mockResolvedValue(module);
    await expect(use()).resolves.toBe(module);
    // The plugin was not called while loading failed. After the four lost requests, the fifth is
    // the loader's fresh attempt and the sixth the plugin's first.
    expect(network).toHaveBeenCalledTimes(6);
  });
});
