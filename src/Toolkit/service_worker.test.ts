import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppServices } from './app_scope';
import { setQuietCheck } from './back_stack';
import type { BackEntry } from './back_stack';
import { createUpdater } from './service_worker';
import type { Updater } from './service_worker';

const minute = 60_000;
const hour = 60 * minute;

/** A browser's worker container whose registration can find, install and switch on versions. */
function fakeWorkers({ waiting = false, controlled = true } = {}) {
  const container = new EventTarget() as EventTarget & Record<string, unknown>;
  const registration = new EventTarget() as EventTarget & Record<string, unknown>;
  const postMessage = vi.fn();
  const worker = () => Object.assign(new EventTarget(), { state: 'installing', postMessage });
  registration.waiting = waiting ? worker() : null;
  registration.installing = null;
  registration.active = controlled ? {} : null;
  registration.update = vi.fn(async () => undefined);
  container.controller = controlled ? {} : null;
  container.register = vi.fn(async () => registration);
  Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
  return {
    postMessage,
    update: registration.update as ReturnType<typeof vi.fn>,
    /** A new version found by a check finishes installing and waits. */
    installNewVersion() {
      const next = worker();
      registration.installing = next;
      registration.dispatchEvent(new Event('updatefound'));
      registration.installing = null;
      registration.waiting = next;
      next.state = 'installed';
      next.dispatchEvent(new Event('statechange'));
    },
    /** A new version finishes installing and, as no page holds the old one, becomes active. */
    activateNewVersion() {
      this.installNewVersion();
      const next = registration.waiting as EventTarget & { state: string };
      registration.waiting = null;
      registration.active = next;
      next.state = 'activated';
      next.dispatchEvent(new Event('statechange'));
    },
    /** A new version takes over, asked to by this page or by another tab. */
    switched: () => container.dispatchEvent(new Event('controllerchange')),
  };
}

const tap = () => document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
const key = () => document.body.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true }));
const setVisibility = (state: DocumentVisibilityState) => {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
};

let updater: Updater | undefined;
let reload: ReturnType<typeof vi.fn<() => void>>;
let open: BackEntry[];
let app: AppServices;

/** Starts the app's updater now (at the fake clock's time) and lets its registration answer. */
async function launch() {
  updater = createUpdater({ reload });
  await updater.start();
}

beforeEach(() => {
  vi.useFakeTimers();
  reload = vi.fn<() => void>();
  open = [];
  app = new AppServices();
  setQuietCheck(app.atFirstScreen);
});
afterEach(() => {
  updater?.stop();
  updater = undefined;
  for (const entry of open) entry.release();
  Reflect.deleteProperty(navigator, 'serviceWorker');
  Reflect.deleteProperty(document, 'visibilityState');
  vi.useRealTimers();
});

const openOnTop = () => {
  open.push(app.backStack.push(() => {}));
};

