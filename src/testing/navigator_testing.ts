import { act } from '@testing-library/react';
import { vi } from 'vitest';

const moving = () =>
  document.querySelectorAll('[data-screen-phase="entering"], [data-screen-phase="leaving"]');

// Frames on the test's clock when it fakes them, else the page's own.
async function nextFrame(): Promise<void> {
  if (vi.isFakeTimers() && 'clock' in requestAnimationFrame) {
    act(() => {
      vi.advanceTimersToNextFrame();
      vi.advanceTimersByTime(1);
    });
    return;
  }
  await act(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));
}

/**
 * Ends every running screen transition now, as the browser's `animationend` would, so a test
 * need not wait for the transition's duration; the stack takes the end in a frame of its own, so
 * this waits for that frame. (With fake timers, advancing them by `screenTransition.outMs` or
 * `.inMs` ends them too.)
 */
export async function finishScreenTransitions(): Promise<void> {
  act(() => {
    for (const screen of moving())
      screen.dispatchEvent(new Event('animationend', { bubbles: true }));
  });
  for (let frames = 0; frames < 5 && moving().length > 0; frames++) await nextFrame();
}
