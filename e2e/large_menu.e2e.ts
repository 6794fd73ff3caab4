import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import {
  categories,
  dish,
  dishTile,
  pageInView,
  pageSwipe,
  settled,
  skipPrompt,
  toMenu,
} from './support';

// This build's menu is the bench's large one: the eight sample dishes repeated to 240 (the
// repeats named "Veg Sandwich 2" and so on), in 16 categories, one page each.

const count = (page: Page, name: string) => dishTile(page, name).getByRole('status');

test.describe('a menu of 240 dishes in 16 categories', () => {
  test.beforeEach(({ page }) => skipPrompt(page));

  test('every page swiped to shows its tiles, and the strip follows to its last entry', async ({
    page,
  }) => {
    await toMenu(page);
    await expect(categories(page)).toHaveCount(16);
    for (let p = 1; p <= 12; p++) {
      await pageSwipe(page);
      await expect(categories(page).nth(p)).toHaveAttribute('aria-pressed', 'true');
      await expect.poll(() => pageInView(page)).toBe(p);
      await expect(dish(page, 'Veg Sandwich')).toBeInViewport();
      await expect(dish(page, 'Veg Mix Pizza')).toBeInViewport();
    }
    await expect(categories(page).nth(12)).toBeInViewport();
    await expect(categories(page).first()).not.toBeInViewport();
  });

  test('a page scrolled far down draws the rows there, and a dish picked there keeps its count', async ({
    page,
  }) => {
    await toMenu(page);
    // Down by about twenty rows.
    await page.mouse.move(640, 400);
    for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 750);
    const far = dish(page, 'Veg Sandwich 11');
    await expect(far).toBeVisible();
    await settled(page);
    // The first rows are no longer drawn on this page.
    await expect(dish(page, 'Veg Sandwich')).toHaveCount(0);
    await far.tap();
    await page.getByRole('button', { name: '+ Veg Sandwich 11' }).tap();
    await expect(count(page, 'Veg Sandwich 11')).toHaveText('1');

    // Away two pages (this one lets its tiles go) and back: its place and the dish as left.
    await pageSwipe(page);
    await expect.poll(() => pageInView(page)).toBe(1);
    await expect(dish(page, 'Veg Sandwich')).toBeInViewport();
    await pageSwipe(page);
    await expect.poll(() => pageInView(page)).toBe(2);
    await pageSwipe(page, true);
    await pageSwipe(page, true);
    await expect.poll(() => pageInView(page)).toBe(0);
    await expect(categories(page).nth(0)).toHaveAttribute('aria-pressed', 'true');
    await expect(far).toBeInViewport();
    await expect(far).toHaveAttribute('aria-pressed', 'true');
    await expect(count(page, 'Veg Sandwich 11')).toHaveText('1');

    // The same dish on a page drawn for the first time shows it picked as well.
    for (let p = 1; p <= 4; p++) await pageSwipe(page);
    await expect.poll(() => pageInView(page)).toBe(4);
    await page.mouse.move(640, 400);
    for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 750);
    await expect(far).toBeVisible();
    await expect(far).toHaveAttribute('aria-pressed', 'true');
    await expect(count(page, 'Veg Sandwich 11')).toHaveText('1');
  });
});
