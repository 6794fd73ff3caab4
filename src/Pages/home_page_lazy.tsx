import { lazy, Suspense } from 'react';

// The menu and everything only it uses (the item pages' carousel, the details, the confirmation)
// load as their own chunk, fetched while the guest is still choosing a language, so the first
// screen starts with less script.
const loadHomePage = () => import('./home_page');
const HomePageChunk = lazy(async () => ({ default: (await loadHomePage()).HomePage }));

export function preloadHomePage(): void {
  void loadHomePage().catch(() => undefined);
}

export function LazyHomePage() {
  return (
    <Suspense fallback={<div style={{ height: '100%', background: 'var(--background)' }} />}>
      <HomePageChunk />
    </Suspense>
  );
}
