import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { appendFile, cp, mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import {
  cartButton,
  cartPanel,
  dish,
  languageHeading,
  languageName,
  settled,
  subscribeDialog,
  tile,
  toGrid,
  words,
} from './support';

/** Counts the page's unhandled rejections by their reason's name, from before the app runs. */
async function countRejections(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const w = window as unknown as { rejections: string[] };
    w.rejections = [];
    addEventListener('unhandledrejection', (event) => {
      const reason = event.reason as { name?: string } | undefined;
      w.rejections.push(reason?.name ?? String(reason));
    });
  });
  return () => page.evaluate(() => (window as unknown as { rejections: string[] }).rejections);
}

/** Restarts of the restart boundary, as its console line tells them. */
function watchRestarts(page: Page): string[] {
  const restarts: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('Restarting after a render error')) restarts.push(message.text());
  });
  return restarts;
}

test.describe('the menu chunk lost on the way', () => {
  // Requests a service worker answers never reach the test's network routes.
  test.use({ serviceWorkers: 'block' });

  test('a tap while it cannot load keeps the guest on the grid; the next tap opens the menu', async ({
    page,
  }) => {
    const rejections = await countRejections(page);
    const restarts = watchRestarts(page);
    // Each attempt to load the chunk asks for its stylesheet once, so these count the attempts.
    let failing = true;
    let lostAttempts = 0;
    await page.route('**/static/home_page-*', async (route) => {
      if (!failing) return route.continue();
      if (route.request().url().endsWith('.css')) lostAttempts++;
      await route.abort('internetdisconnected');
    });

    await toGrid(page);
    // The prefetch after the first paint: one attempt and one retry after a pause, then it gives up.
    await expect.poll(() => lostAttempts).toBe(2);

    await tile(page, 3).tap();
    await expect.poll(() => lostAttempts).toBe(4);
    await expect(tile(page, 3)).toBeVisible();
    await expect(page.getByRole('searchbox')).toHaveCount(0);
    await expect(languageHeading(page)).toBeHidden();

    await tile(page, 5).tap();
    await expect.poll(() => lostAttempts).toBe(6);
    await expect(tile(page, 5)).toBeVisible();

    failing = false;
    await tile(page, 5).tap();
    await expect(page.getByRole('searchbox')).toBeVisible();
    await settled(page);
    // The menu came with its styles, not only its script.
    const styled = await page.evaluate(() =>
      [...document.styleSheets].some((sheet) => sheet.href?.includes('/home_page-')),
    );
    expect(styled).toBe(true);
    await dish(page, 'Veg Sandwich').tap();
    await expect(page.getByRole('button', { name: '+ Veg Sandwich' })).toBeVisible();

    // Back on the grid, the loaded menu opens again at once.
    await page.goBack();
    await expect(tile(page, 1)).toBeVisible();
    await settled(page);
    await tile(page, 1).tap();
    await expect(page.getByRole('searchbox')).toBeVisible();
    expect(restarts).toEqual([]);
    expect(await rejections()).toEqual([]);
  });
});

type Fault = 'none' | 'nearly full' | 'refuses writes' | 'removals fail' | 'site data blocked';

