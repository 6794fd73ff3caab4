/**
 * A module loader that keeps what it loaded and forgets what failed. A failed attempt is made once
 * more after a short pause (a dropped request on a flaky network); when that fails too, the next
 * call starts afresh with a new `import()` instead of answering with the old rejection, so one lost
 * request never blocks the module for the rest of the run.
 */
export interface RetryingLoader<T> {
  /** The module, loaded if need be; calls while a load is under way share it. */
  load(): Promise<T>;
  /** The module once it has loaded, so it can be used at once without waiting a turn. */
  readonly loaded: T | undefined;
}

export function retryingLoader<T>(load: () => Promise<T>, backOffMs = 400): RetryingLoader<T> {
  let loaded: T | undefined;
  let pending: Promise<T> | undefined;
  const attempt = () =>
    load().then((module) => {
      loaded = module;
      return module;
    });
  const pause = () => new Promise<void>((resolve) => setTimeout(resolve, backOffMs));
  return {
    get loaded() {
      return loaded;
    },
    load() {
      if (loaded !== undefined) return Promise.resolve(loaded);
      pending ??= attempt()
        .catch(() => pause().then(attempt))
        .finally(() => {
          pending = undefined;
        });
      return pending;
    },
  };
}
