import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { settled, shot, swipe, touchDown } from './support';

const W = 1280;
const MIDDLE_Y = 400;

async function reachMenu(page: Page, language?: { radio: string; table: string }) {
  await page.goto('/');
  if (language) await page.getByRole('radio', { name: language.radio }).tap();
  await page.getByRole('button', { name: 'Submit' }).tap();
  await page.getByRole('button', { name: language?.table ?? 'Table 1', exact: true }).tap();
  await expect(page.getByRole('searchbox')).toBeVisible();
  await settled(page);
}

const arabic = { radio: 'عربى', table: 'الطاولة 1' };

const cartButton = (page: Page) =>
  page.getByRole('banner').getByRole('button', { name: /\((0|3)\)$/ });
// Only the page in view is exposed; the seven others are hidden copies.
const photo = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const strip = (page: Page) => page.getByRole('list').first().getByRole('button');
const edgeSwipe = (page: Page, rtl = false) =>
  rtl
    ? swipe(page, { x: 1, y: MIDDLE_Y }, { x: 380, y: MIDDLE_Y })
    : swipe(page, { x: W - 2, y: MIDDLE_Y }, { x: W - 380, y: MIDDLE_Y });
const pageSwipe = (page: Page, rtl = false) =>
  rtl
    ? swipe(page, { x: 200, y: 300 }, { x: 1100, y: 300 })
    : swipe(page, { x: 1100, y: 300 }, { x: 200, y: 300 });

async function highlighted(page: Page): Promise<number> {
  const pressed = await strip(page).evaluateAll((buttons) =>
    buttons.map((b) => b.getAttribute('aria-pressed')),
  );
  return pressed.indexOf('true');
}

/**
 * Which of the eight identical pages is in view once the pages have come to rest, told by where
 * the copies of one tile stand.
 */
async function pageInView(page: Page): Promise<number> {
  return page
    .getByRole('button', { name: 'Veg Sandwich', exact: true, includeHidden: true })
    .evaluateAll(async (els) => {
      const read = () => els.map((el) => Math.round(el.getBoundingClientRect().left));
      let previous = read();
      for (;;) {
        await new Promise((resolve) => setTimeout(resolve, 50));
        const now = read();
        if (now.every((x, i) => x === previous[i])) {
          return now.findIndex((x) => x >= 0 && x < window.innerWidth);
        }
        previous = now;
      }
    });
}

/**
 * Texts that stand outside the control, tile, line or panel that holds them, or sideways outside
 * the panel or the screen.
 */
async function spilledTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement!;
      if (!node.textContent!.trim() || el.closest('[inert], [aria-hidden="true"]')) continue;
      const holder = el.closest('button, li, label, header, [role="group"], [role="dialog"]');
      if (!holder) continue;
      const box = holder.getBoundingClientRect();
      const frame = el.closest('[role="dialog"]')?.getBoundingClientRect() ?? {
        left: 0,
        right: window.innerWidth,
      };
      const range = document.createRange();
      range.selectNodeContents(node);
      const text = range.getBoundingClientRect();
      const outside =
        text.left < Math.max(box.left, frame.left) - 1 ||
        text.right > Math.min(box.right, frame.right) + 1 ||
        text.top < box.top - 1 ||
        text.bottom > box.bottom + 1;
      if (text.width > 0 && outside) out.push(node.textContent!.trim());
    }
    return out;
  });
}

const languages = [
  'English',
  'عربى',
  'Portugal',
  'Français',
  'Bahasa Indonesia',
  'Español',
  'italiano',
  'Türk',
  'Kiswahili',
  'Deutsch',
  'Română',
];

