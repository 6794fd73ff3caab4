import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { PlatoraOrdering } from './platora_ordering';
import { requestLandscape } from './Toolkit/orientation';
import { RestartBoundary } from './Toolkit/restart_boundary';

export function main(): void {
  requestLandscape();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <RestartBoundary>
        <PlatoraOrdering />
      </RestartBoundary>
    </StrictMode>,
  );
}

main();
