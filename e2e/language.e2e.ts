/*
 * Drives the language screen in a browser page and reads the outcome from the document itself: the
 * `lang` and `dir` attributes of the html element, the checked radio and the table tiles on the
 * next screen. Each test starts on a fresh load of the root path. A change of language takes two
 * taps, a radio and then Submit, and the tests wait for the attributes only after the second.
 * Going back returns to the same radios, while a reload starts over.
 */
import { expect, test } from '@playwright/test';
import { languageHeading, languageName, settled, skipPrompt, storeKeys, tile } from './support';

test.describe('language loop', () => {
  test.beforeEach(async ({ page }) => {
    // Comes before the navigation, so that what it arranges is in place when the first screen
    // loads.
    await skipPrompt(page);
    await page.goto('/');
  });

  test('opens on Change Language with English selected', async ({ page }) => {
    await expect(languageHeading(page)).toBeVisible();
    await expect(page.getByRole('radio', { name: 'English' })).toBeChecked();
    await expect(page.getByRole('radio')).toHaveCount(11);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  });

  test('Arabic turns the document right-to-left and another language turns it back', async ({
    page,
  }) => {
    await page.getByRole('radio', { name: languageName('ar') }).tap();
    await page.getByRole('button', { name: 'Submit' }).tap();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await expect(tile(page, 1, 'ar')).toBeVisible();

    await page.goBack();
    await expect(page.getByRole('radio', { name: languageName('ar') })).toBeChecked();
    // The radio can read as checked while the screen is still moving back; the next tap waits
    // until it is at rest.
    await settled(page);
    await page.getByRole('radio', { name: languageName('de') }).tap();
    await page.getByRole('button', { name: 'Submit' }).tap();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(tile(page, 1, 'de')).toBeVisible();
  });

  test('the language screen keeps its state under the pushed grid and after back', async ({
    page,
  }) => {
    await page.getByRole('radio', { name: 'Español' }).tap();
    // A role locator passes over hidden elements unless told otherwise. Without `includeHidden`
    // this one would find nothing once the grid covers the list, and the check that it is still
    // attached would fail.
    const settings = page.getByRole('radiogroup', { name: 'Change Language', includeHidden: true });
    // Scroll the list: the scroll position is state that a remount would lose.
    await page.getByRole('radio', { name: 'Română' }).scrollIntoViewIfNeeded();
    const scrolled = await page.evaluate(
      () => document.querySelector('[role="radiogroup"]')!.parentElement!.scrollTop,
    );
    await page.getByRole('button', { name: 'Submit' }).tap();
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');
    await expect(tile(page, 1, 'es')).toBeVisible();
    // The screen below stays in the document, hidden from taps and assistive technology.
    await expect(settings).toBeAttached();
    await expect(settings).toBeHidden();

    await page.goBack();
    await expect(page.getByRole('radio', { name: 'Español' })).toBeChecked();
    const after = await page.evaluate(
      () => document.querySelector('[role="radiogroup"]')!.parentElement!.scrollTop,
    );
    expect(after).toBe(scrolled);
    // Language screen texts are fixed English in every language.
    await expect(languageHeading(page)).toBeVisible();
  });

  test('a reload starts in English on the language screen', async ({ page }) => {
    await page.getByRole('radio', { name: 'Deutsch' }).tap();
    await page.getByRole('button', { name: 'Submit' }).tap();
    await expect(page.locator('html')).toHaveAttribute('lang', 'de');
    // Read before the reload, to show that the choice did reach localStorage. The English start
    // that follows is therefore not due to an empty store.
    expect(await page.evaluate((key) => localStorage.getItem(key), storeKeys.language)).toBe('de');
    await page.reload();
    await expect(languageHeading(page)).toBeVisible();
    await expect(page.getByRole('radio', { name: 'English' })).toBeChecked();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  });
});
