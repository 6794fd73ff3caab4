import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { preloadHomePage } from './Pages/home_page_lazy';
import { PlatoraOrdering } from './platora_ordering';
import { preventContextMenu } from './Toolkit/context_menu';
import { fitLandscape } from './Toolkit/landscape_fit';
import { requestLandscape } from './Toolkit/orientation';
import { RestartBoundary } from './Toolkit/restart_boundary';
import { getPreferences } from './Toolkit/preferences';
import { registerServiceWorker } from './Toolkit/service_worker';
import './Theme/fonts.css';

export function main(): void {
  requestLandscape();
  preventContextMenu();
  const root = document.getElementById('root')!;
  fitLandscape(root);
  createRoot(root).render(
    <StrictMode>
      <RestartBoundary>
        <PlatoraOrdering />
      </RestartBoundary>
    </StrictMode>,
  );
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
