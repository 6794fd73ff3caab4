import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import {
  cartButton,
  cartPanel,
  dish,
  finishOrder,
  languageHeading,
  loginHeading,
  settled,
  skipPrompt,
  tile,
  toMenu,
  toSignIn,
  touchDown,
  words,
} from './support';

// The browser's own history gestures are off for the whole suite (scripts/ensure-chromium.mjs),
// so what happens here is the app's gesture.

/**
 * A finger put down 4 px inside the start edge (the right one in right-to-left) at mid-height;
 * `to(f)` is the point a fraction `f` of the screen's width toward the end edge.
 */
async function fromStartEdge(page: Page, rtl: boolean) {
  const { width, height } = page.viewportSize()!;
  const x = rtl ? width - 4 : 4;
  const y = height / 2;
  const finger = await touchDown(page, { x, y });
  const to = (f: number) => ({ x: rtl ? x - width * f : x + width * f, y });
  return { finger, to };
}

/**
 * Drags to `to` at a walking pace, 4 px per 16 ms (250 px/s by the events' own stamps, well under
 * a fling's speed), so only the distance decides.
 */
async function slowDrag(
  finger: Awaited<ReturnType<typeof touchDown>>,
  from: { x: number; y: number },
  to: { x: number; y: number },
) {
  await finger.moveTo(to, Math.ceil(Math.abs(to.x - from.x) / 4), 16);
}

/** Where `target` sits sideways now. */
async function left(target: Locator) {
  return (await target.boundingBox())!.x;
}

/** The menu's search field, also while it lies under another screen (found, not yet shown). */
const menuUnder = (page: Page) => page.getByRole('searchbox', { includeHidden: true });

/** The menu with its cart panel open, then the order confirmation over it; ends settled. */
async function toConfirmation(page: Page, code: string) {
  await toMenu(page, code);
  await dish(page, 'Veg Sandwich').tap();
  await finishOrder(page, code);
  await settled(page);
}

