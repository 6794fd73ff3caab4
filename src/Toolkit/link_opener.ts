import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

/**
 * Hands an outside address to the device, unchanged: natively to the app launcher (the browser or
 * the app registered for the link), on the web to a new browsing context with no opener and no
 * referrer. Answers whether the link was taken.
 *
 * On the web the answer is true whenever the browser accepted the request: with `noopener`,
 * `window.open` returns null even on success, so a blocked pop-up cannot be told apart (a tap is
 * a user gesture, which pop-up blockers let through).
 *
 * The call never throws synchronously. A refusal is the answer false; a failure of the platform
 * itself (an address the browser rejects as malformed, a missing native plugin) rejects the
 * promise with that error, so the caller decides whether and how to leave a trace of it.
 */
export async function openLink(url: string): Promise<boolean> {
  if (Capacitor.isNativePlatform()) {
    const { completed } = await AppLauncher.openUrl({ url });
    return completed;
  }
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}
