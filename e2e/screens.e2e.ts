/*
 * Drives the sign-in screens, the item details and the order confirmation by touch, partly in both
 * English and Arabic, checking layout along with navigation. A screen is recognised by its
 * heading, a control or the count in the cart button's name. Taps that follow a screen change wait
 * for that sign and then for `settled`, because a guarded screen ignores a tap near the one that
 * opened it. Layout is measured on settled screens, where an empty list from `overflowing` means
 * that everything fits. Tests share no state: each gets its own page and starts again from the
 * language choice through `toSignIn`.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import {
  cartButton,
  dish,
  edgeSwipe,
  loginHeading,
  overflowing,
  settled,
  shot,
  swipe,
  toSignIn,
  verificationHeading,
  words,
} from './support';

/** The sign-in path into a menu: the phone login, CONTINUE, SUBMIT; ends on the settled menu. */
async function signInToMenu(page: Page, code: string) {
  await toSignIn(page, code);
  await page.getByRole('button', { name: 'CONTINUE' }).tap();
  await expect(verificationHeading(page)).toBeVisible();
  await settled(page);
  await page.getByRole('button', { name: 'SUBMIT' }).tap();
  // `cartButton` matches any count, so this line is what pins both the language's word and an
  // empty cart.
  await expect(cartButton(page)).toHaveAccessibleName(`${words[code].cart} (0)`);
  await settled(page);
}

test.describe('sign-in path', () => {
  for (const code of ['en', 'ar']) {
    test(`in ${code} leads on whatever was typed and reaches a fresh menu each time`, async ({
      page,
    }) => {
      await toSignIn(page, code);
      const phone = page.getByRole('textbox', { name: 'PHONE NUMBER' });
      // The pattern wants a plus, one digit, then groups of three, three and four digits, as in
      // "+1 234 567 8900".
      await expect(phone).toHaveAttribute('placeholder', /^\+\d \d{3} \d{3} \d{4}$/);
      // Digits run left to right in every language; the field keeps to the page's start side.
      const startSide = code === 'ar' ? 'right' : 'left';
      await expect(phone).toHaveCSS('text-align', startSide);
      await settled(page);
      expect(await overflowing(page)).toEqual([]);

      await phone.tap();
      // The keys go to whatever has focus, so the tap on the field has to come first.
      await page.keyboard.type('not a number');
      await page.getByRole('button', { name: 'CONTINUE' }).tap();
      await expect(verificationHeading(page)).toBeVisible();
      await expect(page.getByRole('textbox', { name: 'ENTER VERIFICAITON CODE' })).toHaveCSS(
        'text-align',
        startSide,
      );
      // The back chevron points to the start side: drawn mirrored in right-to-left.
      const back = page.getByRole('button', { name: code === 'ar' ? 'رجوع' : 'Back' });
      // The computed style is compared, so mirroring reads as a matrix: -1 turns x into -x, while
      // y keeps its factor of 1.
      await expect(back.locator('svg')).toHaveCSS(
        'transform',
        code === 'ar' ? 'matrix(-1, 0, 0, 1, 0, 0)' : 'none',
      );
      await settled(page);
      expect(await overflowing(page)).toEqual([]);

      await page.getByRole('button', { name: 'SUBMIT' }).tap();
      const cart = words[code].cart;
      await expect(cartButton(page)).toHaveAccessibleName(`${cart} (0)`);
      await settled(page);
      await dish(page, 'Veg Sandwich').tap();
      // One tap moves the count from 0 to 3, so the 0 expected after the second SUBMIT can't be
      // this menu shown again.
      await expect(cartButton(page)).toHaveAccessibleName(`${cart} (3)`);

      // Back to the code screen, and a second SUBMIT: a new menu from its own sample data.
      await page.goBack();
      await expect(verificationHeading(page)).toBeVisible();
      await settled(page);
      await page.getByRole('button', { name: 'SUBMIT' }).tap();
      await expect(cartButton(page)).toHaveAccessibleName(`${cart} (0)`);

      // The login screen stayed in the stack as it was left.
      await page.goBack();
      // The first step back left the second menu for the code screen; this one leaves that for the
      // login.
      await page.goBack();
      await expect(loginHeading(page)).toBeVisible();
      // `phone` is a locator, looked up afresh on each use, so it still works after the
      // navigation.
      await expect(phone).toHaveValue('not a number');
    });
  }

  test('the button stays reachable when the keyboard takes most of the screen', async ({
    page,
  }) => {
    await toSignIn(page, 'en');
    await page.getByRole('textbox', { name: 'PHONE NUMBER' }).tap();
    // The page is resized to the space above the keyboard (the viewport meta asks for it).
    await page.setViewportSize({ width: 1280, height: 240 });
    const button = page.getByRole('button', { name: 'CONTINUE' });
    // Shows that the swipe is needed; otherwise the check after it would prove nothing.
    await expect(button).not.toBeInViewport();
    // The finger moves up 180 px, and both ends stay inside the 240 px that are left.
    await swipe(page, { x: 640, y: 200 }, { x: 640, y: 20 });
    // Ratio 1 asks for the whole button, not just an edge of it.
    await expect(button).toBeInViewport({ ratio: 1 });
    await button.tap();
    await expect(verificationHeading(page)).toBeVisible();
  });
});