test.describe('menu', () => {
  test('on arrival the cart button opens nothing; an end-edge swipe pulls in the cart', async ({
    page,
  }) => {
    await reachMenu(page);
    await shot(page, 'menu-en');
    await expect(cartButton(page)).toHaveText('Items in Cart (0)');
    await cartButton(page).tap();
    await settled(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // The panel follows the finger, and a short slow pull lets it fall back.
    const finger = await touchDown(page, { x: W - 2, y: MIDDLE_Y });
    await finger.moveTo({ x: W - 122, y: MIDDLE_Y }, 10, 20);
    const halfway = await page.getByRole('dialog').boundingBox();
    expect(halfway!.x).toBeGreaterThan(W - 140);
    expect(halfway!.x).toBeLessThan(W - 100);
    await finger.moveTo({ x: W - 110, y: MIDDLE_Y }, 6, 60);
    await finger.up();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await edgeSwipe(page);
    const cart = page.getByRole('dialog', { name: 'Items in Cart' });
    await expect(cart).toBeVisible();
    await settled(page);
    expect((await cart.boundingBox())!.x).toBe(W - 304);
    await expect(cart.getByText('Table No 6')).toBeVisible();
    await expect(cart.getByText('$74.00')).toBeVisible();
    await expect(cart.getByRole('listitem')).toHaveCount(3);
    expect(await pageInView(page)).toBe(0);
    await shot(page, 'cart-panel-en');

    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(cartButton(page)).toBeVisible();
  });

  test('a page swipe moves the highlight to the new page; a category tap moves no page', async ({
    page,
  }) => {
    await reachMenu(page);
    await strip(page).nth(3).tap();
    expect(await highlighted(page)).toBe(3);
    await settled(page);
    expect(await pageInView(page)).toBe(0);

    await pageSwipe(page);
    await expect(strip(page).nth(1)).toHaveAttribute('aria-pressed', 'true');
    expect(await pageInView(page)).toBe(1);
    await pageSwipe(page);
    await expect(strip(page).nth(2)).toHaveAttribute('aria-pressed', 'true');
    expect(await pageInView(page)).toBe(2);
    expect(await highlighted(page)).toBe(2);
  });

  test('a picked dish shows picked on every page', async ({ page }) => {
    await reachMenu(page);
    await photo(page, 'Veg Sandwich').tap();
    await expect(photo(page, 'Veg Sandwich')).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: '+ Veg Sandwich' }).tap();
    await expect(cartButton(page)).toHaveText('Items in Cart (3)');
    await settled(page);
    await shot(page, 'menu-picked-en');
    for (const p of [1, 2, 3]) {
      await pageSwipe(page);
      expect(await pageInView(page)).toBe(p);
      await expect(photo(page, 'Veg Sandwich')).toHaveAttribute('aria-pressed', 'true');
      await expect(
        page.getByRole('group', { name: 'Veg Sandwich' }).getByRole('status'),
      ).toHaveText('1');
    }
    const copies = page.getByRole('button', {
      name: 'Veg Sandwich',
      exact: true,
      includeHidden: true,
    });
    await expect(copies).toHaveCount(8);
    for (const copy of await copies.all())
      await expect(copy).toHaveAttribute('aria-pressed', 'true');
  });

  test('the information icon opens the details, which come back after a close and a swipe', async ({
    page,
  }) => {
    await reachMenu(page);
    await page.getByRole('button', { name: 'DESCRIPTION: Cheese Bread' }).tap();
    const details = page.getByRole('dialog', { name: 'Cheese Bread' });
    await expect(details.getByRole('heading', { name: 'Cheese Bread' })).toBeVisible();
    await settled(page);
    await shot(page, 'details-panel-en');

    await page.getByRole('button', { name: 'Dismiss' }).tap({ position: { x: 100, y: 100 } });
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await edgeSwipe(page);
    await expect(details.getByRole('heading', { name: 'Cheese Bread' })).toBeVisible();

    // A swipe back closes it; the cart button alone brings the cart back.
    await swipe(page, { x: W - 250, y: 200 }, { x: W - 10, y: 200 });
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await cartButton(page).tap();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await edgeSwipe(page);
    await expect(page.getByRole('dialog', { name: 'Items in Cart' })).toBeVisible();
  });

  test('a cart line photo pushes the details of Fried Chicken; back finds the panel open', async ({
    page,
  }) => {
    await reachMenu(page);
    await photo(page, 'Veg Sandwich').tap();
    await cartButton(page).tap();
    const cart = page.getByRole('dialog', { name: 'Items in Cart' });
    await expect(cart).toBeVisible();
    await settled(page);
    await cart.getByRole('button', { name: 'Fried Chicken', exact: true }).tap();
    await expect(page.getByRole('heading', { name: 'Fried Chicken' })).toBeVisible();
    await expect(cart).toBeHidden();

    await page.goBack();
    await expect(cart).toBeVisible();
    await expect(cart.getByText('Table No 6')).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(photo(page, 'Veg Sandwich')).toHaveAttribute('aria-pressed', 'true');
  });

  test('Finish Ordering shows the confirmation and back returns to the menu as it was', async ({
    page,
  }) => {
    await reachMenu(page);
    await photo(page, 'Shrips Rice').tap();
    for (let i = 0; i < 2; i++) await page.getByRole('button', { name: '+ Shrips Rice' }).tap();
    await strip(page).nth(5).tap();
    await cartButton(page).tap();
    const cart = page.getByRole('dialog', { name: 'Items in Cart' });
    await cart.getByRole('button', { name: '+ Watermelon Juice' }).tap();
    await cart.getByRole('button', { name: 'Finish Ordering' }).tap();
    await expect(page.getByText('WE MUST SAY,')).toBeVisible();
    await expect(cart).toBeHidden();

    await page.goBack();
    await expect(cart).toBeVisible();
    await expect(
      cart.getByRole('listitem', { name: 'Watermelon Juice' }).getByRole('status'),
    ).toHaveText('2');
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(photo(page, 'Shrips Rice')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('group', { name: 'Shrips Rice' }).getByRole('status')).toHaveText(
      '2',
    );
    expect(await highlighted(page)).toBe(5);
    await expect(cartButton(page)).toHaveText('Items in Cart (3)');
  });

  test('in Arabic the strip stands right, the panel comes from the left, the icon stays top right', async ({
    page,
  }) => {
    await reachMenu(page, arabic);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    const stripBox = (await strip(page).first().boundingBox())!;
    const tile = page.getByRole('group', { name: 'Veg Sandwich' });
    const tileBox = (await tile.boundingBox())!;
    expect(stripBox.x).toBeGreaterThan(W - 130);
    expect(tileBox.x + tileBox.width).toBeLessThan(stripBox.x);

    const photoBox = (await tile.getByRole('img', { name: 'Veg Sandwich' }).boundingBox())!;
    const infoBox = (await tile.getByRole('button', { name: 'وصف: Veg Sandwich' }).boundingBox())!;
    expect(Math.abs(infoBox.x + infoBox.width - (photoBox.x + photoBox.width))).toBeLessThan(1);
    expect(Math.abs(infoBox.y - photoBox.y)).toBeLessThan(1);
    await shot(page, 'menu-ar');

    await pageSwipe(page, true);
    await expect(strip(page).nth(1)).toHaveAttribute('aria-pressed', 'true');
    await settled(page);

    await edgeSwipe(page, true);
    const cart = page.getByRole('dialog', { name: 'العناصر الموجودة في سلة التسوق' });
    await expect(cart).toBeVisible();
    await settled(page);
    expect((await cart.boundingBox())!.x).toBe(0);
    await expect(cart.getByText('جدول رقم 6')).toBeVisible();
    await shot(page, 'cart-panel-ar');
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page.getByRole('button', { name: 'وصف: Veg Mix Pizza' }).tap();
    const details = page.getByRole('dialog', { name: 'Veg Mix Pizza' });
    await expect(details.getByRole('heading', { name: 'Veg Mix Pizza' })).toBeVisible();
    await settled(page);
    expect((await details.boundingBox())!.x).toBe(0);
    await shot(page, 'details-panel-ar');
  });

  test('the panel appears without sliding under reduced motion', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await reachMenu(page);
    await photo(page, 'Veg Sandwich').tap();
    await cartButton(page).tap();
    const cart = page.getByRole('dialog', { name: 'Items in Cart' });
    await expect(cart).toBeFocused();
    expect((await cart.boundingBox())!.x).toBe(W - 304);
    expect(await page.evaluate(() => document.getAnimations().length)).toBe(0);
  });

  test('the menu and the cart panel pass an accessibility audit', async ({ browser }) => {
    const context = await browser.newContext();
    const page = await context.newPage();
    await reachMenu(page);
    await photo(page, 'Veg Sandwich').tap();
    // The palette's amber and red are the brand's; a kiosk viewport is not zoomed.
    const audit = () =>
      new AxeBuilder({ page }).disableRules(['color-contrast', 'meta-viewport']).analyze();
    expect((await audit()).violations).toEqual([]);
    await cartButton(page).tap();
    await settled(page);
    expect((await audit()).violations).toEqual([]);
    await context.close();
  });

  for (const size of [
    { width: 1280, height: 800 },
    { width: 1024, height: 768 },
  ]) {
    test(`no text leaves its box in any language at ${size.width} x ${size.height}`, async ({
      page,
    }) => {
      test.setTimeout(120_000);
      await page.setViewportSize(size);
      for (const language of languages) {
        await page.goto('/');
        await page.getByRole('radio', { name: language }).tap();
        await page.getByRole('button', { name: 'Submit' }).tap();
        await page.getByRole('button', { name: /^\S+ 1$/ }).tap();
        await expect(page.getByRole('searchbox')).toBeVisible();
        await photo(page, 'Veg Sandwich').tap();
        await settled(page);
        expect(await spilledTexts(page), `${language} menu`).toEqual([]);
        await cartButton(page).tap();
        await expect(page.getByRole('dialog')).toBeVisible();
        await settled(page);
        expect(await spilledTexts(page), `${language} cart`).toEqual([]);
      }
    });
  }
});
