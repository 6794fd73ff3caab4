import { useState } from 'react';
import type { ReactNode } from 'react';

// Holds the root view under a key of its own: a new key rebuilds everything below from scratch.
export function RestartBoundary({ children }: { children: ReactNode }) {
  const [key] = useState(0);
  return (
    <div key={key} style={{ display: 'contents' }}>
      {children}
    </div>
  );
}
