/*
 * Walks through the app once in a given language, from the language choice to the verification
 * screen, and calls the visitor at each stop. Labels that change with the language come from the
 * app's own language tables, while the rest are looked up in fixed English. Each step waits for
 * proof that its screen is up before the visitor gets it. The order matters, because later steps
 * rely on the cart and the browser history that earlier ones leave behind.
 */
import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import { AppConfig } from '../src/Config/app_config';
import { arabic } from '../src/Locale/Languages/arabic';
import { english } from '../src/Locale/Languages/english';
import { french } from '../src/Locale/Languages/french';
import { german } from '../src/Locale/Languages/german';
import { indonesian } from '../src/Locale/Languages/indonesian';
import { italian } from '../src/Locale/Languages/italian';
import type { LanguageTable } from '../src/Locale/Languages/language_table';
import { portuguese } from '../src/Locale/Languages/portuguese';
import { romanian } from '../src/Locale/Languages/romanian';
import { spanish } from '../src/Locale/Languages/spanish';
import { swahili } from '../src/Locale/Languages/swahili';
import { turkish } from '../src/Locale/Languages/turkish';
import { settled } from './support';

/**
 * The tables are built once, when the module loads. tour looks a code up both here and in
 * AppConfig.languagesSupported, so a language has to be in both before it can be walked.
 */
export const languageTables: Record<string, LanguageTable> = {
  en: english(),
  ar: arabic(),
  pt: portuguese(),
  fr: french(),
  id: indonesian(),
  es: spanish(),
  it: italian(),
  tr: turkish(),
  sw: swahili(),
  de: german(),
  ro: romanian(),
};

export const languageCodes = [...AppConfig.languagesSupported.keys()];

/**
 * Listed in the order tour visits them. "as const" keeps the literal names, from which ScreenName
 * is derived, so a visit to a name not in this list does not compile.
 */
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
 * Without exact, "Table 1" would also match "Table 10" to "Table 19", and a tap on several matches
 * fails.
 */
const tile = (page: Page, l: LanguageTable) =>
  page.getByRole('button', { name: `${l.table} 1`, exact: true });

/**
 * Every screen, panel and dialog of the app in one language, in the order a person meets them.
 * The page needs Playwright's clock installed before it was opened, for the timed subscribe prompt.
 */
export async function tour(page: Page, code: string, visitor: Visit) {
  const l = languageTables[code];
  // The next tap waits for the screen to come to rest, as a person's would.
  const visit = async (screen: ScreenName) => {
    // The visitor runs before the wait, so it can still catch the opening animation.
    await visitor(screen);
    await settled(page);
  };
  await page.goto('/');
  await page.getByRole('radio', { name: AppConfig.languagesSupported.get(code)!.name }).tap();
  const submit = page.getByRole('button', { name: 'Submit' });
  await submit.tap();
  await expect(page.locator('html')).toHaveAttribute('lang', code);
  // Back on the language screen, now laid out in the chosen language and direction.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Change Language' })).toBeVisible();
  await visit('language');

  await submit.tap();
  await expect(tile(page, l)).toBeVisible();
  // The prompt's delay passes on the page's clock without a real wait, and runFor fires the timers
  // that fall due on the way.
  await page.clock.runFor(10_000);
  const subscribe = page.getByRole('dialog', { name: 'Stay in touch.' });
  await expect(subscribe).toBeVisible();
  await visit('subscribe');
  await page.keyboard.press('Escape');
  // The dialog has to be gone before the next visit, or the grid would be shown with it on top.
  await expect(subscribe).toHaveCount(0);
  await visit('grid');

  await page.getByRole('button', { name: 'Buy this app' }).tap();
  await expect(page.getByRole('heading', { name: 'Buy this Template Now' })).toBeVisible();
  await visit('promotion');
  await page.goBack();

  await tile(page, l).tap();
  await expect(page.getByRole('searchbox')).toBeVisible();
  await page.getByRole('button', { name: 'Veg Sandwich', exact: true }).tap();
  await expect(page.getByRole('button', { name: '+ Veg Sandwich' })).toBeVisible();
  await visit('menu');

  // The count is part of the name, so the tap waits until the cart reads 3.
  await page
    .getByRole('banner')
    .getByRole('button', { name: `${l.itemsInCart} (3)` })
    .tap();
  const cart = page.getByRole('dialog', { name: l.itemsInCart });
  await expect(cart).toBeVisible();
  await visit('cart');

  // Fried Chicken is not picked anywhere in this walk, so the cart must already hold it for the
  // first table.
  await cart.getByRole('button', { name: 'Fried Chicken', exact: true }).tap();
  await expect(page.getByRole('heading', { name: 'Fried Chicken' })).toBeVisible();
  await visit('details-screen');
  await page.goBack();
  await expect(cart).toBeVisible();

  await cart.getByRole('button', { name: l.finishOrdering }).tap();
  await expect(page.getByText(l.weMustSay, { exact: true })).toBeVisible();
  await visit('confirmation');
  await page.goBack();
  await expect(cart).toBeVisible();
  // The first step back left the confirmation for the cart; this second one closes the cart,
  // uncovering the menu for the next tap.
  await page.goBack();
  await expect(cart).toHaveCount(0);

  await page.getByRole('button', { name: `${l.description}: Veg Sandwich` }).tap();
  const details = page.getByRole('dialog', { name: 'Veg Sandwich' });
  await expect(details.getByRole('heading', { name: 'Veg Sandwich' })).toBeVisible();
  await visit('details-panel');
  await page.goBack();
  await expect(details).toHaveCount(0);

  await page.goBack();
  // The space between the two parts of the name is optional, and the anchors keep out longer names
  // that contain it.
  const brand = page.getByRole('button', { name: /^PLATORA\s?dEVUV$/ });
  await brand.tap();
  await brand.tap();
  await expect(
    page.getByRole('heading', { name: 'ENTERED REGISTERED PHONE NUMBER TO START' }),
  ).toBeVisible();
  await visit('login');

  // No phone number is typed; the button alone leads on to the verification screen.
  await page.getByRole('button', { name: 'CONTINUE' }).tap();
  await expect(
    page.getByRole('heading', { name: 'ENTER VERIFICAITON CODE SENT ON GIVEN NUMBER' }),
  ).toBeVisible();
  await visit('verification');
}
