import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { languageHeading, languageName, settled, tile, touchDown } from './support';

/** Keeps the page's own script from arriving until the returned release is called. */
async function holdScript(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/static\/index-[^/]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Every complaint the page makes: console errors and warnings, and uncaught errors. */
function complaints(page: Page): string[] {
  const heard: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') heard.push(message.text());
  });
  page.on('pageerror', (error) => heard.push(error.message));
  return heard;
}

/**
 * Resolves once the app has taken the page over: only then does it fetch the menu ahead. Nothing
 * the guest sees changes when it does. Call it before the page is opened.
 */
const live = (page: Page) => page.waitForRequest(/\/static\/home_page-[^/]+\.js$/);

const submit = (page: Page) => page.getByRole('button', { name: 'Submit' });

/** The screen stack's transition durations: the page's own or, once it is live, the app's. */
const screenDurations = (page: Page) =>
  page.evaluate(() => {
    const stack = document.querySelector('[data-screen-phase]')!.parentElement!;
    return ['--screen-in-ms', '--screen-out-ms'].map((name) => stack.style.getPropertyValue(name));
  });

test.describe('the first screen before and after its script', () => {
  test('is drawn, in the theme, before the script arrives', async ({ page }) => {
    const release = await holdScript(page);
    const isLive = live(page);
    // Module scripts hold back the load events, so only the response is awaited.
    await page.goto('/', { waitUntil: 'commit' });
    await expect(languageHeading(page)).toBeVisible();
    await expect(page.getByRole('radio')).toHaveCount(11);
    await expect(page.getByRole('radio', { name: 'English' })).toBeChecked();
    // The theme's primary colour reaches the bar from a stylesheet, not from the script.
    await expect(submit(page)).toHaveCSS('background-color', 'rgb(251, 175, 3)');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');

    release();
    await isLive;
    await settled(page);
    await expect(languageHeading(page)).toBeVisible();
    await expect(tile(page, 1)).toHaveCount(0);
  });

  for (const code of ['en', 'ar']) {
    test(`a tap on Submit before the script ran brings in the grid at once, and the app takes it over (${code})`, async ({
      page,
    }) => {
      const heard = complaints(page);
      const release = await holdScript(page);
      const isLive = live(page);
      await page.goto('/', { waitUntil: 'commit' });
      await expect(submit(page)).toBeVisible();
      if (code !== 'en') await page.getByRole('radio', { name: languageName(code) }).tap();
      const box = (await submit(page).boundingBox())!;
      const finger = await touchDown(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
      await finger.up(40);
      // Drawn by the page itself: the app's script has not arrived yet. The grid comes as the
      // app's first push brings it, in the language the app starts in.
      await expect(tile(page, 1)).toBeVisible();
      await expect(languageHeading(page)).toBeHidden();
      await expect(page.locator('[data-screen-phase]')).toHaveCount(2);
      const drawnDurations = await screenDurations(page);
      await page.evaluate(() => {
        const tile = [...document.querySelectorAll('button')].find((b) =>
          b.textContent?.startsWith('Table 1'),
        );
        (tile as HTMLElement & { drawn?: boolean }).drawn = true;
      });

      release();
      await isLive;
      await expect(tile(page, 1, code)).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', code);
      await settled(page);
      // Taken over, not drawn again: the tile is the element the page put in.
      expect(
        await page.evaluate(() =>
          [...document.querySelectorAll('button')].some(
            (b) => (b as HTMLElement & { drawn?: boolean }).drawn,
          ),
        ),
      ).toBe(true);
      await expect(page.locator('[data-drawn-style], [data-drawn-push], template')).toHaveCount(0);
      // The page's slide ran with the durations the app gives its own.
      expect(drawnDurations).toEqual(await screenDurations(page));
      expect(drawnDurations.every((ms) => /^\d+ms$/.test(ms))).toBe(true);
      // Live, with the push's own history step: back is the language screen, and the grid works.
      await page.goBack();
      await expect(languageHeading(page)).toBeVisible();
      await expect(page.getByRole('radio', { name: languageName(code) })).toBeChecked();
      await submit(page).tap();
      await tile(page, 2, code).tap();
      await expect(page.getByRole('searchbox')).toBeVisible();
      expect(heard).toEqual([]);
    });
  }

  test('a row tapped before the script ran is the language Submit passes', async ({ page }) => {
    const heard = complaints(page);
    const release = await holdScript(page);
    const isLive = live(page);
    await page.goto('/', { waitUntil: 'commit' });
    const deutsch = page.getByRole('radio', { name: languageName('de') });
    await deutsch.tap();
    await expect(deutsch).toBeChecked();

    release();
    await isLive;
    await settled(page);
    await expect(deutsch).toBeChecked();
    await expect(page.getByRole('radio', { name: 'English' })).not.toBeChecked();
    await submit(page).tap();
    await expect(tile(page, 1, 'de')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'de');
    expect(heard).toEqual([]);
  });

  test('takes the drawn page over without a complaint and answers at once', async ({ page }) => {
    const heard = complaints(page);
    await page.goto('/');
    await page.getByRole('radio', { name: languageName('es') }).tap();
    await expect(page.getByRole('radio', { name: languageName('es') })).toBeChecked();
    await submit(page).tap();
    await expect(tile(page, 1, 'es')).toBeVisible();
    await settled(page);
    expect(heard).toEqual([]);
  });

  for (const contrast of ['no-preference', 'more'] as const) {
    test(`comes to life without rewriting the theme the stylesheet holds (contrast: ${contrast})`, async ({
      page,
    }) => {
      // A value written over the stylesheet's restyles the whole page as it comes to life, and
      // each one read back after a write forces that restyle at once.
      await page.emulateMedia({ contrast });
      const isLive = live(page);
      await page.goto('/');
      await isLive;
      const inline = await page.evaluate(() => [...document.documentElement.style]);
      expect(inline).toEqual([]);
      const primary = contrast === 'more' ? 'rgb(156, 108, 2)' : 'rgb(251, 175, 3)';
      await expect(submit(page)).toHaveCSS('background-color', primary);
    });
  }
});
