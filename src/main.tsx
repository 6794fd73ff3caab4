import './Toolkit/effect_timing';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { AppRoot } from './app_root';
import { preloadHomePage } from './Pages/home_page_lazy';
import { preventContextMenu } from './Toolkit/context_menu';
import { holdEarlyTaps } from './Toolkit/early_tap';
import { afterPaint, whenIdle } from './Toolkit/painted_frames';
import { fitLandscape } from './Toolkit/landscape_fit';
import { requestLandscape } from './Toolkit/orientation';
import { primeThemeKey } from './Toolkit/theme';
import { getPreferences } from './Toolkit/preferences';
import { createUpdater } from './Toolkit/service_worker';
import { keepScreenAwake } from './Toolkit/wake_lock';
import 'virtual:theme.css';
import './Theme/fonts.css';

/** Runs `run` once the page has painted its first frame. */
function afterFirstPaint(run: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    observer?.disconnect();
    run();
  };
  afterPaint(once);
  // Where frames are held back (a paused clock in a test), the paint's own record still comes.
  const observer = PerformanceObserver.supportedEntryTypes?.includes('paint')
    ? new PerformanceObserver((list) => {
        if (list.getEntriesByName('first-contentful-paint').length > 0) once();
      })
    : undefined;
  observer?.observe({ type: 'paint', buffered: true });
}

/** Runs `run` in an idle moment once the page has loaded. */
function whenLoadedAndIdle(run: () => void): void {
  const idle = () => void whenIdle(run, { timeout: 2000 });
  if (document.readyState === 'complete') idle();
  else addEventListener('load', idle, { once: true });
}

export function main(): void {
  // First: a tap on the drawn page from now until it is taken over is kept, not lost.
  holdEarlyTaps();
  // Next, so that the update's quiet moment counts every input from here on.
  const updater = createUpdater();
  requestLandscape();
  preventContextMenu();
  const root = document.getElementById('root')!;
  fitLandscape(root);
  // After the first paint: fetch what the next screens need while the guest chooses a language,
  // warm the preference store's lazily loaded web code, then start offline caching. Not before the
  // page is live and idle: this work would hold back the take-over, or the first tap behind it.
  const prepareNextScreens = () =>
    whenLoadedAndIdle(() => {
      preloadHomePage();
      getPreferences().catch(() => undefined);
      if (import.meta.env.PROD) void updater.start();
      keepScreenAwake();
    });
  // The built page arrives with the first screen drawn: take it over rather than draw it again,
  // once the browser has painted it (hydration holds the main thread until it is done).
  if (root.firstElementChild) {
    afterFirstPaint(() => {
      primeThemeKey();
      hydrateRoot(root, <AppRoot />);
      prepareNextScreens();
    });
  } else {
    createRoot(root).render(<AppRoot />);
    prepareNextScreens();
  }
}

main();
