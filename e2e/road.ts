/*
 * Takes an order from the language screen to the confirmation, and finds images that failed to
 * load. The page must already show the language screen when the walk starts, and the walk waits
 * for a settled page before it taps on the menu or the cart.
 */
import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import { settled } from './support';

/**
 * Table and confirmation must match the app's text in full; radio and finish may be just part of a
 * button's name.
 */
export interface Language {
  radio: string;
  table: string;
  finish: string;
  confirmation: string;
}

export const english: Language = {
  radio: 'English',
  table: 'Table 1',
  finish: 'Finish Ordering',
  confirmation: 'WE MUST SAY,',
};
export const arabic: Language = {
  radio: 'عربى',
  table: 'الطاولة 1',
  finish: 'إنهاء الترتيب',
  confirmation: 'يجب أن نقول،',
};

/** The whole road of an order: language, table, a dish, the cart, the confirmation. */
export async function walkRoad(page: Page, language: Language = english) {
  await page.getByRole('radio', { name: language.radio }).tap();
  await page.getByRole('button', { name: 'Submit' }).tap();
  await page.getByRole('button', { name: language.table, exact: true }).tap();
  await expect(page.getByRole('searchbox')).toBeVisible();
  await settled(page);
  await page.getByRole('button', { name: 'Veg Sandwich', exact: true }).tap();
  await page.getByRole('button', { name: '+ Veg Sandwich' }).tap();
  // Matching only the end of the name serves both languages, and the tap waits until the count is
  // 3.
  await page
    .getByRole('banner')
    .getByRole('button', { name: /\(3\)$/ })
    .tap();
  const cart = page.getByRole('dialog');
  await expect(cart).toBeVisible();
  await settled(page);
  await cart.getByRole('button', { name: language.finish }).tap();
  await expect(page.getByText(language.confirmation, { exact: true })).toBeVisible();
  await settled(page);
}

/** Every image in the document has loaded and has a size: none is a broken link. */
export async function brokenImages(page: Page): Promise<string[]> {
  // An image still loading is not complete and so is not listed; let the page settle first.
  return page
    .locator('img')
    .evaluateAll((imgs) =>
      (imgs as HTMLImageElement[])
        .filter((img) => img.complete && img.naturalWidth === 0)
        .map((img) => img.getAttribute('src') ?? ''),
    );
}
