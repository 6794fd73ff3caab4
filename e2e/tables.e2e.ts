/*
 * Checks the table grid in a browser: the timed subscribe prompt with its stored flag, the buttons
 * that lead to offers and outside pages, and the tiles' colours and texts. The prompt's tests
 * pause the page's clock before `toGrid` opens the app, then step it by hand. The other tests call
 * `skipPrompt` before `toGrid`, so no dialog covers what they tap or read. The colour tests share
 * the `statuses` table, which one of them compares with the tiles shown.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import {
  brandTitle,
  doubleTap,
  flagKey,
  loginHeading,
  overflowing,
  settled,
  skipPrompt,
  subscribeDialog,
  tile,
  toGrid,
} from './support';

/**
 * Null means the key was never written, which is how the tests tell that the prompt has not been
 * counted as shown.
 */
const storedFlag = (page: Page) => page.evaluate((key) => localStorage.getItem(key), flagKey);

test.describe('the one-time subscribe prompt', () => {
  test.beforeEach(async ({ page }) => {
    // The page's clock stands still but for the test's own steps, so however long a busy machine
    // takes to reach the grid, no second of the prompt's delay passes meanwhile.
    await page.clock.install();
    // An installed clock runs on until it is paused, and `pauseAt` throws for a time already
    // passed, so the target lies a second ahead.
    await page.clock.pauseAt(Date.now() + 1_000);
  });

  test('comes 10 s after the grid is first shown, stores the flag, and never again', async ({
    page,
  }) => {
    await toGrid(page);
    // 9 s and then 2 s more make 11 s: the two looks fall a second either side of the 10 s delay.
    await page.clock.fastForward(9_000);
    await expect(subscribeDialog(page)).toHaveCount(0);
    expect(await storedFlag(page)).toBeNull();
    await page.clock.fastForward(2_000);
    await expect(subscribeDialog(page)).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Enter your email address' })).toHaveValue('');
    // Polled, because the write may land after the dialog is already visible.
    await expect.poll(() => storedFlag(page)).toBe('true');
    await settled(page);

    // A tap on the barrier closes it and leaves the grid as it was.
    await page.touchscreen.tap(12, 12);
    await expect(subscribeDialog(page)).toHaveCount(0);
    await expect(tile(page, 1)).toBeVisible();

    // The reload drops the page's own state but keeps `localStorage`, so the flag is what holds
    // the prompt back through three times its delay.
    await page.reload();
    await toGrid(page);
    await page.clock.fastForward(30_000);
    await expect(subscribeDialog(page)).toHaveCount(0);
  });

  test('comes over the menu when a table was tapped meanwhile', async ({ page }) => {
    await toGrid(page);
    await page.clock.fastForward(4_000);
    await tile(page, 7).tap();
    await expect(tile(page, 7)).toBeHidden();
    // 4 s on the grid and 7 s on the menu make 11 s. A delay begun afresh by the tap would still
    // have 3 s to go.
    await page.clock.fastForward(7_000);
    await expect(subscribeDialog(page)).toBeVisible();
    await expect.poll(() => storedFlag(page)).toBe('true');
    // Nothing was typed into the address field, and this tap has to leave the dialog open.
    await page.getByRole('button', { name: 'Subscribe Now' }).tap();
    await expect(subscribeDialog(page)).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).tap();
    await expect(subscribeDialog(page)).toHaveCount(0);
    // Still on the menu: closing the dialog took only its own history entry.
    await expect(tile(page, 7)).toBeHidden();
    await page.goBack();
    await expect(tile(page, 7)).toBeVisible();
  });

  test('never comes once the title was double-tapped into sign-in', async ({ page }) => {
    await toGrid(page);
    await page.clock.fastForward(3_000);
    await doubleTap(page, brandTitle(page));
    await expect(loginHeading(page)).toBeVisible();
    // Stricter than `toBeHidden`, which also passes for a tile that is in the document but out of
    // sight.
    await expect(tile(page, 1)).toHaveCount(0);
    await page.clock.fastForward(30_000);
    await expect(subscribeDialog(page)).toHaveCount(0);
    expect(await storedFlag(page)).toBeNull();
  });

  test('stays away where the preference store cannot be opened, and the grid still works', async ({
    page,
  }) => {
    // An init script takes effect from the next navigation, so it is added before `toGrid`. The
    // getter throws on every read of the property, so `storedFlag` would fail here too.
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
    await tile(page, 2).tap();
    await expect(tile(page, 2)).toBeHidden();
  });

  test('in Arabic the grid runs from the right edge and the prompt stands in the middle', async ({
    page,
  }) => {
    await toGrid(page, 'ar');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    const first = (await tile(page, 1, 'ar').boundingBox())!;
    const second = (await tile(page, 2, 'ar').boundingBox())!;
    // Same row, with table 2 wholly to the left of table 1.
    expect(Math.abs(second.y - first.y)).toBeLessThan(1);
    expect(second.x + second.width).toBeLessThanOrEqual(first.x);
    // Table 1 must end within half its own width of the 1280 px right edge: a tile 200 px wide has
    // to reach past 1180.
    expect(first.x + first.width).toBeGreaterThan(1280 - first.width / 2);
    expect(await overflowing(page)).toEqual([]);

    await page.clock.fastForward(11_000);
    await expect(subscribeDialog(page)).toBeVisible();
    await settled(page);
    const dialog = (await subscribeDialog(page).boundingBox())!;
    // 640 is half the 1280 px width; the dialog's centre may be off by less than 2 px.
    expect(Math.abs(dialog.x + dialog.width / 2 - 640)).toBeLessThan(2);
    await expect(page.getByRole('button', { name: 'Subscribe Now' })).toBeInViewport({ ratio: 1 });
    expect(await overflowing(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await expect(subscribeDialog(page)).toHaveCount(0);
  });
});

test.describe('the promotion entry points', () => {
  test.beforeEach(async ({ context }) => {
    // The prompt is not under test here; outside addresses get a blank page instead of the network.
    await skipPrompt(context);
    await context.route(
      (url) => url.hostname !== '127.0.0.1',
      (route) => route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }),
    );
  });

  for (const code of ['en', 'ar']) {
    test(`"Buy this app" leads to both offers and back (${code})`, async ({ page }) => {
      await toGrid(page, code);
      await page.getByRole('button', { name: 'Buy this app' }).tap();
      await expect(page.getByRole('heading', { name: 'Buy this Template Now' })).toBeVisible();
      await expect(
        page.getByRole('heading', { name: 'Buy this App with Complete Backend' }),
      ).toBeVisible();
      await settled(page);
      await page.getByRole('button', { name: code === 'ar' ? 'رجوع' : 'Back' }).tap();
      await expect(tile(page, 1, code)).toBeVisible();
    });
  }

  test('the two offers open their links in a new context with no opener and no referrer', async ({
    page,
    context,
  }) => {
    await toGrid(page);
    await page.getByRole('button', { name: 'Buy this app' }).tap();
    await expect(page.getByRole('heading', { name: 'Buy this Template Now' })).toBeVisible();
    await settled(page);
    // The host is left open in both patterns; the path and the query's parameters are what they
    // pin down.
    const offers = [
      ['Get it on CodeCanyon', /^https:\/\/[^/]+\/[^?]*\?project_slug=[^&]+$/],
      [
        'Message on WhatsApp',
        /^https:\/\/[^/]+\/whatsapp\.php\?product_name=platora&source=[^&]+&redirect=1$/,
      ],
    ] as const;
    for (const [name, address] of offers) {
      // Waiting starts before the tap, since a page that opened before anyone listened would be
      // missed.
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
    await expect(tile(page, 1)).toBeVisible();
  });

  test('the developer row opens the maker site', async ({ page, context }) => {
    await toGrid(page);
    const opened = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Developed by: Zuvo' }).tap();
    const popup = await opened;
    await popup.waitForLoadState();
    // Only a bare origin passes, with or without the final slash; any path or query fails.
    expect(popup.url()).toMatch(/^https?:\/\/[^/]+\/?$/);
  });
});

