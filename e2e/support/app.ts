import { expect } from '@playwright/test';
import type { BrowserContext, Page } from '@playwright/test';
import { AppConfig } from '../../src/Config/app_config';
import { doubleTap, settled } from './touch';
import { storeKeys, words } from './words.mjs';

export { storeKeys, words };

export const languageCodes = [...AppConfig.languagesSupported.keys()];

/** The name a language goes by in the language list. */
export const languageName = (code: string) => AppConfig.languagesSupported.get(code)!.name;

/** Where the app keeps whether the subscribe prompt was shown. */
export const flagKey = storeKeys.promptShown;

/** The subscribe prompt counts as shown before, so it stays away from a test not about it. */
export async function skipPrompt(target: Page | BrowserContext) {
  await target.addInitScript((key) => localStorage.setItem(key, 'true'), flagKey);
}

export const languageHeading = (page: Page) =>
  page.getByRole('heading', { name: 'Change Language' });
export const loginHeading = (page: Page) =>
  page.getByRole('heading', { name: 'ENTERED REGISTERED PHONE NUMBER TO START' });
export const verificationHeading = (page: Page) =>
  page.getByRole('heading', { name: 'ENTER VERIFICAITON CODE SENT ON GIVEN NUMBER' });
export const subscribeDialog = (page: Page) => page.getByRole('dialog', { name: 'Stay in touch.' });
/** Table `n`'s tile on the table grid. */
export const tile = (page: Page, n: number, code = 'en') =>
  page.getByRole('button', { name: `${words[code].table} ${n}`, exact: true });
/** The brand title of the table grid, whose double tap leads to sign-in. */
export const brandTitle = (page: Page) => page.getByRole('button', { name: /^PLATORA\s?dEVUV$/ });
/** The menu's cart button in the top bar, whatever its count. */
export const cartButton = (page: Page) =>
  page.getByRole('banner').getByRole('button', { name: /\(\d+\)$/ });
export const cartPanel = (page: Page, code = 'en') =>
  page.getByRole('dialog', { name: words[code].cart });
/** A dish's photo on the item page in view; it picks and unpicks the dish. */
export const dish = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/** A dish's tile on the item page in view: photo, name, price, count. */
export const dishTile = (page: Page, name: string) => page.getByRole('group', { name });
/** The category strip's entries, twice the four categories. */
export const categories = (page: Page) => page.getByRole('list').first().getByRole('button');

/** Opens the app and submits language `code`; ends on the settled table grid. */
export async function toGrid(page: Page, code = 'en') {
  await page.goto('/');
  await page.getByRole('radio', { name: languageName(code) }).tap();
  await page.getByRole('button', { name: 'Submit' }).tap();
  await expect(tile(page, 1, code)).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', code);
  await settled(page);
}

/** The grid, then table `table`'s tile; ends on the settled menu. */
export async function toMenu(page: Page, code = 'en', table = 1) {
  await toGrid(page, code);
  await tile(page, table, code).tap();
  await expect(page.getByRole('searchbox')).toBeVisible();
  await settled(page);
}

/** The grid, then a double tap on the brand title; ends on the settled phone login. */
export async function toSignIn(page: Page, code = 'en') {
  await toGrid(page, code);
  await doubleTap(page, brandTitle(page));
  await expect(loginHeading(page)).toBeVisible();
  await settled(page);
}

/** On to the verification code's screen, by the sign-in's "CONTINUE". */
export async function toVerification(page: Page) {
  await toSignIn(page);
  await page.getByRole('button', { name: 'CONTINUE' }).tap();
  await expect(verificationHeading(page)).toBeVisible();
  await settled(page);
}

/**
 * The whole road of an order from an open language screen: language, table, a dish, the cart,
 * the confirmation.
 */
export async function walkRoad(page: Page, code = 'en') {
  await page.getByRole('radio', { name: languageName(code) }).tap();
  await page.getByRole('button', { name: 'Submit' }).tap();
  await expect(tile(page, 1, code)).toBeVisible();
  await settled(page);
  await tile(page, 1, code).tap();
  await expect(page.getByRole('searchbox')).toBeVisible();
  await settled(page);
  await dish(page, 'Veg Sandwich').tap();
  await page.getByRole('button', { name: '+ Veg Sandwich' }).tap();
  await finishOrder(page, code);
  await settled(page);
}

/** Opens the menu's cart panel from its top bar; answers the panel once it has settled. */
export async function openCart(page: Page, code = 'en') {
  await cartButton(page).tap();
  const cart = cartPanel(page, code);
  await expect(cart).toBeVisible();
  await settled(page);
  return cart;
}

/** Opens the cart and finishes the order: the confirmation shows. */
export async function finishOrder(page: Page, code = 'en') {
  const cart = await openCart(page, code);
  await cart.getByRole('button', { name: words[code].finish }).tap();
  await expect(page.getByText(words[code].weMustSay, { exact: true })).toBeVisible();
}

/** Outside pages opened from here; each gets a blank page instead of the network. */
export async function countOutsidePages(page: Page) {
  const opened: string[] = [];
  await page.context().route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }),
  );
  page.context().on('page', (popup) => opened.push(popup.url()));
  return opened;
}
