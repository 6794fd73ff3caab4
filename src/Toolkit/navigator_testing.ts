import { act } from 'react';

/**
 * Ends every running screen transition now, as the browser's `animationend` would, so a test
 * need not wait for the transition's duration. (With fake timers, advancing them by
 * `screenTransition.outMs` or `.inMs` ends them too.)
 */
export function finishScreenTransitions(): void {
  act(() => {
    const moving = document.querySelectorAll(
      '[data-screen-phase="entering"], [data-screen-phase="leaving"]',
    );
    // React listens under the prefixed name where the engine has no AnimationEvent (jsdom).
    const names = 'AnimationEvent' in window ? ['animationend'] : ['webkitAnimationEnd'];
    for (const screen of moving) {
      for (const name of names) screen.dispatchEvent(new Event(name, { bubbles: true }));
    }
  });
}
