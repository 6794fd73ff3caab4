import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import {
  brandTitle,
  cartButton,
  cartPanel,
  dish,
  languageHeading,
  languageName,
  loginHeading,
  subscribeDialog,
  tile,
  verificationHeading,
  words,
} from './app';
import { doubleTap, settled } from './touch';

/** A picture of the page as it is, for a person to look at; kept with the run's results. */
export async function shot(page: Page, name: string) {
  await page.screenshot({ path: `${process.env.E2E_OUT ?? 'test-results'}/screens/${name}.png` });
}

export const screenNames = [
  'language',
  'subscribe',
  'grid',
  'promotion',
  'menu',
  'cart',
  'details-screen',
  'confirmation',
  'details-panel',
  'login',
  'verification',
] as const;
export type ScreenName = (typeof screenNames)[number];

/** Called as soon as a screen, panel or dialog is up; it may still be animating in. */
export type Visit = (screen: ScreenName) => Promise<void>;

/**
 * Every screen, panel and dialog of the app in one language, in the order a person meets them.
 * The page needs Playwright's clock installed before it was opened, for the timed subscribe prompt.
 */
export async function tour(page: Page, code: string, visitor: Visit) {
  const w = words[code];
  // The next tap waits for the screen to come to rest, as a person's would.
  const visit = async (screen: ScreenName) => {
    await visitor(screen);
    await settled(page);
  };
  await page.goto('/');
  await page.getByRole('radio', { name: languageName(code) }).tap();
  const submit = page.getByRole('button', { name: 'Submit' });
  await submit.tap();
  await expect(page.locator('html')).toHaveAttribute('lang', code);
  await expect(tile(page, 1, code)).toBeVisible();
  // Back on the language screen, now laid out in the chosen language and direction.
  await page.goBack();
  await expect(languageHeading(page)).toBeVisible();
  await visit('language');

  await submit.tap();
  await expect(tile(page, 1, code)).toBeVisible();
  await page.clock.runFor(10_000);
  await expect(subscribeDialog(page)).toBeVisible();
  await visit('subscribe');
  await page.keyboard.press('Escape');
  await expect(subscribeDialog(page)).toHaveCount(0);
  await visit('grid');

  await page.getByRole('button', { name: 'Buy this app' }).tap();
  await expect(page.getByRole('heading', { name: 'Buy this Template Now' })).toBeVisible();
  await visit('promotion');
  await page.goBack();
  await expect(tile(page, 1, code)).toBeVisible();
  await settled(page);

  await tile(page, 1, code).tap();
  await expect(page.getByRole('searchbox')).toBeVisible();
  await settled(page);
  await dish(page, 'Veg Sandwich').tap();
  await expect(page.getByRole('button', { name: '+ Veg Sandwich' })).toBeVisible();
  await visit('menu');

  await expect(cartButton(page)).toHaveAccessibleName(`${w.cart} (3)`);
  await cartButton(page).tap();
  const cart = cartPanel(page, code);
  await expect(cart).toBeVisible();
  await visit('cart');

  await cart.getByRole('button', { name: 'Fried Chicken', exact: true }).tap();
  await expect(page.getByRole('heading', { name: 'Fried Chicken' })).toBeVisible();
  await visit('details-screen');
  await page.goBack();
  await expect(cart).toBeVisible();
  await settled(page);

  await cart.getByRole('button', { name: w.finish }).tap();
  await expect(page.getByText(w.weMustSay, { exact: true })).toBeVisible();
  await visit('confirmation');
  await page.goBack();
  await expect(cart).toBeVisible();
  await page.goBack();
  await expect(cart).toHaveCount(0);
  await settled(page);

  await page.getByRole('button', { name: `${w.description}: Veg Sandwich` }).tap();
  const details = page.getByRole('dialog', { name: 'Veg Sandwich' });
  await expect(details.getByRole('heading', { name: 'Veg Sandwich' })).toBeVisible();
  await visit('details-panel');
  await page.goBack();
  await expect(details).toHaveCount(0);

  await page.goBack();
  await expect(tile(page, 1, code)).toBeVisible();
  await doubleTap(page, brandTitle(page));
  await expect(loginHeading(page)).toBeVisible();
  await visit('login');

  await page.getByRole('button', { name: 'CONTINUE' }).tap();
  await expect(verificationHeading(page)).toBeVisible();
  await visit('verification');
}