/** Runs in the page before the app: breaks its storage the way `fault` says. */
function breakStore(fault: Fault) {
  const refuse = (name: string) => () => {
    throw new DOMException(`refused (${name})`, name);
  };
  if (fault === 'site data blocked') {
    Object.defineProperty(window, 'localStorage', { get: refuse('SecurityError') });
  } else if (fault === 'refuses writes') {
    Storage.prototype.setItem = refuse('QuotaExceededError');
  } else if (fault === 'removals fail') {
    Storage.prototype.removeItem = refuse('SecurityError');
  } else if (fault === 'nearly full' && localStorage.getItem('filler:0') === null) {
    // The real quota, filled; then room for 32 characters, less than either of the app's keys
    // takes, but enough for a short key of someone else's.
    let chunk = 'x'.repeat(1 << 20);
    for (let i = 0; chunk.length > 0; i++) {
      try {
        localStorage.setItem(`filler:${i}`, chunk);
      } catch {
        chunk = chunk.slice(0, chunk.length >> 1);
      }
    }
    // Up to the last character, then 32 of them freed.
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

// What reaches the uncaught-rejection handler on the road below (two visits to the grid): one per
// failed write (the language on each "Submit", the prompt's flag once); where the store cannot be
// opened at all, one per "Submit" and one per grid.
const quota = 'QuotaExceededError';
const blocked = 'SecurityError';
const expected: Record<Fault, { rejections: string[]; prompt: boolean }> = {
  none: { rejections: [], prompt: true },
  'removals fail': { rejections: [], prompt: true },
  'nearly full': { rejections: [quota, quota, quota], prompt: true },
  'refuses writes': { rejections: [quota, quota, quota], prompt: true },
  'site data blocked': { rejections: [blocked, blocked, blocked, blocked], prompt: false },
};

const appKeys = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((key) => !key.startsWith('filler:')));

test.describe('the whole road on a faulty store', () => {
  for (const [fault, { rejections: intended, prompt }] of Object.entries(expected) as [
    Fault,
    (typeof expected)[Fault],
  ][]) {
    test(`${fault}: the prompt comes at most once a run, and only the intended failures go unhandled`, async ({
      page,
    }) => {
      const rejections = await countRejections(page);
      const restarts = watchRestarts(page);
      await page.addInitScript(breakStore, fault);
      await page.clock.install();
      await page.goto('/');

      await page.getByRole('radio', { name: languageName('de') }).tap();
      await page.getByRole('button', { name: 'Submit' }).tap();
      await expect(tile(page, 1, 'de')).toBeVisible();
      await settled(page);
      await page.clock.runFor(11_000);
      if (prompt) {
        await expect(subscribeDialog(page)).toBeVisible();
        await settled(page);
        await page.keyboard.press('Escape');
        await expect(subscribeDialog(page)).toHaveCount(0);
      }
      await settled(page);

      await tile(page, 1, 'de').tap();
      await expect(page.getByRole('searchbox')).toBeVisible();
      await settled(page);
      await dish(page, 'Veg Sandwich').tap();
      await cartButton(page).tap();
      const cart = cartPanel(page, 'de');
      await expect(cart).toBeVisible();
      await settled(page);
      await cart.getByRole('button', { name: words.de.finish }).tap();
      await expect(page.getByText(words.de.weMustSay, { exact: true })).toBeVisible();
      await settled(page);

      // Back the whole way, and a second grid in the same run.
      await page.goBack();
      await expect(page.getByRole('searchbox')).toBeVisible();
      await settled(page);
      // Whether the cart panel is still open under the confirmation is not this test's business.
      if (await cart.isVisible()) {
        await page.goBack();
        await expect(cart).toHaveCount(0);
      }
      await page.goBack();
      await expect(tile(page, 1, 'de')).toBeVisible();
      await page.goBack();
      await expect(languageHeading(page)).toBeVisible();
      await settled(page);
      await page.getByRole('button', { name: 'Submit' }).tap();
      await expect(tile(page, 2, 'de')).toBeVisible();
      await settled(page);
      await tile(page, 2, 'de').tap();
      await expect(page.getByRole('searchbox')).toBeVisible();
      await settled(page);
      // Long past the prompt's 10 s: a prompt due now would be open over the menu.
      await page.clock.runFor(11_000);
      await dish(page, 'Veg Sandwich').tap();
      await expect(page.getByRole('button', { name: '+ Veg Sandwich' })).toBeVisible();
      await settled(page);
      await expect(subscribeDialog(page)).toHaveCount(0);

      await expect.poll(rejections).toEqual(intended);
      expect(restarts).toEqual([]);
      if (fault !== 'site data blocked') {
        const written = fault === 'none' || fault === 'removals fail';
        const keys = written
          ? ['CapacitorStorage.currentLanguageKey', 'CapacitorStorage.key_buy_this_shown']
          : [];
        // Nothing of the app's beyond its own two keys, and those only where they could be written.
        expect((await appKeys(page)).sort()).toEqual(keys);
      }
    });
  }
});
