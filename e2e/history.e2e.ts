import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import {
  cartButton,
  cartPanel,
  dish,
  languageHeading,
  settled,
  skipPrompt,
  tile,
  toMenu,
} from './support';

/** Moves `steps` through history (forward when positive) and waits until the browser got there. */
async function travel(page: Page, steps: number) {
  await page.evaluate(
    (by) =>
      new Promise<void>((arrived) => {
        addEventListener('popstate', () => arrived(), { once: true });
        history.go(by);
      }),
    steps,
  );
}

const position = (page: Page) => page.evaluate(() => history.state as unknown);

// Forward steps lead to things already closed; the app cannot open them again from history.
test.describe('a forward step in history', () => {
  test.beforeEach(({ page }) => skipPrompt(page));

  for (const forward of [1, 2]) {
    test(`${forward} on, after the cart and the menu were closed by back, stays on the grid`, async ({
      page,
    }) => {
      await toMenu(page);
      await dish(page, 'Veg Sandwich').tap();
      await cartButton(page).tap();
      await expect(cartPanel(page)).toBeVisible();
      await settled(page);

      await page.goBack();
      await expect(cartPanel(page)).toHaveCount(0);
      await page.goBack();
      await expect(tile(page, 1)).toBeVisible();
      await settled(page);
      const onGrid = await position(page);

      await travel(page, forward);
      // History goes back to where the grid stood, and the grid is what shows.
      await expect.poll(() => position(page)).toEqual(onGrid);
      await expect(tile(page, 1)).toBeVisible();
      await expect(page.getByRole('searchbox')).toHaveCount(0);
      await settled(page);

      // Back and forth keep working from there: a table opens the menu, back leaves it, and
      // back from the grid reaches the language screen.
      await tile(page, 2).tap();
      await expect(page.getByRole('searchbox')).toBeVisible();
      await settled(page);
      await page.goBack();
      await expect(tile(page, 1)).toBeVisible();
      await expect(page.getByRole('searchbox')).toHaveCount(0);
      await page.goBack();
      await expect(languageHeading(page)).toBeVisible();
    });
  }
});