test.describe('item details and order confirmation', () => {
  for (const code of ['en', 'ar']) {
    test(`in ${code} fit the full screen`, async ({ page }) => {
      await signInToMenu(page, code);
      // The end edge is the right one, the left one in right-to-left.
      await edgeSwipe(page, code === 'ar');
      const cart = page.getByRole('dialog', { name: words[code].cart });
      await expect(cart).toBeVisible();
      await settled(page);
      // Names match by substring unless `exact` is set, which would let in longer names containing
      // this dish.
      await cart.getByRole('button', { name: 'Fried Chicken', exact: true }).tap();

      await expect(page.getByRole('heading', { name: 'Fried Chicken' })).toBeVisible();
      await settled(page);
      const cheese = page.getByRole('checkbox', { name: 'Extra Cheese' });
      await expect(cheese).toBeChecked();
      await page.getByText('Extra Honey').tap();
      await expect(page.getByRole('checkbox', { name: 'Extra Honey' })).toBeChecked();
      // Checked again because ticking one extra must not clear another, as a radio group would.
      await expect(cheese).toBeChecked();
      await settled(page);
      expect(await overflowing(page)).toEqual([]);

      await page.goBack();
      // Going back must return to the cart still open, since the finish button is tapped inside
      // it.
      await expect(cart).toBeVisible();
      await settled(page);
      await cart.getByRole('button', { name: words[code].finish }).tap();
      await expect(page.getByText('PLATORADOVURO', { exact: true })).toBeVisible();
      await settled(page);
      expect(await overflowing(page)).toEqual([]);

      await page.goBack();
      await expect(cart.getByRole('button', { name: words[code].finish })).toBeVisible();
    });
  }

  test('in the side panel the related strip scrolls sideways to its last card', async ({
    page,
  }) => {
    await signInToMenu(page, 'en');
    // A tap on more than one match throws, hence `first`.
    await page.getByRole('button', { name: 'DESCRIPTION: Veg Sandwich' }).first().tap();
    const panel = page.getByRole('dialog');
    await expect(panel.getByRole('heading', { name: 'Veg Sandwich' })).toBeVisible();
    await settled(page);
    const strip = panel.getByRole('list', { name: 'RELATED ITEMS YOU MAY LIKE' });
    await strip.scrollIntoViewIfNeeded();
    await settled(page);
    const last = strip.getByRole('img', { name: 'Veg Manchau' });
    await expect(last).not.toBeInViewport();
    expect(await overflowing(page)).toEqual([]);

    // Measured only after scrolling and settling, because the swipes use these screen coordinates.
    const box = (await strip.boundingBox())!;
    // Swipes run along the strip's middle, 20 px inside its sides: a strip 400 px wide gives 360
    // px of travel.
    const y = box.y + box.height / 2;
    // A few flicks, as a person would, carry the strip to its end.
    for (let i = 0; i < 3; i++)
      await swipe(page, { x: box.x + box.width - 20, y }, { x: box.x + 20, y });
    await expect(last).toBeInViewport();
    await expect(strip.getByRole('listitem')).toHaveCount(6);
    // The sideways swipes must move the strip without dismissing the panel around it.
    await expect(panel).toBeVisible();
    await shot(page, 'details-panel-related-en');
  });
});
