import { Workbox } from 'workbox-window';
import { ownBuildGone } from './retry_import';

const hour = 60 * 60 * 1000;
const minute = 60 * 1000;
// A page whose build is gone, found at rest, reloads once its last input is this far back: not
// under a finger that is choosing a language.
const untouchedMs = 5000;
const inputEvents = ['pointerdown', 'touchstart', 'keydown', 'wheel'];

export interface UpdaterOptions {
  /** Whether the app is at rest: its first screen on top with nothing open over it. */
  isQuiet: () => boolean;
  url?: string;
  reload?: () => void;
  /** How often a page that stays open asks for a new version. */
  checkEveryMs?: number;
  /** How long the app must go without input before a reload may come. */
  quietMs?: number;
  /** A file of the build this page runs, which the worker of the same build keeps. */
  ownFile?: string;
}

export interface Updater {
  /** Registers the worker, then keeps looking for new versions and switches one on when quiet. */
  start(): Promise<void>;
  stop(): void;
}

/**
 * Offline support and updates. A tablet left on asks for a new version every hour and whenever the
 * page becomes visible again. A new version waits until a quiet moment: `isQuiet` and no input for
 * a minute. Then it is asked to take over and the page reloads onto it, checked again at the
 * reload, so an order is never reloaded away. (A language ticked on the first screen a minute ago
 * without "Submit" may be.) Input is recorded from the moment this is created, which should be the
 * app's first act: as an input before that is not seen (a tap on the pre-rendered page before the
 * script ran), the first minute never counts as quiet.
 *
 * A page runs an older build than the worker once another version took over, once a later version
 * became active while no worker controlled it, or when the first worker it installed (its first
 * visit, caught by a deploy) keeps none of its files; it reloads at the next quiet moment. A page
 * whose own files are gone from the server (a part of it failed to load, and the server answers
 * 404 for its files) reloads onto the new build at once if the app is at rest (once nothing has
 * touched it for a few seconds), else at the next quiet moment.
 */
export function createUpdater({
  isQuiet,
  url = './sw.js',
  reload = () => location.reload(),
  checkEveryMs = hour,
  quietMs = minute,
  ownFile = import.meta.url,
}: UpdaterOptions): Updater {
  let lastInput = performance.now();
  const onInput = () => {
    lastInput = performance.now();
  };
  const listening = { capture: true, passive: true };
  for (const type of inputEvents) addEventListener(type, onInput, listening);

  let workbox: Workbox | undefined;
  let registration: ServiceWorkerRegistration | undefined;
  let interval: ReturnType<typeof setInterval> | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;
  // This page runs an older build than the one now active or served.
  let outdated = false;
  // How long without input that reload waits for; less where the build was found gone at rest.
  let reloadAfterMs = quietMs;

  const quietFor = () => (isQuiet() ? performance.now() - lastInput : 0);

  function settle(): void {
    clearTimeout(timer);
    timer = undefined;
    if (stopped) return;
    // A page no worker controls would not be taken over by a waiting version.
    const waiting = navigator.serviceWorker?.controller ? registration?.waiting : null;
    if (!outdated && !waiting) return;
    const quiet = quietFor();
    const needed = outdated ? reloadAfterMs : quietMs;
    if (quiet < needed) {
      timer = setTimeout(settle, Math.max(needed - quiet, 1000));
      return;
    }
    if (outdated) {
      stop();
      reload();
    } else {
      // Not asked again while it waits: Chromium acts on a version's first skipWaiting() only.
      workbox?.messageSkipWaiting();
    }
  }

  const becameOutdated = () => {
    outdated = true;
    settle();
  };

  // A part of the build failed to load (the bundler reports each failed `import()`): a flaky
  // network, or a deploy that removed the files of the build this page runs.
  let checking = false;
  const onChunkFailed = () => {
    if (checking || outdated || stopped) return;
    checking = true;
    void ownBuildGone(ownFile).then((gone) => {
      checking = false;
      if (!gone || stopped) return;
      if (isQuiet()) reloadAfterMs = Math.min(untouchedMs, quietMs);
      becameOutdated();
    });
  };
  addEventListener('vite:preloadError', onChunkFailed);

  // The first worker this page installed: of its own build if it keeps the page's files.
  const holdsOwnBuild = async () => {
    if (typeof caches === 'undefined') return true;
    try {
      return (await caches.match(ownFile)) !== undefined;
    } catch {
      return true;
    }
  };

  const check = () => {
    workbox?.update().catch(() => undefined);
  };
  const onVisible = () => {
    if (document.visibilityState === 'visible') check();
  };

  function stop(): void {
    stopped = true;
    for (const type of inputEvents) removeEventListener(type, onInput, listening);
    removeEventListener('vite:preloadError', onChunkFailed);
    clearInterval(interval);
    clearTimeout(timer);
    document.removeEventListener('visibilitychange', onVisible);
  }

  return {
    async start() {
      if (!('serviceWorker' in navigator) || stopped) return;
      // Controlled now: a worker taking over later is a newer version.
      const controlled = Boolean(navigator.serviceWorker.controller);
      // Whether a version was already active before any installing now.
      let activeBefore = false;
      workbox = new Workbox(url, { scope: './' });
      workbox.addEventListener('installed', settle);
      workbox.addEventListener('waiting', settle);
      // The first version to install does not take over the page that installed it.
      workbox.addEventListener('controlling', () => {
        if (controlled) becameOutdated();
      });
      workbox.addEventListener('activated', (event) => {
        if (controlled || navigator.serviceWorker.controller) return;
        // Another version active while none controls this page: it runs an older build.
        if (event.isExternal || activeBefore) return becameOutdated();
        void holdsOwnBuild().then((own) => {
          if (!own) becameOutdated();
        });
      });
      try {
        registration = await workbox.register({ immediate: true });
      } catch {
        // No offline support (private mode, unsupported host): the app itself still runs.
        return;
      }
      // Undefined where the host stubs registration out (test browsers that block workers).
      if (stopped || !registration) return;
      activeBefore = Boolean(registration.active);
      interval = setInterval(check, checkEveryMs);
      document.addEventListener('visibilitychange', onVisible);
      settle();
    },
    stop,
  };
}
