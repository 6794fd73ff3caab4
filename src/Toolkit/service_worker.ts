import { backStackDepth } from './back_stack';

// Whether anyone has touched the app since it started. Listened for from the first moment, before
// the worker is registered at `load`, so a tap on the first screen during start-up counts too.
let touched = false;
const markTouched = () => {
  touched = true;
};
for (const type of ['pointerdown', 'keydown']) {
  addEventListener(type, markTouched, { capture: true, passive: true });
}

// The browser's own record of the first input also covers a tap before this script ran (on the
// pre-rendered first screen), where it keeps one.
function inputRecorded(): boolean {
  return (
    typeof performance.getEntriesByType === 'function' &&
    performance.getEntriesByType('first-input').length > 0
  );
}

/** Still on the first screen, nothing tapped or typed: a reload loses nothing. */
function untouched(): boolean {
  return !touched && !inputRecorded() && backStackDepth() === 0;
}

// Offline support. A new version found while the app runs waits for the next launch. A version
// already waiting at launch is switched on only while the guest has not touched the app, checked
// when switching and again at the reload the switch brings, so no choice made on the first screen
// and no order is ever reloaded away; a guest who has touched it keeps the running version.
export async function registerServiceWorker(
  url = './sw.js',
  reload = () => location.reload(),
): Promise<void> {
  if (!('serviceWorker' in navigator)) return;
  // Undefined where the host stubs registration out (test browsers that block workers).
  let registration: ServiceWorkerRegistration | undefined;
  try {
    registration = await navigator.serviceWorker.register(url, { scope: './' });
  } catch {
    // No offline support (private mode, unsupported host): the app itself still runs.
    return;
  }
  const waiting = registration?.waiting;
  if (!waiting || !navigator.serviceWorker.controller || !untouched()) return;
  navigator.serviceWorker.addEventListener(
    'controllerchange',
    () => {
      if (untouched()) reload();
    },
    { once: true },
  );
  waiting.postMessage({ type: 'SKIP_WAITING' });
}
