import './Toolkit/effect_timing';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { AppRoot } from './app_root';
import { AppServices } from './Toolkit/app_scope';
import { preloadHomePage } from './Pages/home_page_lazy';
import { preventContextMenu } from './Toolkit/context_menu';
import { EventListeners, listen } from './Toolkit/listeners';
import { afterLaidOut, afterPaint, inNextTask, whenIdle } from './Toolkit/painted_frames';
import { fitLandscape } from './Toolkit/landscape_fit';
import { requestLandscape } from './Toolkit/orientation';
import { resetZoomAtRest } from './Toolkit/rest_zoom';
import { primeThemeKey } from './Toolkit/theme';
import { getPreferences } from './Toolkit/preferences';
import { keepPictures } from './Toolkit/keep_pictures';
import { createUpdater } from './Toolkit/service_worker';
import { keepScreenAwake } from './Toolkit/wake_lock';
import 'virtual:theme.css';
import 'virtual:product-sans.css';

const quietMs = 1000;

interface QuietWait {
  /** Ends the wait with the next frame instead. */
  now(): void;
  /** Ends the wait without running. */
  stop(): void;
}

/**
 * Runs `run` in an idle moment (at the latest `idleTimeout` later) once the loaded page has had no
 * touch for a while.
 */
function afterQuiet(run: () => void, idleTimeout = 2000): QuietWait {
  let quiet: ReturnType<typeof setTimeout> | undefined;
  let ended = false;
  const listening = new EventListeners();
  const stop = () => {
    if (ended) return false;
    ended = true;
    clearTimeout(quiet);
    listening.clear();
    return true;
  };
  const start = () => {
    if (stop()) whenIdle(run, { timeout: idleTimeout });
  };
  const wait = () => {
    clearTimeout(quiet);
    quiet = setTimeout(start, quietMs);
  };
  // A finger on the glass is not a quiet moment.
  listening.add(window, 'pointerdown', wait, true);
  if (document.readyState === 'complete') wait();
  else listening.add(window, 'load', wait, { once: true });
  return { now: () => afterPaint(start), stop: () => void stop() };
}

/**
 * Runs `run` in an idle moment once the first tap has been answered (its frame drawn), or once
 * the loaded page has had no tap for a while: never between the take-over and a tap waiting.
 * `answered`: the take-over itself answered the first tap, whose frame comes next.
 */
function afterFirstTapOrQuiet(run: () => void, answered: boolean): void {
  let offTap = () => {};
  const quiet = afterQuiet(() => {
    offTap();
    run();
  });
  if (answered) return quiet.now();
  offTap = listen(
    window,
    'click',
    () => {
      offTap();
      quiet.now();
    },
    true,
  );
}

/**
 * Runs `takeOver` once the pre-rendered page needs the app. Until then the page answers for itself:
 * its rows are plain radio buttons, and its own script (drawn_push.ts) answers "Submit" by
 * putting in the grid the build drew; the take-over follows in the task after the frame that draws
 * it. A tap the page could not answer itself (kept by `EarlyTaps.hold`) is taken over in the next
 * task; with no tap, the first idle moment once the loaded page has been quiet for a while takes
 * it over. `answered`: the take-over comes with the first tap answered.
 */
function whenNeeded(app: AppServices, takeOver: (answered: boolean) => void): void {
  const drawn = () => document.querySelector('[data-drawn-push]')?.lastElementChild ?? null;
  const afterDrawn = (run: () => void) => afterLaidOut(drawn()!, run);
  if (drawn()) return void afterDrawn(() => takeOver(true));
  if (app.earlyTaps.held) return void inNextTask(() => takeOver(true));
  let done = false;
  const go = (wait: (run: () => void) => void, answered: boolean) => {
    if (done) return;
    done = true;
    quiet.stop();
    offClick();
    wait(() => takeOver(answered));
  };
  // Read in the next task, once every listener has had the tap, whichever came first.
  const onClick = () =>
    inNextTask(() => {
      if (drawn()) go(afterDrawn, true);
      else if (app.earlyTaps.held) go(inNextTask, true);
    });
  const quiet = afterQuiet(() => go((run) => run(), false), quietMs);
  const offClick = listen(document, 'click', onClick, true);
}

export function main(): void {
  // First: a tap on the drawn page from now until it is taken over is kept, not lost.
  const app = new AppServices();
  app.earlyTaps.hold();
  // Next, so that the update's quiet moment counts every input from here on.
  const updater = createUpdater({ isQuiet: app.atFirstScreen });
  // A zoom the last guest left behind is undone at the same quiet moments.
  resetZoomAtRest({ isQuiet: app.atFirstScreen });
  requestLandscape();
  preventContextMenu();
  const root = document.getElementById('root')!;
  fitLandscape(root);
  // Fetch what the next screens need and warm the preference store's lazily loaded web code after
  // the first tap or while the guest chooses a language, not before the page is live, where it
  // would hold back the take-over or a tap already waiting. Offline caching (the whole bundle)
  // starts only once the guest has left the glass alone for a while, so it never competes with the
  // screens a tap brings in; the pictures are kept after, a few in each quiet moment.
  const prepareNextScreens = (answered: boolean) => {
    afterFirstTapOrQuiet(() => {
      preloadHomePage();
      getPreferences().catch(() => undefined);
      keepScreenAwake();
    }, answered);
    if (import.meta.env.PROD) {
      afterQuiet(() => {
        void updater.start();
        keepPictures();
      });
    }
  };
  // The built page arrives with the first screen drawn: take it over rather than draw it again,
  // and only once it needs the app, as hydrating holds the main thread until it is done.
  if (root.firstElementChild) {
    whenNeeded(app, (answered) => {
      primeThemeKey();
      // In the same task as hydrating: the drawn page answers no tap after this.
      app.earlyTaps.takeOverDrawnPage();
      hydrateRoot(root, <AppRoot app={app} />);
      prepareNextScreens(answered);
    });
  } else {
    createRoot(root).render(<AppRoot app={app} />);
    prepareNextScreens(false);
  }
}

main();
