import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { PlatoraOrdering } from './platora_ordering';
import { fitLandscape } from './Toolkit/landscape_fit';
import { requestLandscape } from './Toolkit/orientation';
import { RestartBoundary } from './Toolkit/restart_boundary';
import { registerServiceWorker } from './Toolkit/service_worker';
import './Theme/fonts.css';

export function main(): void {
  requestLandscape();
  const root = document.getElementById('root')!;
  fitLandscape(root);
  createRoot(root).render(
    <StrictMode>
      <RestartBoundary>
        <PlatoraOrdering />
      </RestartBoundary>
    </StrictMode>,
  );
  if (import.meta.env.PROD) void registerServiceWorker();
}

main();
