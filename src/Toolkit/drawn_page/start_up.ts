// When the app takes the pre-rendered page over, and when the work for later screens starts: the
// page answers for itself until it needs the app, and hydrating holds the main thread until done.
import type { ReactNode } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import type { AppServices } from '../app_scope';
import { EventListeners, listen } from '../listeners';
import { afterLaidOut, afterPaint, inNextTask, whenIdle } from '../painted_frames';
import { drawnScreen } from './early_tap';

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
 * its rows are plain radio buttons, and its own script (page_script.ts) answers the named control
 * by putting in the screen the build drew; the take-over follows in the task after the frame that
 * draws it. A tap the page could not answer itself (kept by `EarlyTaps.hold`) is taken over in the
 * next task; with no tap, the first idle moment once the loaded page has been quiet for a while
 * takes it over. `answered`: the take-over comes with the first tap answered.
 */
function whenNeeded(app: AppServices, takeOver: (answered: boolean) => void): void {
  const afterDrawn = (run: () => void) => afterLaidOut(drawnScreen()!, run);
  if (drawnScreen()) return void afterDrawn(() => takeOver(true));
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
      if (drawnScreen()) go(afterDrawn, true);
      else if (app.earlyTaps.held) go(inNextTask, true);
    });
  const quiet = afterQuiet(() => go((run) => run(), false), quietMs);
  const offClick = listen(document, 'click', onClick, true);
}

export interface StartUp {
  /** The app object, whose `EarlyTaps` have kept taps since the entry module's first line. */
  app: AppServices;
  root: HTMLElement;
  /** The app's tree. */
  tree: ReactNode;
  /** Runs in the task that hydrates, right before it. */
  beforeTakeOver?: () => void;
  /** What the next screens need: after the first tap has been answered, or at a quiet moment. */
  afterFirstTap?: () => void;
  /** What must never meet a tap (offline caching): once the guest has left the glass alone. */
  whenLeftAlone?: () => void;
}

/**
 * Brings the app to life on `root`. The built page arrives with the first screen drawn: it is
 * taken over rather than drawn again, and only once it needs the app. What later screens need
 * waits for the first tap or a quiet moment after that, not before the page is live, where it
 * would hold back the take-over or a tap already waiting.
 */
export function startUp({
  app,
  root,
  tree,
  beforeTakeOver,
  afterFirstTap,
  whenLeftAlone,
}: StartUp): void {
  const prepareNextScreens = (answered: boolean) => {
    if (afterFirstTap) afterFirstTapOrQuiet(afterFirstTap, answered);
    if (whenLeftAlone) afterQuiet(whenLeftAlone);
  };
  if (!root.firstElementChild) {
    createRoot(root).render(tree);
    prepareNextScreens(false);
    return;
  }
  whenNeeded(app, (answered) => {
    beforeTakeOver?.();
    // In the same task as hydrating: the drawn page answers no tap after this.
    app.earlyTaps.takeOverDrawnPage();
    hydrateRoot(root, tree);
    prepareNextScreens(answered);
  });
}
