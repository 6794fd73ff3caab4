import { StrictMode } from 'react';
import { PlatoraOrdering } from './platora_ordering';
import { RestartBoundary } from './Toolkit/restart_boundary';

// The one tree the page starts with: the built page's pre-rendered first screen is rendered from
// it too, so hydration finds exactly what the browser will render.
export function AppRoot() {
  return (
    <StrictMode>
      <RestartBoundary>
        <PlatoraOrdering />
      </RestartBoundary>
    </StrictMode>
  );
}
