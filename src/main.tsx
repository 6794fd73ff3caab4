import './Toolkit/effect_timing';
import { AppRoot } from './app_root';
import { AppServices } from './Toolkit/app_scope';
import { preloadHomePage } from './Pages/home_page_lazy';
import { preventContextMenu } from './Toolkit/context_menu';
import { startUp } from './Toolkit/drawn_page/start_up';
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
  startUp({
    app,
    root,
    tree: <AppRoot app={app} />,
    beforeTakeOver: primeThemeKey,
    // The menu's chunk, the preference store's lazily loaded web code, the wake lock.
    afterFirstTap: () => {
      preloadHomePage();
      getPreferences().catch(() => undefined);
      keepScreenAwake();
    },
    // Offline caching fetches the whole bundle, so it never competes with the screens a tap
    // brings in; the pictures are kept after, a few in each quiet moment.
    whenLeftAlone: import.meta.env.PROD
      ? () => {
          void updater.start();
          keepPictures();
        }
      : undefined,
  });
}

main();
