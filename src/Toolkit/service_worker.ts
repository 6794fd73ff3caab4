import { backStackDepth } from './back_stack';

// Offline support. A new version found while the app runs waits for the next launch; a version
// already waiting at launch is switched on at once, before anyone has started an order, so an
// app that is only ever reloaded never stays on an old version.
export async function registerServiceWorker(url = './sw.js'): Promise<void> {
  if (!('serviceWorker' in navigator)) return;
  try {
    const registration = await navigator.serviceWorker.register(url, { scope: './' });
    const waiting = registration.waiting;
    if (waiting && navigator.serviceWorker.controller && backStackDepth() === 0) {
      navigator.serviceWorker.addEventListener('controllerchange', () => location.reload(), {
        once: true,
      });
      waiting.postMessage({ type: 'SKIP_WAITING' });
    }
  } catch {
    // No offline support (private mode, unsupported host): the app itself still runs.
  }
}
