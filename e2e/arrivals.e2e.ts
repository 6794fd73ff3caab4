import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import {
  brandTitle,
  languageHeading,
  loginHeading,
  pastGuard,
  settled,
  skipPrompt,
  subscribeDialog,
  tile,
  toGrid,
  touchAt,
  touchDown,
} from './support';

// What comes up while the guest's finger is still busy with the screen beneath it.

test.describe('a dialog that comes up during a back swipe', () => {
  test.beforeEach(async ({ page }) => {
    // The prompt's 10 s pass only when the test says so, however slow the machine is.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1_000);
  });

  for (const code of ['en', 'ar']) {
    const rtl = code === 'ar';
    test(`in ${code} keeps the grid: the release of a swipe past halfway closes nothing`, async ({
      page,
    }) => {
      await toGrid(page, code);
      const { width, height } = page.viewportSize()!;
      const x = rtl ? width - 4 : 4;
      const y = height / 2;
      const finger = await touchDown(page, { x, y });
      const to = { x: rtl ? x - width * 0.7 : x + width * 0.7, y };
      await finger.moveTo(to, 40, 16);
      // The language screen beneath is uncovered: the swipe is under way.
      await expect(
        page.getByRole('heading', { name: 'Change Language', includeHidden: true }),
      ).toBeVisible();

      await page.clock.fastForward(11_000);
      await expect(subscribeDialog(page)).toBeVisible();
      await finger.up();
      await settled(page);

      // The dialog and the grid under it are both still there, each with its own history step.
      await expect(subscribeDialog(page)).toBeVisible();
      await expect(languageHeading(page)).toHaveCount(0);
      await page.goBack();
      await expect(subscribeDialog(page)).toHaveCount(0);
      await expect(tile(page, 1, code)).toBeVisible();
      await page.goBack();
      await expect(languageHeading(page)).toBeVisible();
    });
  }
});

/**
 * The clicks that reach anything on the page from here on, bottom of the tree up. A press itself
 * goes through as it comes (what follows a finger acts only once it moves): the click is what
 * makes a tap act.
 */
async function watchTaps(page: Page) {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { seenTaps: string[] }).seenTaps = seen;
    document.addEventListener('click', (event) => {
      const target = event.target as Element;
      seen.push(`click ${target.closest('[data-screen-phase]') ? 'on a screen' : 'elsewhere'}`);
    });
  });
  return () => page.evaluate(() => (window as unknown as { seenTaps: string[] }).seenTaps);
}

test.describe('the login screen that replaces the grid', () => {
  test.beforeEach(({ page }) => skipPrompt(page));

  test('takes no part of a third tap that follows the double tap on the title', async ({
    page,
  }) => {
    await toGrid(page);
    const box = (await brandTitle(page).boundingBox())!;
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const stamp = Date.now();
    await touchAt(page, at, stamp);
    await touchAt(page, at, stamp + 120);
    await expect(loginHeading(page)).toBeVisible();
    const taps = await watchTaps(page);

    // The finger comes down a third time as the login screen arrives, 120 ms after the second
    // tap by its stamp: it belongs to the double tap, not to the new screen.
    await touchAt(page, at, stamp + 240);
    await settled(page);
    expect(await taps()).toEqual([]);
    await expect(page.getByRole('textbox', { name: 'PHONE NUMBER' })).not.toBeFocused();

    // The same place takes a tap once the guard's time is over: the third tap had a target.
    await touchAt(page, at, pastGuard(stamp + 240));
    await expect.poll(taps).toEqual(['click on a screen']);
    await expect(loginHeading(page)).toBeVisible();
  });
});
