/*
 * Runs the updater against a hand-made worker container, cache and server on a fake clock, and
 * checks when it sends SKIP_WAITING and when it reloads the page. A test prepares
 * `navigator.serviceWorker`, calls `launch`, then moves the clock and fires input, worker or
 * load-error events between steps. The container has to be in place before `launch`, because
 * `start` looks it up when called. `open`, `cached` and `server` are shared variables read through
 * callbacks at the moment they are needed, so a test can change them midway; beforeEach resets
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createUpdater } from './service_worker';
import type { Updater } from './service_worker';

const minute = 60_000;
const hour = 60 * minute;
// A file of the build the page runs; a worker of that build keeps it.
const ownScript = new URL('./static/index-abcd1234.js', location.href).href;

/** A browser's worker container whose registration can find, install and switch on versions. */
function fakeWorkers({ waiting = false, controlled = true } = {}) {
  const container = new EventTarget() as EventTarget & Record<string, unknown>;
  const registration = new EventTarget() as EventTarget & Record<string, unknown>;
  // One spy serves every worker made here, so `sent` reports a message whichever worker received
  // it.
  const postMessage = vi.fn();
  // Matches the updater's default `./sw.js`: Workbox compares script URLs to tell the worker it
  // registered from a foreign one.
  const scriptURL = new URL('./sw.js', location.href).href;
  const worker = () =>
    Object.assign(new EventTarget(), { state: 'installing', postMessage, scriptURL });
  registration.waiting = waiting ? worker() : null;
  registration.installing = null;
  // Uncontrolled also means no active worker, so `start` records that none was active before, as
  // on a first visit.
  registration.active = controlled ? worker() : null;
  registration.update = vi.fn(async () => undefined);
  container.controller = controlled ? registration.active : null;
  container.register = vi.fn(async () => registration);
  Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
  return {
    /** The messages sent to a worker. */
    sent: () => postMessage.mock.calls.map((call: unknown[]) => call[0]),
    update: registration.update as ReturnType<typeof vi.fn>,
    /** A new version found by a check finishes installing and waits. */
    installNewVersion() {
      // The order matters. `installing` is set before updatefound, since Workbox picks the new
      // worker up from there, and `waiting` before statechange, since the installed event runs
      // `settle`, which reads `registration.waiting` at once.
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
      // The controller is left as it was, so in an uncontrolled setup a worker becomes active
      // while the page still has none controlling it.
      registration.waiting = null;
      registration.active = next;
      next.state = 'activated';
      next.dispatchEvent(new Event('statechange'));
    },
    /** A new version takes over, asked to by this page or by another tab. */
    switched: () => container.dispatchEvent(new Event('controllerchange')),
  };
}

/**
 * The updater listens on window in the capture phase, so an event fired on body passes through its
 * listener.
 */
const tap = () => document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
const key = () => document.body.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true }));
const setVisibility = (state: DocumentVisibilityState) => {
  // The state changes before the event is fired, because the updater's handler reads it to decide
  // whether to check.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
};

let updater: Updater | undefined;
let reload: ReturnType<typeof vi.fn<() => void>>;
// Screens, panels and dialogs open over the first screen.
let open: number;

/** Starts the app's updater now (at the fake clock's time) and lets its registration answer. */
async function launch() {
  // Creating the updater sets its last input to the present clock time, so the delays in these
  // tests count from here.
  updater = createUpdater({ reload, isQuiet: () => open === 0, ownFile: ownScript });
  await updater.start();
}

// What the workers' caches hold, and how the server answers for the page's own files.
let cached: Set<string>;
let server: () => Promise<Response>;

