import { StrictMode } from 'react';
import { PlatoraOrdering } from './platora_ordering';
import type { AppServices } from './Toolkit/app_scope';
import { RestartBoundary } from './Toolkit/restart_boundary';

// The one tree the page starts with: the built page's pre-rendered first screen is rendered from
// it too, so hydration finds exactly what the browser will render. `app`: the app object.
export function AppRoot({ app }: { app?: AppServices }) {
  return (
    <StrictMode>
      <RestartBoundary>
        <PlatoraOrdering app={app} />
      </RestartBoundary>
    </StrictMode>
  );
}
