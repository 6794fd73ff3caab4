import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { appendFile, cp, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import {
  breakStore,
  storeKeys,
  rejections,
  storeFaults,
  watchRestarts,
  cartButton,
  cartPanel,
  dish,
  languageHeading,
  languageName,
  loginHeading,
  settled,
  skipPrompt,
  subscribeDialog,
  tile,
  toGrid,
  toSignIn,
  words,
  countLoads,
  waitingWorker,
  watchWorkerMessages,
  serveFolder,
} from './support';
import type { StoreFault } from './support';

test.describe('the menu chunk lost on the way', () => {
  // Requests a service worker answers never reach the test's network routes.
  test.use({ serviceWorkers: 'block' });

  test('a tap while it cannot load keeps the guest waiting on the grid; the menu opens once it loads', async ({
    page,
  }) => {
    // The guest stays on the grid long enough for the subscribe prompt, which is not tested here.
    await skipPrompt(page);
    await page.addInitScript(breakStore, 'none' as StoreFault);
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

    // The tap's load, and then more by themselves while the guest waits, with no second tap.
    await tile(page, 3).tap();
    await expect.poll(() => lostAttempts).toBeGreaterThanOrEqual(6);
    await expect(tile(page, 3)).toHaveAttribute('aria-busy', 'true');
    await expect(page.getByRole('searchbox')).toHaveCount(0);
    await expect(languageHeading(page)).toBeHidden();

    // The grid stays usable: another tile takes the wait over.
    await tile(page, 5).tap();
    await expect(tile(page, 5)).toHaveAttribute('aria-busy', 'true');
    await expect(tile(page, 3)).not.toHaveAttribute('aria-busy');

    failing = false;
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
    expect(await rejections(page)).toEqual([]);
  });
});

test.describe('a table tapped while the menu is on its way', () => {
  test.use({ serviceWorkers: 'block' });

  for (const code of ['en', 'ar']) {
    test(`shows it waits while the load keeps failing, until the guest moves on (${code})`, async ({
      page,
    }) => {
      await skipPrompt(page);
      let release!: () => void;
      const released = new Promise<void>((resolve) => (release = resolve));
      let attempts = 0;
      await page.route('**/static/home_page-*', async (route) => {
        await released;
        attempts++;
        await route.abort('internetdisconnected');
      });
      await toGrid(page, code);
      await expect(tile(page, 3, code)).not.toHaveAttribute('aria-busy');

      await tile(page, 3, code).tap();
      await expect(tile(page, 3, code)).toHaveAttribute('aria-busy', 'true');
      await expect(tile(page, 5, code)).not.toHaveAttribute('aria-busy');
      release();
      const failedSoFar = attempts;
      await expect.poll(() => attempts).toBeGreaterThan(failedSoFar + 2);
      await expect(tile(page, 3, code)).toHaveAttribute('aria-busy', 'true');
      await expect(page.getByRole('searchbox')).toHaveCount(0);
      await expect(tile(page, 3, code)).toBeVisible();

      // Gone to the promotion page and back: that wait is over, and no menu comes late. (The
      // pulse never settles, and the tap that began it is long past.)
      await page.getByRole('button', { name: 'Buy this app' }).tap();
      await expect(page.getByRole('heading', { name: 'Buy this Template Now' })).toBeVisible();
      await page.goBack();
      await expect(tile(page, 3, code)).toBeVisible();
      await expect(tile(page, 3, code)).not.toHaveAttribute('aria-busy');
      await expect(page.getByRole('searchbox')).toHaveCount(0);
    });
  }
});

// The road below: two visits to the grid, the prompt on the first.
const onTheRoad = ({
  perSubmit,
  perGrid,
  perPrompt,
  prompt,
}: (typeof storeFaults)[StoreFault]) => ({
  rejections: [...perSubmit, ...perGrid, ...perPrompt, ...perSubmit, ...perGrid],
  prompt,
});
const roadFaults: StoreFault[] = [
  'none',
  'removals fail',
  'nearly full',
  'private window',
  'site data blocked',
];

const appKeys = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((key) => !key.startsWith('filler:')));