beforeEach(() => {
  // The clock must be fake before `launch`, or the updater's first input time would come from the
  // real one.
  vi.useFakeTimers();
  reload = vi.fn<() => void>();
  open = 0;
  cached = new Set([ownScript]);
  server = async () => new Response(null, { status: 200 });
  vi.stubGlobal('caches', {
    match: async (url: string) => (cached.has(url) ? new Response('') : undefined),
  });
  // Looks `server` up on each request, so a test may assign another answer after this setup.
  vi.stubGlobal(
    'fetch',
    vi.fn(() => server()),
  );
});
afterEach(() => {
  // Takes the updater's window listeners and timers away; left in place they would react to the
  // next test's events.
  updater?.stop();
  updater = undefined;
  // The fakes are own properties that hide the inherited ones, so deleting them brings the
  // browser's back. That works because they were defined as configurable.
  Reflect.deleteProperty(navigator, 'serviceWorker');
  Reflect.deleteProperty(document, 'visibilityState');
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const openOnTop = () => {
  open++;
};
const closeTop = () => {
  open--;
};

describe('a waiting version', () => {
  // A row with input gets it at 31 s. The timer set at the start fires at 60 s, finds 29 s of
  // quiet and waits 31 s more, so nothing has been sent at 61 s. Without input the same timer
  // finds the full minute and asks.
  it.each([
    ['nothing touched on the first screen', 61_000, true, null],
    ['nothing touched, but only just started', 10_000, false, null],
    ['a tap 30 s ago', 61_000, false, tap],
    ['a key 30 s ago', 61_000, false, key],
    ['a screen, a panel or a dialog open on top', hour, false, openOnTop],
  ])('%s: checked %i ms after start, switched on: %s', async (_, checkedAt, switched, input) => {
    const workers = fakeWorkers({ waiting: true });
    await launch();
    const inputAt = input ? 31_000 : 0;
    await vi.advanceTimersByTimeAsync(inputAt);
    input?.();
    await vi.advanceTimersByTimeAsync(checkedAt - inputAt);
    expect(workers.sent()).toEqual(switched ? [{ type: 'SKIP_WAITING' }] : []);
  });

  it('waits for the minute after the last input, then switches on', async () => {
    const workers = fakeWorkers({ waiting: true });
    await launch();
    await vi.advanceTimersByTimeAsync(50_000);
    tap();
    // The tap came at 50 s, so the minute is full at 110 s: the clock stands at 109 s here and at
    // 111 s after the next step.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(workers.sent()).toEqual([]);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(workers.sent()).toEqual([{ type: 'SKIP_WAITING' }]);
  });

  it('waits while something is open, and switches on a minute after it is closed', async () => {
    const workers = fakeWorkers({ waiting: true });
    await launch();
    openOnTop();
    await vi.advanceTimersByTimeAsync(5 * minute);
    expect(workers.sent()).toEqual([]);
    // The tap restarts the minute, as closing alone would not: `isQuiet` is about what is open,
    // and the time since the last input runs on behind an open screen.
    tap();
    closeTop();
    await vi.advanceTimersByTimeAsync(61_000);
    expect(workers.sent()).toEqual([{ type: 'SKIP_WAITING' }]);
  });

  it('is asked once, and the page reloads once it has switched on', async () => {
    const workers = fakeWorkers({ waiting: true });
    await launch();
    await vi.advanceTimersByTimeAsync(61_000);
    expect(workers.sent()).toEqual([{ type: 'SKIP_WAITING' }]);
    // Asking leaves no timer behind, so five more minutes bring no second message.
    await vi.advanceTimersByTimeAsync(5 * minute);
    expect(workers.sent()).toEqual([{ type: 'SKIP_WAITING' }]);
    workers.switched();
    await vi.advanceTimersByTimeAsync(minute);
    expect(workers.sent()).toHaveLength(1);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('found by a check while the app runs is switched on at the next quiet moment', async () => {
    const workers = fakeWorkers();
    await launch();
    await vi.advanceTimersByTimeAsync(hour);
    tap();
    // The installed event makes the updater look at once. It finds the tap just made and sets a
    // timer for the rest of the minute.
    workers.installNewVersion();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(workers.sent()).toEqual([]);
    await vi.advanceTimersByTimeAsync(31_000);
    expect(workers.sent()).toEqual([{ type: 'SKIP_WAITING' }]);
  });

  it.each([
    ['nothing is waiting', { waiting: false }],
    ['no version controls the page yet (the first visit)', { waiting: true, controlled: false }],
  ])('is left alone when %s', async (_, setup) => {
    const workers = fakeWorkers(setup);
    await launch();
    await vi.advanceTimersByTimeAsync(2 * hour);
    expect(workers.sent()).toEqual([]);
    expect(reload).not.toHaveBeenCalled();
  });
});

describe('checks for a new version', () => {
  it('every hour while the app runs', async () => {
    const workers = fakeWorkers();
    await launch();
    // The first check falls on the full hour after the start, not at the start itself; two more
    // hours then bring the count to three.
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
  ] as const)('when the page becomes %s (%s): %i check', async (_, state, checks) => {
    const workers = fakeWorkers();
    await launch();
    setVisibility(state);
    expect(workers.update).toHaveBeenCalledTimes(checks);
  });

  it('not once stopped', async () => {
    // A version is waiting too, so this covers both the hourly check and the timer that would have
    // asked it to take over.
    const workers = fakeWorkers({ waiting: true });
    await launch();
    updater!.stop();
    setVisibility('visible');
    await vi.advanceTimersByTimeAsync(2 * hour);
    expect(workers.update).not.toHaveBeenCalled();
    expect(workers.sent()).toEqual([]);
  });
});

describe('a new version taking over', () => {
  it('reloads the page once, while it is still quiet', async () => {
    const workers = fakeWorkers({ waiting: true });
    await launch();
    await vi.advanceTimersByTimeAsync(61_000);
    workers.switched();
    // The first switch already reloaded and stopped the updater, so the second finds nothing to
    // do.
    workers.switched();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('does not reload a guest who came meanwhile, until a minute after their last input', async () => {
    const workers = fakeWorkers({ waiting: true });
    await launch();
    await vi.advanceTimersByTimeAsync(61_000);
    expect(workers.sent()).toHaveLength(1);
    tap();
    // Already outdated, the page still needs its minute: the tap was at 61 s, so the reload is due
    // at 121 s, between the two checks at 120 s and 122 s.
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
    // The last input is hours old by now, so no new minute starts. The updater looks again every
    // minute while something is open, and the next look reloads.
    closeTop();
    await vi.advanceTimersByTimeAsync(2 * minute);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe('a first visit, which no version controls', () => {
  it('is not reloaded when its own first version becomes active', async () => {
    const workers = fakeWorkers({ controlled: false });
    await launch();
    // The page's script is in `cached`, so this worker counts as one of the page's own build.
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
    // No worker was active at the start, so this one is recognised as newer by Workbox marking it
    // external, not by `activeBefore`.
    workers.activateNewVersion();
    await vi.advanceTimersByTimeAsync(hour);
    expect(reload).not.toHaveBeenCalled();
    closeTop();
    await vi.advanceTimersByTimeAsync(2 * minute);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe('a first visit caught by a deploy', () => {
  it('reloads at a quiet moment when its first worker keeps none of its build', async () => {
    // Emptied before the worker activates, since the updater looks for the page's script in the
    // caches at that event.
    cached.clear();
    const workers = fakeWorkers({ controlled: false });
    await launch();
    openOnTop();
    workers.activateNewVersion();
    await vi.advanceTimersByTimeAsync(hour);
    expect(reload).not.toHaveBeenCalled();
    closeTop();
    // The last look fell on the full hour, with the screen still open. The next is 60 s later, so
    // 59 s bring nothing and 61 s the reload.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(reload).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe('a part of the build that fails to load', () => {
  const chunkFailed = () => dispatchEvent(new Event('vite:preloadError'));

  it.each([
    ['gone from the server, at rest: at once', 404, 0, 'now'],
    ['gone from the server, a screen open: at the next quiet moment', 404, 1, 'quiet'],
    ['still on the server (a flaky network): never', 200, 0, 'never'],
    ['not reached (offline): never', 0, 0, 'never'],
  ] as const)('%s', async (_, status, screens, when) => {
    fakeWorkers({ controlled: false });
    // Status 0 stands for no answer at all: fetch rejects with a TypeError when the network fails.
    server = () =>
      status ? Promise.resolve(new Response(null, { status })) : Promise.reject(new TypeError());
    await launch();
    await vi.advanceTimersByTimeAsync(10_000);
    open = screens;
    chunkFailed();
    // A second failure during the running check is dropped, so two broken parts still lead to one
    // reload.
    chunkFailed();
    // Moves no time, but lets the pending promises of the server check settle. The last input is
    // 10 s back, more than the 5 s needed at rest, so the reload comes here.
    await vi.advanceTimersByTimeAsync(0);
    expect(reload).toHaveBeenCalledTimes(when === 'now' ? 1 : 0);
    if (screens) {
      await vi.advanceTimersByTimeAsync(hour);
      expect(reload).not.toHaveBeenCalled();
      closeTop();
    }
    await vi.advanceTimersByTimeAsync(2 * minute);
    expect(reload).toHaveBeenCalledTimes(when === 'never' ? 0 : 1);
    expect(fetch).toHaveBeenCalledWith(ownScript, { method: 'HEAD', cache: 'no-store' });
  });

  it('found gone at rest just after a tap: once the finger has left the glass a moment', async () => {
    fakeWorkers({ controlled: false });
    server = async () => new Response(null, { status: 404 });
    await launch();
    await vi.advanceTimersByTimeAsync(10_000);
    tap();
    await vi.advanceTimersByTimeAsync(1000);
    chunkFailed();
    // The tap was at 10 s and the failure at 11 s, so the five untouched seconds end at 15 s. The
    // clock reads 14 s here and 15.5 s after the next step.
    await vi.advanceTimersByTimeAsync(3000);
    expect(reload).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1500);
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
          value: Object.assign(new EventTarget(), {
            controller: null,
            // The rejection ends `start` in its catch, before the hourly check or the visibility
            // listener is set up.
            register: () => Promise.reject(new DOMException('refused', 'SecurityError')),
          }),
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
