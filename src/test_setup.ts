import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { effectsRun } from './Toolkit/effect_timing';

// No strict-mode option here: under preact/compat <StrictMode> is a plain wrapper and mounts
// nothing twice. The remounts a part must survive are made by hand (lifetime.test.tsx).

// Browsers have these handler properties and jsdom lacks them; preact picks an event's name by
// them (`onAnimationEnd` listens for "animationend" only where `onanimationend` exists).
for (const type of [
  'animationstart',
  'animationend',
  'animationcancel',
  'transitionend',
  'transitioncancel',
]) {
  if (!(`on${type}` in HTMLElement.prototype)) {
    Object.defineProperty(HTMLElement.prototype, `on${type}`, {
      value: null,
      writable: true,
      configurable: true,
    });
  }
}

afterEach(async () => {
  cleanup();
  // Cleanups of the unmounted tree still queued run now, not inside the next test.
  await effectsRun();
  localStorage.clear();
});