describe('a waiting version', () => {
  it.each([
    ['nothing touched on the first screen', 61_000, true, null],
    ['nothing touched, but only just started', 10_000, false, null],
    ['a tap 30 s ago', 61_000, false, tap],
    ['a key 30 s ago', 61_000, false, key],
    ['a screen, a panel or a dialog open on top (each holds a back entry)', hour, false, openOnTop],
  ])('%s: checked %i ms after start, switched on: %s', async (_, checkedAt, switched, input) => {
    const workers = fakeWorkers({ waiting: true });
    await launch();
    const inputAt = input ? 31_000 : 0;
    await vi.advanceTimersByTimeAsync(inputAt);
    input?.();
    await vi.advanceTimersByTimeAsync(checkedAt - inputAt);
    expect(workers.postMessage.mock.calls).toEqual(switched ? [[{ type: 'SKIP_WAITING' }]] : []);
  });

  it('waits for the minute after the last input, then switches on', async () => {
    const workers = fakeWorkers({ waiting: true });
    await launch();
    await vi.advanceTimersByTimeAsync(50_000);
    tap();
    await vi.advanceTimersByTimeAsync(59_000);
    expect(workers.postMessage).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(workers.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
  });

  it('waits while something is open, and switches on a minute after it is closed', async () => {
    const workers = fakeWorkers({ waiting: true });
    await launch();
    openOnTop();
    await vi.advanceTimersByTimeAsync(5 * minute);
    expect(workers.postMessage).not.toHaveBeenCalled();
    tap();
    open.pop()!.release();
    await vi.advanceTimersByTimeAsync(2 * minute);
    expect(workers.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
  });

  it('found by a check while the app runs is switched on at the next quiet moment', async () => {
    const workers = fakeWorkers();
    await launch();
    await vi.advanceTimersByTimeAsync(hour);
    tap();
    workers.installNewVersion();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(workers.postMessage).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(31_000);
    expect(workers.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
  });

  it.each([
    ['nothing is waiting', { waiting: false }],
    ['no version controls the page yet (the first visit)', { waiting: true, controlled: false }],
  ])('is left alone when %s', async (_, setup) => {
    const workers = fakeWorkers(setup);
    await launch();
    await vi.advanceTimersByTimeAsync(2 * hour);
    expect(workers.postMessage).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });
});

describe('checks for a new version', () => {
  it('every hour while the app runs', async () => {
    const workers = fakeWorkers();
    await launch();
    await vi.advanceTimersByTimeAsync(hour - 1000);
    expect(workers.update).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(workers.update).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(2 * hour);
    expect(workers.update).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['visible again', 'visible', 1],
    ['hidden', 'hidden', 0],
  ] as const)('when the page becomes %s: %i check', async (_, state, checks) => {
    const workers = fakeWorkers();
    await launch();
    setVisibility(state);
    expect(workers.update).toHaveBeenCalledTimes(checks);
  });

  it('not once stopped', async () => {
    const workers = fakeWorkers({ waiting: true });
    await launch();
    updater!.stop();
    setVisibility('visible');
    await vi.advanceTimersByTimeAsync(2 * hour);
    expect(workers.update).not.toHaveBeenCalled();
    expect(workers.postMessage).not.toHaveBeenCalled();
  });
});

describe('a new version taking over', () => {
  it('reloads the page once, while it is still quiet', async () => {
    const workers = fakeWorkers({ waiting: true });
    await launch();
    await vi.advanceTimersByTimeAsync(61_000);
    workers.switched();
    workers.switched();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('does not reload a guest who came meanwhile, until a minute after their last input', async () => {
    const workers = fakeWorkers({ waiting: true });
    await launch();
    await vi.advanceTimersByTimeAsync(61_000);
    expect(workers.postMessage).toHaveBeenCalledTimes(1);
    tap();
    workers.switched();
    expect(reload).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(59_000);
    expect(reload).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('switched on by another tab mid-order here: no reload until the order is done', async () => {
    const workers = fakeWorkers();
    await launch();
    openOnTop();
    workers.switched();
    await vi.advanceTimersByTimeAsync(3 * hour);
    expect(reload).not.toHaveBeenCalled();
    open.pop()!.release();
    await vi.advanceTimersByTimeAsync(2 * minute);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe('a first visit, which no version controls', () => {
  it('is not reloaded when its own first version becomes active', async () => {
    const workers = fakeWorkers({ controlled: false });
    await launch();
    workers.activateNewVersion();
    await vi.advanceTimersByTimeAsync(2 * hour);
    expect(reload).not.toHaveBeenCalled();
  });

  it('reloads onto a later version at a quiet moment', async () => {
    const workers = fakeWorkers({ controlled: false });
    await launch();
    workers.activateNewVersion();
    await vi.advanceTimersByTimeAsync(hour);
    openOnTop();
    workers.activateNewVersion();
    await vi.advanceTimersByTimeAsync(hour);
    expect(reload).not.toHaveBeenCalled();
    open.pop()!.release();
    await vi.advanceTimersByTimeAsync(2 * minute);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe('without offline support', () => {
  it.each([
    ['a browser without service workers', () => {}],
    [
      'a registration refused',
      () =>
        Object.defineProperty(navigator, 'serviceWorker', {
          value: { register: () => Promise.reject(new DOMException('refused', 'SecurityError')) },
          configurable: true,
        }),
    ],
  ])('%s: the app starts as usual', async (_, setup) => {
    setup();
    await expect(launch()).resolves.toBeUndefined();
    await vi.advanceTimersByTimeAsync(2 * hour);
    expect(reload).not.toHaveBeenCalled();
  });
});