test.describe('the back gesture', () => {
  test.beforeEach(({ page }) => skipPrompt(page));

  for (const code of ['en', 'ar']) {
    const rtl = code === 'ar';

    test(`in ${code} leaves the confirmation and the details screen for the open cart`, async ({
      page,
    }) => {
      await toConfirmation(page, code);
      const weMustSay = page.getByText(words[code].weMustSay, { exact: true });
      await expect(menuUnder(page)).toBeHidden();
      const rest = await left(weMustSay);

      // The screen follows the finger toward the end edge and uncovers the menu beneath.
      const { finger, to } = await fromStartEdge(page, rtl);
      await slowDrag(finger, to(0), to(0.6));
      await expect(menuUnder(page)).toBeVisible();
      const moved = (await left(weMustSay)) - rest;
      expect(rtl ? -moved : moved).toBeGreaterThan(400);
      await finger.up();

      const cart = cartPanel(page, code);
      await expect(cart).toBeVisible();
      await expect(weMustSay).toHaveCount(0);
      await settled(page);

      // The details screen of a cart line, left with a quick flick well short of halfway.
      await cart.getByRole('button', { name: 'Fried Chicken', exact: true }).tap();
      const heading = page.getByRole('heading', { name: 'Fried Chicken' });
      await expect(heading).toBeVisible();
      await settled(page);
      const flick = await fromStartEdge(page, rtl);
      await flick.finger.moveTo(flick.to(0.25), 5, 16);
      await flick.finger.up();
      await expect(cart).toBeVisible();
      await expect(heading).toHaveCount(0);
      await settled(page);

      // Both history entries went with their screens: back now closes the cart.
      await page.goBack();
      await expect(cart).toHaveCount(0);
      await expect(page.getByRole('searchbox')).toBeVisible();
      await expect(tile(page, 1, code)).toBeHidden();
    });

    test(`in ${code} springs back from a half-hearted slow swipe`, async ({ page }) => {
      await toConfirmation(page, code);
      const weMustSay = page.getByText(words[code].weMustSay, { exact: true });
      const rest = await left(weMustSay);
      const { finger, to } = await fromStartEdge(page, rtl);
      await slowDrag(finger, to(0), to(0.3));
      await expect(menuUnder(page)).toBeVisible();
      await finger.up();
      await settled(page);
      await expect(weMustSay).toBeVisible();
      expect(await left(weMustSay)).toBe(rest);
      await expect(menuUnder(page)).toBeHidden();

      // Its history entry stayed: back takes the confirmation away.
      await page.goBack();
      await expect(cartPanel(page, code)).toBeVisible();
      await expect(weMustSay).toHaveCount(0);
    });
  }

  test('does nothing on the language screen', async ({ page }) => {
    await page.goto('/');
    await expect(languageHeading(page)).toBeVisible();
    await settled(page);
    const rest = await left(languageHeading(page));
    const { finger, to } = await fromStartEdge(page, false);
    await slowDrag(finger, to(0), to(0.6));
    expect(await left(languageHeading(page))).toBe(rest);
    await finger.up();
    await settled(page);
    await expect(languageHeading(page)).toBeVisible();
    expect(await left(languageHeading(page))).toBe(rest);
    await page.getByRole('button', { name: 'Submit' }).tap();
    await expect(tile(page, 1)).toBeVisible();
  });

  test('does not start while the cart panel is open', async ({ page }) => {
    await toMenu(page);
    await dish(page, 'Veg Sandwich').tap();
    await cartButton(page).tap();
    await expect(cartPanel(page)).toBeVisible();
    await settled(page);
    const search = page.getByRole('searchbox', { includeHidden: true });
    const rest = await left(search);
    const { finger, to } = await fromStartEdge(page, false);
    await finger.moveTo(to(0.6), 12, 16);
    await expect(tile(page, 1)).toBeHidden();
    expect(await left(search)).toBe(rest);
    await finger.up();
    await settled(page);
    await expect(tile(page, 1)).toBeHidden();
    await expect(page.getByRole('searchbox')).toBeVisible();
    expect(await left(page.getByRole('searchbox'))).toBe(rest);
  });

  test('takes the menu back to the table grid from over the category strip', async ({ page }) => {
    await toMenu(page);
    // The tile's label as text: under the menu the grid has no accessible names.
    const grid = page.getByText('Table 1', { exact: true });
    await expect(grid).toBeHidden();
    const { finger, to } = await fromStartEdge(page, false);
    await finger.moveTo(to(0.3), 6, 16);
    await expect(grid).toBeVisible();
    await finger.up();
    await expect(tile(page, 1)).toBeVisible();
    await expect(page.getByRole('searchbox', { includeHidden: true })).toHaveCount(0);
    await settled(page);
    await page.goBack();
    await expect(languageHeading(page)).toBeVisible();
  });

  test('takes the login screen back to the language screen, as system back does', async ({
    page,
  }) => {
    await toSignIn(page);
    const { finger, to } = await fromStartEdge(page, false);
    await finger.moveTo(to(0.3), 6, 16);
    await expect(
      page.getByRole('heading', { name: 'Change Language', includeHidden: true }),
    ).toBeVisible();
    await finger.up();
    await expect(languageHeading(page)).toBeVisible();
    await expect(loginHeading(page)).toHaveCount(0);
    await expect(page.getByRole('radio', { name: 'English' })).toBeChecked();
  });

  test('under reduced motion pops without moving the screen', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await toConfirmation(page, 'en');
    const weMustSay = page.getByText(words.en.weMustSay, { exact: true });
    const rest = await left(weMustSay);
    const { finger, to } = await fromStartEdge(page, false);
    await slowDrag(finger, to(0), to(0.6));
    expect(await left(weMustSay)).toBe(rest);
    await expect(menuUnder(page)).toBeHidden();
    await finger.up();
    await expect(cartPanel(page)).toBeVisible();
    await expect(weMustSay).toHaveCount(0);
  });
});
