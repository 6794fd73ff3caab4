import './Toolkit/effect_timing';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { AppRoot } from './app_root';
import { preloadHomePage } from './Pages/home_page_lazy';
import { preventContextMenu } from './Toolkit/context_menu';
import { fitLandscape } from './Toolkit/landscape_fit';
import { requestLandscape } from './Toolkit/orientation';
import { getPreferences } from './Toolkit/preferences';
import { registerServiceWorker } from './Toolkit/service_worker';
import 'virtual:theme.css';
import './Theme/fonts.css';

export function main(): void {
  requestLandscape();
  preventContextMenu();
  const root = document.getElementById('root')!;
  fitLandscape(root);
  // The built page arrives with the first screen drawn: take it over rather than draw it again.
  if (root.firstElementChild) hydrateRoot(root, <AppRoot />);
  else createRoot(root).render(<AppRoot />);
  // After the first paint: fetch what the next screens need while the guest chooses a language,
  // warm the preference store's lazily loaded web code, then start offline caching.
  addEventListener(
    'load',
    () => {
      preloadHomePage();
      getPreferences().catch(() => undefined);
      if (import.meta.env.PROD) void registerServiceWorker();
    },
    { once: true },
  );
}

main();
