import { lazy, Suspense } from 'react';
import type { BackStack } from '../Toolkit/back_stack';
import { whenIdle } from '../Toolkit/painted_frames';
import { ownBuildGone, retryingLoader } from '../Toolkit/retry_import';

// The menu and everything only it uses (the item pages' carousel, the details, the confirmation)
// load as their own chunk, fetched while the guest is still choosing a language, so the first
// screen starts with less script. A lost request is retried, and failing that, tried anew while a
// guest waits for it or on the next tap, never kept as a failure.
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

/** How a wait for the menu ended: opened, given up as the guest moved on, or failed for good. */
export type MenuWait = 'opened' | 'left' | 'failed';

// While a guest waits on a tapped table, the menu is tried again after these pauses, the last
// repeated: a network that heals opens it soon after, and a long outage costs few requests.
const retryPausesMs = [1000, 2000, 4000, 8000];
const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

let opening: Promise<MenuWait> | undefined;

/**
 * Runs `open` (the push of the menu) once the menu's chunk is there: at once when it is, else as
 * soon as it has loaded, trying again with growing pauses while the guest waits, that is while
 * nothing has been opened or closed on the app's `backStack` since. The wait fails only where no retry can help: the
 * server no longer has the build this page runs (a deploy removed it). Returns, while the chunk is
 * on its way, the end of that wait, for the tapped control to show it is waiting.
 */
export function openHomePage(
  open: () => void,
  backStack: BackStack,
): Promise<MenuWait> | undefined {
  if (homePage.loaded) {
    open();
    return undefined;
  }
  if (opening) return opening;
  const at = backStack.moves;
  const waiting = () => !backStack.movedOnSince(at);
  const attempt = async (tries: number): Promise<MenuWait> => {
    try {
      await homePage.load();
    } catch {
      if (await ownBuildGone(import.meta.url)) return 'failed';
      if (!waiting()) return 'left';
      await pause(retryPausesMs[Math.min(tries, retryPausesMs.length - 1)]);
      return waiting() ? attempt(tries + 1) : 'left';
    }
    if (!waiting()) return 'left';
    open();
    return 'opened';
  };
  opening = attempt(0).finally(() => {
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
