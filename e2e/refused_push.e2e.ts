/*
 * Makes one history push fail and checks that browser back still closes one screen at a time. Each
 * test goes to the grid, swaps in a pushState that throws, opens the menu from a table and goes
 * back twice. The swap has to follow toGrid, or the refusal could hit an earlier push than the
 * menu's.
 */
import { expect, test } from '@playwright/test';
import { languageHeading, settled, skipPrompt, tile, toGrid } from './support';

// Browsers refuse history pushes that come too often. The menu is then shown without a history
// step of its own; browser back must still close it, not the grid beneath it.

test.describe('a refused history push', () => {
  test.beforeEach(({ page }) => skipPrompt(page));

  for (const code of ['en', 'ar']) {
    test(`in ${code} leaves back in step: the menu closes first, then the grid`, async ({
      page,
    }) => {
      await toGrid(page, code);
      const lengthBefore = await page.evaluate(() => {
        const pushState = history.pushState;
        const w = window as typeof window & { refusedPushes?: number };
        w.refusedPushes = 0;
        history.pushState = () => {
          // The real function returns before the throw, so one push is refused and later ones work
          // normally.
          history.pushState = pushState;
          w.refusedPushes! += 1;
          throw new DOMException('Too many calls to the history API', 'SecurityError');
        };
        return history.length;
      });
      await tile(page, 1, code).tap();
      const menu = page.getByRole('searchbox');
      await expect(menu).toBeVisible();
      await settled(page);
      expect(await page.evaluate(() => (window as { refusedPushes?: number }).refusedPushes)).toBe(
        1,
      );
      // An unchanged length shows that the menu opened without adding an entry.
      expect(await page.evaluate(() => history.length)).toBe(lengthBefore);

      await page.goBack();
      await expect(menu).toBeHidden();
      await expect(tile(page, 1, code)).toBeVisible();
      await settled(page);
      await expect(languageHeading(page)).toBeHidden();

      await page.goBack();
      await expect(languageHeading(page)).toBeVisible();
      await expect(tile(page, 1, code)).toBeHidden();
    });
  }
});