test.describe('the whole road on a faulty store', () => {
  for (const fault of roadFaults) {
    const { rejections: intended, prompt } = onTheRoad(storeFaults[fault]);
    test(`${fault}: the prompt comes at most once a run, and only the intended failures go unhandled`, async ({
      page,
    }) => {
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

      await expect.poll(() => rejections(page)).toEqual(intended);
      expect(restarts).toEqual([]);
      if (fault !== 'site data blocked') {
        const written = fault === 'none' || fault === 'removals fail';
        const keys = written ? [storeKeys.language, storeKeys.promptShown] : [];
        // Nothing of the app's beyond its own two keys, and those only where they could be written.
        expect((await appKeys(page)).sort()).toEqual(keys);
      }
    });
  }
});

/**
 * A copy of the build on a server of the test's own, at an origin no other test uses, so the test
 * can put out a new version (a changed worker script).
 */
async function serveCopy(dist: string) {
  const root = await mkdtemp(path.join(tmpdir(), 'platora-site-'));
  await cp(dist, root, { recursive: true });
  const server = await serveFolder(() => root);
  return {
    url: server.url,
    /** A new build: the worker script differs, so the browser installs it as a new version. */
    putOutNewVersion: () => appendFile(path.join(root, 'sw.js'), '\n// the next version\n'),
    async close() {
      await server.close();
      await rm(root, { recursive: true, force: true });
    },
  };
}

test.describe('a new version while the app is open in three tabs', () => {
  test('is asked for only by a tab quiet for a minute; a touched tab and one mid-order keep their screens', async ({
    context,
  }) => {
    await skipPrompt(context);
    const site = await serveCopy(process.env.E2E_DIST ?? 'dist');
    const messagesOf = await watchWorkerMessages(context);
    try {
      // Tab A runs the installed version and is in the middle of an order. The clock is the
      // browser's, shared by the tabs.
      const a = await context.newPage();
      await a.clock.install();
      await a.goto(site.url);
      await a.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      await a.reload();
      expect(await a.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      const aLoads = countLoads(a);
      await a.getByRole('button', { name: 'Submit' }).tap();
      await expect(tile(a, 1)).toBeVisible();
      await settled(a);
      await tile(a, 1).tap();
      await expect(a.getByRole('searchbox')).toBeVisible();

      // A new version comes out and waits.
      await site.putOutNewVersion();
      await a.evaluate(async () => {
        await (await navigator.serviceWorker.getRegistration())?.update();
      });
      await expect.poll(() => waitingWorker(a)).toBe('installed');

      // Tabs B and C open; just before C has been quiet a minute, B's guest picks a language.
      const b = await context.newPage();
      const bLoads = countLoads(b);
      await b.goto(site.url);
      const c = await context.newPage();
      await c.goto(site.url);
      await expect(languageHeading(c)).toBeVisible();
      await a.clock.fastForward(59_000);
      const deutsch = b.getByRole('radio', { name: languageName('de') });
      await deutsch.tap();
      await expect(deutsch).toBeChecked();
      await a.clock.fastForward(2_000);

      // The quiet tab asks the waiting version to take over.
      await expect.poll(() => messagesOf(c)).toEqual(['SKIP_WAITING']);

      // The touched tab asked for nothing and kept its guest's choice; the tab mid-order too.
      expect(messagesOf(b)).toEqual([]);
      expect(messagesOf(a)).toEqual([]);
      await expect(deutsch).toBeChecked();
      expect(bLoads.count).toBe(1);
      await expect(a.getByRole('searchbox')).toBeVisible();
      expect(aLoads.count).toBe(0);
    } finally {
      await site.close();
    }
  });
});

test.describe('the browser menu', () => {
  test('is kept away on a right click (as on a long press), except in a text field', async ({
    page,
  }) => {
    await toSignIn(page);
    // Listened for last, after the app's own listener has had its say.
    await page.evaluate(() => {
      const w = window as unknown as { menus: string[] };
      w.menus = [];
      addEventListener('contextmenu', (event) => {
        w.menus.push(event.defaultPrevented ? 'kept away' : 'shown');
      });
    });
    const menus = () => page.evaluate(() => (window as unknown as { menus: string[] }).menus);
    await loginHeading(page).click({ button: 'right' });
    await page.getByRole('button', { name: 'CONTINUE' }).click({ button: 'right' });
    await page.getByRole('textbox', { name: 'PHONE NUMBER' }).click({ button: 'right' });
    await expect.poll(menus).toEqual(['kept away', 'kept away', 'shown']);
  });
});
