import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import {
  cartButton,
  cartPanel,
  categories,
  dish,
  settled,
  skipPrompt,
  swipe,
  toMenu,
  tour,
  screenNames,
  words,
} from './support';

interface PriceOrder {
  text: string;
  /** The "$" sign's left edge minus the amount's first digit's left edge, in px. */
  signBeforeAmount: boolean;
}

/**
 * Every price the page shows outside inert content, with where its "$" sign is drawn against its
 * first digit: in the visual order, not the order of the text.
 */
async function prices(page: Page): Promise<PriceOrder[]> {
  return page.evaluate(() => {
    const found: PriceOrder[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const charBox = (node: Node, at: number) => {
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + 1);
      return range.getBoundingClientRect();
    };
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const parent = node.parentElement;
      if (!/\$ ?\d/.test(text) || !parent || parent.closest('[inert]')) continue;
      if (!parent.checkVisibility()) continue;
      const sign = text.indexOf('$');
      const digit = text.slice(sign).search(/\d/) + sign;
      const left = charBox(node, sign);
      const right = charBox(node, digit);
      found.push({ text: text.trim(), signBeforeAmount: left.right <= right.left + 0.5 });
    }
    return found;
  });
}

/** The prices drawn with "$" after the amount; fails when the page shows no price at all. */
async function signsAfterAmount(page: Page, expected: RegExp[]): Promise<string[]> {
  const shown = await prices(page);
  for (const text of expected)
    expect(shown.map((p) => p.text)).toContainEqual(expect.stringMatching(text));
  return shown.filter((p) => !p.signBeforeAmount).map((p) => p.text);
}

test.describe('prices in Arabic', () => {
  test.beforeEach(async ({ page }) => {
    await skipPrompt(page);
    await toMenu(page, 'ar');
  });

  test('read "$" before the amount on the menu, in the cart and in the details panel', async ({
    page,
  }) => {
    expect(await signsAfterAmount(page, [/^\$ 5\.00$/, /^\$ 4\.50$/])).toEqual([]);

    await dish(page, 'Veg Sandwich').tap();
    await cartButton(page).tap();
    const cart = cartPanel(page, 'ar');
    await expect(cart).toBeVisible();
    await settled(page);
    expect(await signsAfterAmount(page, [/^\$74\.00$/, /^\$\d+\.\d\d$/])).toEqual([]);
    await page.goBack();
    await expect(cart).toHaveCount(0);
    await settled(page);

    await page.getByRole('button', { name: `${words.ar.description}: Veg Sandwich` }).tap();
    const details = page.getByRole('dialog', { name: 'Veg Sandwich' });
    await expect(details).toBeVisible();
    await settled(page);
    expect(await signsAfterAmount(page, [/^\$12\.00$/, /^\$5\.00$/, /^\$ 3\.00$/])).toEqual([]);
  });

  test('read "$" before the amount on the details screen', async ({ page }) => {
    await dish(page, 'Veg Sandwich').tap();
    await cartButton(page).tap();
    const cart = cartPanel(page, 'ar');
    await expect(cart).toBeVisible();
    await settled(page);
    await cart.getByRole('button', { name: 'Fried Chicken', exact: true }).tap();
    await expect(page.getByRole('heading', { name: 'Fried Chicken' })).toBeVisible();
    await settled(page);
    expect(await signsAfterAmount(page, [/^\$12\.00$/, /^\$4\.00$/, /^\$ 2\.50$/])).toEqual([]);
  });
});

for (const code of ['en', 'ar']) {
  test(`the category strip follows the pages to the last one (${code})`, async ({ page }) => {
    await skipPrompt(page);
    await toMenu(page, code);
    const entries = categories(page);
    await expect(entries).toHaveCount(8);
    const strip = page.getByRole('list').first();
    // A quick flick turns one page: the pages never skip one.
    const [near, far] = [1100, 200];
    const [from, to] = code === 'ar' ? [far, near] : [near, far];
    for (let turned = 1; turned < 8; turned++) {
      await swipe(page, { x: from, y: 300 }, { x: to, y: 300 }, 8, 16);
      await expect(entries.nth(turned)).toHaveAttribute('aria-pressed', 'true');
      await settled(page);
    }
    const last = entries.nth(7);
    await expect
      .poll(async () => {
        const [list, entry] = [(await strip.boundingBox())!, (await last.boundingBox())!];
        return entry.y >= list.y && entry.y + entry.height <= list.y + list.height;
      })
      .toBe(true);
    // A tap on an entry still leaves the pages where they are.
    await entries.nth(0).tap();
    await expect(entries.nth(0)).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('group', { name: 'Veg Sandwich' })).toBeVisible();
  });
}

/**
 * Texts in Latin letters that the shown screen carries outside an element whose language is not
 * Arabic: visible text and the names given by `aria-label` and `alt`.
 */
async function latinOutsideEnglish(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const latin = /[A-Za-z]{2,}/;
    const language = (el: Element) => el.closest('[lang]')?.getAttribute('lang') ?? '';
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const parent = node.parentElement;
      // A translation that keeps a Latin word beside Arabic ones is the language's own text.
      if (!latin.test(text) || /[\u0600-\u06ff]/.test(text)) continue;
      if (!parent || parent.closest('[inert], svg, style, script')) continue;
      if (!parent.checkVisibility()) continue;
      if (language(parent) === 'ar') found.push(`text "${text.slice(0, 40)}"`);
    }
    for (const el of document.querySelectorAll('[aria-label], img[alt]')) {
      // The side panel is named by the toolkit from the dish it shows; left for the toolkit.
      if (el.closest('[inert]') || el.matches('[role="dialog"][aria-modal]')) continue;
      const name = el.getAttribute('aria-label') ?? el.getAttribute('alt') ?? '';
      // A name made of a localised word and a dish name is mixed by nature; only an all-Latin
      // name must carry its language.
      if (!latin.test(name) || /[\u0600-\u06ff]/.test(name)) continue;
      if (language(el) === 'ar')
        found.push(`name "${name.slice(0, 40)}" of ${el.tagName.toLowerCase()}`);
    }
    return found;
  });
}

test('on an Arabic page every fixed English text is marked as English', async ({ page }) => {
  await page.clock.install();
  const found: string[] = [];
  const english: Record<string, string[]> = {};
  await tour(page, 'ar', async (screen) => {
    await settled(page);
    found.push(...(await latinOutsideEnglish(page)).map((f) => `${screen}: ${f}`));
    english[screen] = await page.evaluate(() =>
      [...document.querySelectorAll('[lang="en"]')]
        .filter((el) => !el.closest('[inert]') && el.checkVisibility())
        .map((el) => (el.textContent ?? '').trim()),
    );
  });
  expect(Object.keys(english)).toEqual([...screenNames]);
  expect(found).toEqual([]);
  // The texts named in the brief are among what is marked, so the walk saw them.
  const marked = (screen: string, text: string) =>
    expect(
      english[screen].some((t) => t.includes(text)),
      `${text} on ${screen}`,
    ).toBe(true);
  marked('language', 'Change Language');
  marked('language', 'Submit');
  marked('grid', 'Buy this app');
  marked('grid', 'Developed by:');
  marked('subscribe', 'Stay in touch.');
  marked('promotion', 'Buy this');
  marked('login', 'PHONE NUMBER');
});
