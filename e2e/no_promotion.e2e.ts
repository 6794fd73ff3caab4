import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { flagKey, subscribeDialog, tile, toGrid } from './support';

// The same visit to the table grid in the default build and in the build made with
// VITE_PITCHKIT_ENABLED=false: what the first shows, the second must not.

const promotionButton = (page: Page) => page.getByRole('button', { name: 'Buy this app' });
const developerRow = (page: Page) => page.getByRole('button', { name: /^Developed by:/ });
const storedKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage));

for (const [build, promoted] of [
  ['the default build', true],
  ['the build without the promotion module', false],
] as const) {
  test.describe(build, () => {
    if (promoted) {
      test.use({
        // The fixture form wants its (empty) object pattern first.
        // eslint-disable-next-line no-empty-pattern
        baseURL: async ({}, provide, testInfo) =>
          provide(String(testInfo.project.metadata.fullBuild)),
      });
    }

    test(`${promoted ? 'shows' : 'shows none of'} the promotion on the table grid`, async ({
      page,
    }) => {
      await page.clock.install();
      await toGrid(page);
      await expect(tile(page, 20)).toBeVisible();
      await expect(promotionButton(page)).toHaveCount(promoted ? 1 : 0);
      await expect(developerRow(page)).toHaveCount(promoted ? 1 : 0);
      await expect(page.getByText('Developed by:')).toHaveCount(promoted ? 1 : 0);
      // Nothing takes the bottom bar's place: the grid is the last thing on the screen.
      await expect(page.getByRole('img')).toHaveCount(promoted ? 1 : 0);

      const before = await page.evaluate(() => Date.now());
      await page.clock.fastForward(10_500);
      expect(await page.evaluate(() => Date.now())).toBeGreaterThanOrEqual(before + 10_500);
      if (promoted) {
        await expect(subscribeDialog(page)).toBeVisible();
        await expect.poll(() => storedKeys(page)).toContain(flagKey);
      } else {
        // The page has had its turn: a grid tap still leads to the menu after the prompt's time.
        await tile(page, 1).tap();
        await expect(tile(page, 1)).toBeHidden();
        await expect(page.getByRole('dialog')).toHaveCount(0);
        expect(
          (await storedKeys(page)).filter((key) => key.includes('key_buy_this_shown')),
        ).toEqual([]);
      }
    });
  });
}
