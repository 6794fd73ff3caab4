import { Capacitor } from '@capacitor/core';

/**
 * A module loader that keeps what it loaded and forgets what failed. A failed attempt is made again
 * after a pause that doubles each time (a dropped request on a flaky network), `retries` times;
 * when those fail too, the next call starts afresh with a new `import()` instead of answering with
 * the old rejection, so one lost request never blocks the module for the rest of the run.
 */
export interface RetryingLoader<T> {
  /** The module, loaded if need be; calls while a load is under way share it. */
  load(): Promise<T>;
  /** The module once it has loaded, so it can be used at once without waiting a turn. */
  readonly loaded: T | undefined;
}

export function retryingLoader<T>(
  load: () => Promise<T>,
  backOffMs = 400,
  retries = 1,
): RetryingLoader<T> {
  let loaded: T | undefined;
  let pending: Promise<T> | undefined;
  const attempt = () =>
    load().then((module) => {
      loaded = module;
      return module;
    });
  const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
  const withRetries = (left: number, ms: number): Promise<T> =>
    attempt().catch((error: unknown) => {
      if (left <= 0) throw error;
      return pause(ms).then(() => withRetries(left - 1, ms * 2));
    });
  return {
    get loaded() {
      return loaded;
    },
    load() {
      if (loaded !== undefined) return Promise.resolve(loaded);
      pending ??= withRetries(retries, backOffMs).finally(() => {
        pending = undefined;
      });
      return pending;
    },
  };
}

/**
 * The web code of a Capacitor plugin, loaded by us before the plugin is asked for anything. A
 * plugin loads its web implementation on first use and may keep that first promise, a failed one
 * included; loaded here first, with retries and afresh on the next use, the plugin's own
 * `import()` only ever finds the module already there. Native platforms need no web code.
 */
export function pluginWebCode(load: () => Promise<unknown>): () => Promise<void> {
  const loader = retryingLoader(() => load().then(() => true), 400, 3);
  return () =>
    Capacitor.isNativePlatform() || loader.loaded
      ? Promise.resolve()
      : loader.load().then(() => {});
}

/**
 * Whether the server no longer has `file`, a file of the build this page runs (a deploy removed
 * it): then no retry can load the rest of that build, and only the new one works. A failed request
 * (offline, a flaky network) is no answer: the build may still be there.
 */
export async function ownBuildGone(file: string): Promise<boolean> {
  try {
    const response = await fetch(file, { method: 'HEAD', cache: 'no-store' });
    return response.status === 404 || response.status === 410;
  } catch {
    return false;
  }
}
