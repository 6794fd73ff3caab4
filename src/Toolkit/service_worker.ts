import { atFirstScreen } from './back_stack';

const hour = 60 * 60 * 1000;
const minute = 60 * 1000;
const inputEvents = ['pointerdown', 'touchstart', 'keydown', 'wheel'];

export interface UpdaterOptions {
  url?: string;
  reload?: () => void;
  /** How often a page that stays open asks for a new version. */
  checkEveryMs?: number;
  /** How long the app must go without input before a reload may come. */
  quietMs?: number;
}

export interface Updater {
  /** Registers the worker, then keeps looking for new versions and switches one on when quiet. */
  start(): Promise<void>;
  stop(): void;
}

/**
 * Offline support and updates. A tablet left on asks for a new version every hour and whenever the
 * page becomes visible again. A new version waits until a quiet moment: the first screen on top,
 * nothing open over it and no input for a minute. Then it is asked to take over and the page
 * reloads onto it, checked again at the reload, so an order is never reloaded away. (A language
 * ticked on the first screen a minute ago without "Submit" may be.) Input is recorded from the
 * moment this is created, which should be the app's first act: as an input before that is not
 * seen (a tap on the pre-rendered page before the script ran), the first minute never counts as
 * quiet.
 */
export function createUpdater({
  url = './sw.js',
  reload = () => location.reload(),
  checkEveryMs = hour,
  quietMs = minute,
}: UpdaterOptions = {}): Updater {
  let lastInput = performance.now();
  const onInput = () => {
    lastInput = performance.now();
  };
  const listening = { capture: true, passive: true };
  for (const type of inputEvents) addEventListener(type, onInput, listening);

  let registration: ServiceWorkerRegistration | undefined;
  let interval: ReturnType<typeof setInterval> | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;
  // A newer version controls this page, which still runs the build it loaded.
  let outdated = false;

  // Anything open over the first screen (a pushed screen, even one whose push the browser
  // refused, a panel, a dialog) is no quiet moment.
  const quietFor = () => (atFirstScreen() ? performance.now() - lastInput : 0);

  function settle(): void {
    clearTimeout(timer);
    timer = undefined;
    if (stopped || !registration) return;
    const waiting = navigator.serviceWorker.controller ? registration.waiting : null;
    if (!outdated && !waiting) return;
    const quiet = quietFor();
    if (quiet < quietMs) {
      timer = setTimeout(settle, Math.max(quietMs - quiet, 1000));
      return;
    }
    if (outdated) {
      stop();
      reload();
    } else waiting?.postMessage({ type: 'SKIP_WAITING' });
  }

  const check = () => {
    registration?.update().catch(() => undefined);
  };
  const onVisible = () => {
    if (document.visibilityState === 'visible') check();
  };
  const onControllerChange = () => {
    outdated = true;
    settle();
  };
  // Whether a version was already active before the one installing now.
  let activeBefore = false;
  const onUpdateFound = () => {
    const installing = registration?.installing;
    installing?.addEventListener('statechange', () => {
      if (installing.state === 'installed') settle();
      // A page the worker does not control (the first visit) is never taken over: a later version
      // active means it runs an older build.
      if (installing.state !== 'activated' || navigator.serviceWorker.controller) return;
      if (activeBefore) onControllerChange();
      activeBefore = true;
    });
  };

  function stop(): void {
    stopped = true;
    for (const type of inputEvents) removeEventListener(type, onInput, listening);
    clearInterval(interval);
    clearTimeout(timer);
    document.removeEventListener('visibilitychange', onVisible);
    registration?.removeEventListener('updatefound', onUpdateFound);
    if (registration) {
      navigator.serviceWorker.removeEventListener('controllerchange', onControllerChange);
    }
  }

  return {
    async start() {
      if (!('serviceWorker' in navigator)) return;
      try {
        registration = await navigator.serviceWorker.register(url, { scope: './' });
      } catch {
        // No offline support (private mode, unsupported host): the app itself still runs.
        return;
      }
      // Undefined where the host stubs registration out (test browsers that block workers).
      if (stopped || !registration) return;
      // The first version to install does not take over the page that installed it.
      if (navigator.serviceWorker.controller) {
        navigator.serviceWorker.addEventListener('controllerchange', onControllerChange);
      }
      activeBefore = Boolean(registration.active);
      registration.addEventListener('updatefound', onUpdateFound);
      interval = setInterval(check, checkEveryMs);
      document.addEventListener('visibilitychange', onVisible);
      settle();
    },
    stop,
  };
}
