import { act } from '@testing-library/react';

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
    for (const screen of moving) screen.dispatchEvent(new Event('animationend', { bubbles: true }));
  });
}
