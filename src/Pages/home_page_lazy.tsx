import { lazy, Suspense } from 'react';
import type { BackStack } from '../Toolkit/back_stack';
import { whenIdle } from '../Toolkit/painted_frames';
import { retryingLoader } from '../Toolkit/retry_import';

// The menu and everything only it uses (the item pages' carousel, the details, the confirmation)
// load as their own chunk, fetched while the guest is still choosing a language, so the first
// screen starts with less script. A lost request is retried, and failing that, tried anew on the
// next tap, never kept as a failure.
const homePage = retryingLoader(() => import('./home_page'));
const HomePageChunk = lazy(async () => ({ default: (await homePage.load()).HomePage }));

export function preloadHomePage(): void {
  homePage.load().then(warmMenuFace, () => undefined);
}

// The menu is the first screen with text in the medium weight (its titles and prices): fetched
// when the tap opens the menu, that face arrives a few frames later and lays all of its text out
// again while the menu slides in. Fetched ahead, in an idle moment, it is there from the first
// frame. The family is the app's one font family (scripts/font-subsets.ts).
function warmMenuFace(): void {
  if (typeof document.fonts?.load !== 'function') return;
  whenIdle(() => void document.fonts.load('500 16px ProductSans').catch(() => undefined));
}

let opening: Promise<void> | undefined;

/**
 * Runs `open` (the push of the menu) once the menu's chunk is there: at once when it is, else when
 * it has loaded, if nothing has been opened or closed on the app's `backStack` meanwhile. While the chunk cannot be loaded
 * the tap does nothing more, so the guest stays where they were and the next tap tries again.
 * Returns, while the chunk is on its way, the end of that wait (loaded or failed for now), for the
 * tapped control to show it is waiting.
 */
export function openHomePage(open: () => void, backStack: BackStack): Promise<void> | undefined {
  if (homePage.loaded) {
    open();
    return undefined;
  }
  if (opening) return opening;
  const at = backStack.moves;
  opening = homePage
    .load()
    .then(
      () => {
        if (!backStack.movedOnSince(at)) open();
      },
      () => undefined,
    )
    .finally(() => {
      opening = undefined;
    });
  return opening;
}

export function LazyHomePage() {
  const loaded = homePage.loaded;
  // Rendered directly once loaded: a suspense boundary would hold the first frame back.
  if (loaded) return <loaded.HomePage />;
  return (
    <Suspense fallback={<div style={{ height: '100%', background: 'var(--background)' }} />}>
      <HomePageChunk />
    </Suspense>
  );
}