// One row per status, each with every table the sample data gives that status.
const white = 'rgb(255, 255, 255)';
/**
 * Each row holds the status, its tables, then the tile's fill, label colour and status text
 * colour, written as `getComputedStyle` returns them.
 */
const statuses: [string, number[], string, string, string][] = [
  ['green', [1, 4, 5, 11, 13, 15], 'rgb(0, 153, 70)', white, white],
  ['amber', [2, 12], 'rgb(251, 175, 3)', white, white],
  ['red', [14], 'rgb(237, 63, 64)', white, white],
  ['white', [3, 6, 7, 8, 9, 10, 16, 17, 18, 19, 20], white, 'rgb(0, 0, 0)', 'rgb(119, 119, 119)'],
];

test('every table the grid shows is in exactly one status row of the colour test', async ({
  page,
}) => {
  await skipPrompt(page);
  await toGrid(page);
  const shown = await page.getByRole('button', { name: /^Table \d+$/ }).evaluateAll((buttons) =>
    buttons.map((button) => {
      // The number comes from the span holding just the label, "Table 12" giving 12. A tile
      // without such a span gives NaN, which fails the comparison below.
      const label = [...button.querySelectorAll('span')].find((s) =>
        /^Table \d+$/.test(s.textContent ?? ''),
      );
      return Number(label?.textContent?.slice('Table '.length));
    }),
  );
  // Sorted by number, as the default order would put 10 before 2. A table listed twice makes 21
  // entries and a forgotten one 19, so either fails against 1 to 20.
  const tables = statuses.flatMap(([, numbers]) => numbers).sort((a, b) => a - b);
  expect(tables).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
  expect(tables).toEqual(shown.sort((a, b) => a - b));
});

test('each tile is filled in its status colour, with its label and status text in theirs', async ({
  page,
}) => {
  await skipPrompt(page);
  await toGrid(page);
  await settled(page);
  for (const [status, numbers, fill, label, text] of statuses) {
    for (const n of numbers) {
      // The function runs in the page and cannot see `n`, so the label's text is handed in as its
      // argument.
      const painted = await tile(page, n).evaluate((button, name) => {
        // The attribute lists ids separated by spaces; the last one belongs to the status text.
        const ids = button.getAttribute('aria-describedby')!.split(' ');
        const colour = (el: Element) => getComputedStyle(el).color;
        return {
          fill: getComputedStyle(button).backgroundColor,
          label: colour([...button.querySelectorAll('span')].find((s) => s.textContent === name)!),
          text: colour(document.getElementById(ids.at(-1)!)!),
        };
      }, `Table ${n}`);
      expect(painted, `${status}: Table ${n}`).toEqual({ fill, label, text });
    }
  }
});

test('the grid reads German texts joined as they are', async ({ page }) => {
  await skipPrompt(page);
  await toGrid(page, 'de');
  // "Serviert", "4/5" and "Artikel" run together with no spaces, and `exact` makes a space added
  // between them fail.
  await expect(tile(page, 1, 'de').getByText('Serviert4/5Artikel', { exact: true })).toBeVisible();
  await expect(tile(page, 20, 'de').getByText('Keine Bestellung', { exact: true })).toBeVisible();
});
