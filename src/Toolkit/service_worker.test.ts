import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** A browser's worker container with a new version already waiting behind a controlling one. */
function fakeWorkers({ waiting = true, controlled = true } = {}) {
  const container = new EventTarget() as EventTarget & Record<string, unknown>;
  const postMessage = vi.fn();
  let registered = () => {};
  const registering = new Promise<void>((resolve) => (registered = resolve));
  container.controller = controlled ? {} : null;
  container.register = async () => {
    await registering;
    return { waiting: waiting ? { postMessage } : null };
  };
  Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
  return {
    postMessage,
    /** The registration answers, as the browser's queue of worker jobs gets to it. */
    registered,
    switched: () => container.dispatchEvent(new Event('controllerchange')),
  };
}

// The module listens for the first touch from the moment it loads, so each case loads it anew.
async function launch() {
  vi.resetModules();
  const { registerServiceWorker } = await import('./service_worker');
  const { pushBackEntry } = await import('./back_stack');
  return { registerServiceWorker, pushBackEntry };
}

const tap = () => document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
const key = () => document.body.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true }));

describe('a new version waiting at launch', () => {
  let reload: ReturnType<typeof vi.fn<() => void>>;
  beforeEach(() => {
    reload = vi.fn<() => void>();
  });
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'serviceWorker');
    vi.restoreAllMocks();
  });

  it('is switched on, with one reload, while nothing has been touched', async () => {
    const workers = fakeWorkers();
    const { registerServiceWorker } = await launch();
    const done = registerServiceWorker('./sw.js', reload);
    workers.registered();
    await done;
    expect(workers.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
    workers.switched();
    workers.switched();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a tap on the first screen', () => tap()],
    ['a key pressed', () => key()],
    [
      'input before the script ran, in the browser’s own record',
      () =>
        vi
          .spyOn(performance, 'getEntriesByType')
          .mockImplementation((type) => (type === 'first-input' ? [{} as PerformanceEntry] : [])),
    ],
  ])('waits for the next launch after %s before the check', async (_, touch) => {
    const workers = fakeWorkers();
    const { registerServiceWorker } = await launch();
    const done = registerServiceWorker('./sw.js', reload);
    touch();
    workers.registered();
    await done;
    expect(workers.postMessage).not.toHaveBeenCalled();
    workers.switched();
    expect(reload).not.toHaveBeenCalled();
  });

  it('waits for the next launch once a screen has been opened', async () => {
    const workers = fakeWorkers();
    const { registerServiceWorker, pushBackEntry } = await launch();
    pushBackEntry(() => {});
    const done = registerServiceWorker('./sw.js', reload);
    workers.registered();
    await done;
    expect(workers.postMessage).not.toHaveBeenCalled();
  });

  it('does not reload a guest who touched the app while the version was being switched on', async () => {
    const workers = fakeWorkers();
    const { registerServiceWorker } = await launch();
    const done = registerServiceWorker('./sw.js', reload);
    workers.registered();
    await done;
    expect(workers.postMessage).toHaveBeenCalledTimes(1);
    tap();
    workers.switched();
    expect(reload).not.toHaveBeenCalled();
  });

  it.each([
    ['nothing is waiting', { waiting: false }],
    ['no version controls the page yet (the first visit)', { controlled: false }],
  ])('is left alone when %s', async (_, setup) => {
    const workers = fakeWorkers(setup);
    const { registerServiceWorker } = await launch();
    const done = registerServiceWorker('./sw.js', reload);
    workers.registered();
    await done;
    expect(workers.postMessage).not.toHaveBeenCalled();
    workers.switched();
    expect(reload).not.toHaveBeenCalled();
  });
});
