import type { Page } from '@playwright/test';

/** The ways the tests break the preference store (the page's `localStorage`). */
export type StoreFault =
  'none' | 'private window' | 'site data blocked' | 'quota full' | 'nearly full' | 'removals fail';

/**
 * Runs in the page before the app (`page.addInitScript(breakStore, fault)`): counts unhandled
 * promise rejections by the name of their reason and breaks the store the way `fault` says.
 */
export function breakStore(fault: StoreFault) {
  const w = window as unknown as { rejections: string[] };
  w.rejections = [];
  addEventListener('unhandledrejection', (event) => {
    const reason = event.reason as { name?: string } | undefined;
    w.rejections.push(reason?.name ?? String(reason));
  });
  const refuse = (name: string) => () => {
    throw new DOMException(`refused (${name})`, name);
  };
  if (fault === 'site data blocked') {
    Object.defineProperty(window, 'localStorage', { get: refuse('SecurityError') });
  } else if (fault === 'private window') {
    Storage.prototype.setItem = refuse('QuotaExceededError');
  } else if (fault === 'removals fail') {
    Storage.prototype.removeItem = refuse('SecurityError');
  } else if (
    (fault === 'quota full' || fault === 'nearly full') &&
    localStorage.getItem('filler:0') === null
  ) {
    // Filled for real, so the browser itself refuses the next write; the filling survives reloads.
    let chunk = 'x'.repeat(1 << 20);
    for (let i = 0; chunk.length > 0; i++) {
      try {
        localStorage.setItem(`filler:${i}`, chunk);
      } catch {
        chunk = chunk.slice(0, chunk.length >> 1);
      }
    }
    if (fault === 'quota full') return;
    // Nearly: up to the last character, then room for 32, less than either of the app's keys
    // takes, but enough for a short key of someone else's.
    let first = localStorage.getItem('filler:0')!;
    for (;;) {
      try {
        localStorage.setItem('filler:0', `${first}x`);
        first += 'x';
      } catch {
        break;
      }
    }
    localStorage.setItem('filler:0', first.slice(32));
  }
}

const quota = 'QuotaExceededError';
const blocked = 'SecurityError';

/**
 * What reaches the uncaught-rejection handler, per "Submit", per new table grid and for the
 * prompt, and whether the prompt comes. Obtaining the store only reads it: where site data is
 * blocked that fails, so "Submit" still switches the language and then rethrows the failure, and
 * the grid's prompt check ends on the same failure before any timer, with no prompt. A store that
 * refuses writes is opened and fails each write once: the language on every "Submit", the prompt's
 * flag once (then counted as written for the run).
 */
export const storeFaults: Record<
  StoreFault,
  { perSubmit: string[]; perGrid: string[]; perPrompt: string[]; prompt: boolean }
> = {
  none: { perSubmit: [], perGrid: [], perPrompt: [], prompt: true },
  'removals fail': { perSubmit: [], perGrid: [], perPrompt: [], prompt: true },
  'private window': { perSubmit: [quota], perGrid: [], perPrompt: [quota], prompt: true },
  'quota full': { perSubmit: [quota], perGrid: [], perPrompt: [quota], prompt: true },
  'nearly full': { perSubmit: [quota], perGrid: [], perPrompt: [quota], prompt: true },
  'site data blocked': { perSubmit: [blocked], perGrid: [blocked], perPrompt: [], prompt: false },
};

/** The rejections `breakStore` counted so far. */
export const rejections = (page: Page) =>
  page.evaluate(() => (window as unknown as { rejections: string[] }).rejections);

/** Restarts of the restart boundary, as its console line tells them. */
export function watchRestarts(page: Page): string[] {
  const restarts: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('Restarting after a render error')) restarts.push(message.text());
  });
  return restarts;
}
