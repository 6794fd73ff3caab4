import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { settled, shot } from './support';

const flagKey = 'CapacitorStorage.key_buy_this_shown';
const subscribeDialog = (page: Page) => page.getByRole('dialog', { name: 'Stay in touch.' });
const tile = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

const firstTile: Record<string, string> = { عربى: 'الطاولة 1', Deutsch: 'Tisch 1' };

async function toGrid(page: Page, language?: string) {
  await page.goto('/');
  if (language) await page.getByRole('radio', { name: language }).tap();
  await page.getByRole('button', { name: 'Submit' }).tap();
  await expect(tile(page, firstTile[language ?? ''] ?? 'Table 1')).toBeVisible();
}

const storedFlag = (page: Page) => page.evaluate((key) => localStorage.getItem(key), flagKey);

test.describe('the one-time subscribe prompt', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install();
  });

  test('comes 10 s after the grid is first shown, stores the flag, and never again', async ({
    page,
  }) => {
    await toGrid(page);
    await page.clock.fastForward(9_000);
    await expect(subscribeDialog(page)).toHaveCount(0);
    expect(await storedFlag(page)).toBeNull();
    await page.clock.fastForward(2_000);
    await expect(subscribeDialog(page)).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Enter your email address' })).toHaveValue('');
    await expect.poll(() => storedFlag(page)).toBe('true');
    await settled(page);
    await shot(page, 'subscribe-en');

    // A tap on the barrier closes it and leaves the grid as it was.
    await page.touchscreen.tap(12, 12);
    await expect(subscribeDialog(page)).toHaveCount(0);
    await expect(tile(page, 'Table 1')).toBeVisible();

    await page.reload();
    await toGrid(page);
    await page.clock.fastForward(30_000);
    await expect(subscribeDialog(page)).toHaveCount(0);
  });

  test('comes over the menu when a table was tapped meanwhile', async ({ page }) => {
    await toGrid(page);
    await page.clock.fastForward(4_000);
    await tile(page, 'Table 7').tap();
    await expect(tile(page, 'Table 7')).toBeHidden();
    await page.clock.fastForward(7_000);
    await expect(subscribeDialog(page)).toBeVisible();
    await expect.poll(() => storedFlag(page)).toBe('true');
    await page.getByRole('button', { name: 'Subscribe Now' }).tap();
    await expect(subscribeDialog(page)).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).tap();
    await expect(subscribeDialog(page)).toHaveCount(0);
    // Still on the menu: closing the dialog took only its own history entry.
    await expect(tile(page, 'Table 7')).toBeHidden();
    await page.goBack();
    await expect(tile(page, 'Table 7')).toBeVisible();
  });

  test('never comes once the title was double-tapped into sign-in', async ({ page }) => {
    await toGrid(page);
    await page.clock.fastForward(3_000);
    const title = page.getByRole('button', { name: 'PLATORAdEVUV' });
    await title.tap();
    await title.tap();
    await expect(
      page.getByRole('heading', { name: 'ENTERED REGISTERED PHONE NUMBER TO START' }),
    ).toBeVisible();
    await expect(tile(page, 'Table 1')).toHaveCount(0);
    await page.clock.fastForward(30_000);
    await expect(subscribeDialog(page)).toHaveCount(0);
    expect(await storedFlag(page)).toBeNull();
  });

  test('stays away where the preference store cannot be opened, and the grid still works', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      Object.defineProperty(window, 'localStorage', {
        get() {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      });
    });
    await toGrid(page);
    await page.clock.fastForward(30_000);
    await expect(subscribeDialog(page)).toHaveCount(0);
    await tile(page, 'Table 2').tap();
    await expect(tile(page, 'Table 2')).toBeHidden();
  });

  test('looks right in Arabic', async ({ page }) => {
    await toGrid(page, 'عربى');
    await settled(page);
    await shot(page, 'tables-grid-ar');
    await page.clock.fastForward(11_000);
    await expect(subscribeDialog(page)).toBeVisible();
    await settled(page);
    await shot(page, 'subscribe-ar');
    await page.keyboard.press('Escape');
    await expect(subscribeDialog(page)).toHaveCount(0);
  });
});

test.describe('the promotion entry points', () => {
  test.beforeEach(async ({ context }) => {
    // The prompt is not under test here; outside addresses get a blank page instead of the network.
    await context.addInitScript((key) => localStorage.setItem(key, 'true'), flagKey);
    await context.route(
      (url) => url.hostname !== '127.0.0.1',
      (route) => route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }),
    );
  });

  for (const [language, suffix] of [
    [undefined, 'en'],
    ['عربى', 'ar'],
  ] as const) {
    test(`"Buy this app" leads to both offers and back (${suffix})`, async ({ page }) => {
      await toGrid(page, language);
      await settled(page);
      if (suffix === 'en') await shot(page, 'tables-grid-en');
      await page.getByRole('button', { name: 'Buy this app' }).tap();
      await expect(page.getByRole('heading', { name: 'Buy this Template Now' })).toBeVisible();
      await expect(
        page.getByRole('heading', { name: 'Buy this App with Complete Backend' }),
      ).toBeVisible();
      await settled(page);
      await shot(page, `promotion-${suffix}`);
      await page.getByRole('button', { name: suffix === 'ar' ? 'رجوع' : 'Back' }).tap();
      await expect(tile(page, suffix === 'ar' ? 'الطاولة 1' : 'Table 1')).toBeVisible();
    });
  }

  test('the two offers open their links in a new context with no opener and no referrer', async ({
    page,
    context,
  }) => {
    await toGrid(page);
    await page.getByRole('button', { name: 'Buy this app' }).tap();
    const offers = [
      ['Get it on CodeCanyon', /^https:\/\/[^/]+\/[^?]*\?project_slug=[^&]+$/],
      [
        'Message on WhatsApp',
        /^https:\/\/[^/]+\/whatsapp\.php\?product_name=platora&source=[^&]+&redirect=1$/,
      ],
    ] as const;
    for (const [name, address] of offers) {
      const opened = context.waitForEvent('page');
      await page.getByRole('button', { name }).tap();
      const popup = await opened;
      await popup.waitForLoadState();
      expect(popup.url()).toMatch(address);
      expect(await popup.evaluate(() => [window.opener, document.referrer])).toEqual([null, '']);
      await popup.close();
      await expect(page.getByRole('button', { name })).toBeVisible();
    }
    await page.goBack();
    await expect(tile(page, 'Table 1')).toBeVisible();
  });

  test('the developer row opens the maker site', async ({ page, context }) => {
    await toGrid(page);
    const opened = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Developed by: Zuvo' }).tap();
    const popup = await opened;
    await popup.waitForLoadState();
    expect(popup.url()).toMatch(/^https?:\/\/[^/]+\/?$/);
  });
});

test('the grid reads German texts joined as they are', async ({ page }) => {
  await page.addInitScript((key) => localStorage.setItem(key, 'true'), flagKey);
  await toGrid(page, 'Deutsch');
  await expect(tile(page, 'Tisch 1')).toBeVisible();
  await expect(
    tile(page, 'Tisch 1').getByText('Serviert4/5Artikel', { exact: true }),
  ).toBeVisible();
  await expect(tile(page, 'Tisch 20').getByText('Keine Bestellung', { exact: true })).toBeVisible();
});
