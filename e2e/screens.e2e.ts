import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { overflowingElements, settled, shot, swipe } from './support';

const languages = {
  en: { name: 'English', cart: 'Items in Cart', finish: 'Finish Ordering' },
  ar: { name: 'عربى', cart: 'العناصر الموجودة في سلة التسوق', finish: 'إنهاء الترتيب' },
} as const;
type Code = keyof typeof languages;

const loginHeading = { name: 'ENTERED REGISTERED PHONE NUMBER TO START' };
const verificationHeading = { name: 'ENTER VERIFICAITON CODE SENT ON GIVEN NUMBER' };

/** From the first screen to the phone login: a language, then a double tap on the brand title. */
async function openLogin(page: Page, code: Code) {
  await page.goto('/');
  await page.getByRole('radio', { name: languages[code].name }).tap();
  await page.getByRole('button', { name: 'Submit' }).tap();
  await expect(page.locator('html')).toHaveAttribute('lang', code);
  const brand = page.getByRole('button', { name: /^PLATORA ?dEVUV$/ });
  await brand.tap();
  await brand.tap();
  await expect(page.getByRole('heading', loginHeading)).toBeVisible();
}

async function openMenu(page: Page, code: Code) {
  await openLogin(page, code);
  await page.getByRole('button', { name: 'CONTINUE' }).tap();
  await page.getByRole('button', { name: 'SUBMIT' }).tap();
  await expect(page.getByRole('button', { name: `${languages[code].cart} (0)` })).toBeVisible();
  await settled(page);
}

test.describe('sign-in path', () => {
  for (const code of ['en', 'ar'] as const) {
    test(`in ${code} leads on whatever was typed and reaches a fresh menu each time`, async ({
      page,
    }) => {
      await openLogin(page, code);
      const phone = page.getByRole('textbox', { name: 'PHONE NUMBER' });
      await expect(phone).toHaveAttribute('placeholder', /^\+\d \d{3} \d{3} \d{4}$/);
      await settled(page);
      expect(await overflowingElements(page)).toEqual([]);
      await shot(page, `signin-login-${code}`);

      await phone.tap();
      await page.keyboard.type('not a number');
      await page.getByRole('button', { name: 'CONTINUE' }).tap();
      await expect(page.getByRole('heading', verificationHeading)).toBeVisible();
      await settled(page);
      expect(await overflowingElements(page)).toEqual([]);
      await shot(page, `signin-verification-${code}`);

      await page.getByRole('button', { name: 'SUBMIT' }).tap();
      const cart = languages[code].cart;
      await expect(page.getByRole('button', { name: `${cart} (0)` })).toBeVisible();
      await page.getByRole('button', { name: 'Veg Sandwich' }).first().tap();
      await expect(page.getByRole('button', { name: `${cart} (3)` }).first()).toBeVisible();

      // Back to the code screen, and a second SUBMIT: a new menu from its own sample data.
      await page.goBack();
      await expect(page.getByRole('heading', verificationHeading)).toBeVisible();
      await page.getByRole('button', { name: 'SUBMIT' }).tap();
      await expect(page.getByRole('button', { name: `${cart} (0)` })).toBeVisible();

      // The login screen stayed in the stack as it was left.
      await page.goBack();
      await page.goBack();
      await expect(page.getByRole('heading', loginHeading)).toBeVisible();
      await expect(phone).toHaveValue('not a number');
    });
  }

  test('the button stays reachable when the keyboard takes most of the screen', async ({
    page,
  }) => {
    await openLogin(page, 'en');
    await page.getByRole('textbox', { name: 'PHONE NUMBER' }).tap();
    // The page is resized to the space above the keyboard (the viewport meta asks for it).
    await page.setViewportSize({ width: 1280, height: 240 });
    const button = page.getByRole('button', { name: 'CONTINUE' });
    await expect(button).not.toBeInViewport();
    await swipe(page, { x: 640, y: 200 }, { x: 640, y: 20 });
    await expect(button).toBeInViewport({ ratio: 1 });
    await button.tap();
    await expect(page.getByRole('heading', verificationHeading)).toBeVisible();
  });
});

test.describe('item details and order confirmation', () => {
  for (const code of ['en', 'ar'] as const) {
    test(`in ${code} fit the full screen`, async ({ page }) => {
      await openMenu(page, code);
      const { width, height } = page.viewportSize()!;
      // The end edge is the right one, the left one in right-to-left.
      const edge = code === 'ar' ? 2 : width - 2;
      await swipe(
        page,
        { x: edge, y: height / 2 },
        { x: code === 'ar' ? 400 : width - 400, y: height / 2 },
      );
      await page
        .getByRole('dialog')
        .getByRole('button', { name: 'Fried Chicken', exact: true })
        .tap();

      await expect(page.getByRole('heading', { name: 'Fried Chicken' })).toBeVisible();
      const cheese = page.getByRole('checkbox', { name: 'Extra Cheese' });
      await expect(cheese).toBeChecked();
      await page.getByText('Extra Honey').tap();
      await expect(page.getByRole('checkbox', { name: 'Extra Honey' })).toBeChecked();
      await expect(cheese).toBeChecked();
      await settled(page);
      expect(await overflowingElements(page)).toEqual([]);
      await shot(page, `details-screen-${code}`);

      await page.goBack();
      await page.getByRole('button', { name: languages[code].finish }).tap();
      await expect(page.getByText('PLATORADOVURO', { exact: true })).toBeVisible();
      await settled(page);
      expect(await overflowingElements(page)).toEqual([]);
      await shot(page, `confirmation-${code}`);

      await page.goBack();
      await expect(page.getByRole('button', { name: languages[code].finish })).toBeVisible();
    });
  }

  test('in the side panel the related strip scrolls sideways to its last card', async ({
    page,
  }) => {
    await openMenu(page, 'en');
    await page.getByRole('button', { name: 'DESCRIPTION: Veg Sandwich' }).first().tap();
    const panel = page.getByRole('dialog');
    await expect(panel.getByRole('heading', { name: 'Veg Sandwich' })).toBeVisible();
    const strip = panel.getByRole('list', { name: 'RELATED ITEMS YOU MAY LIKE' });
    await strip.scrollIntoViewIfNeeded();
    await settled(page);
    const last = strip.getByRole('img', { name: 'Veg Manchau' });
    await expect(last).not.toBeInViewport();
    expect(await overflowingElements(page)).toEqual([]);

    const box = (await strip.boundingBox())!;
    const y = box.y + box.height / 2;
    // A few flicks, as a person would, carry the strip to its end.
    for (let i = 0; i < 3; i++)
      await swipe(page, { x: box.x + box.width - 20, y }, { x: box.x + 20, y });
    await expect(last).toBeInViewport();
    await expect(strip.getByRole('listitem')).toHaveCount(6);
    await expect(panel).toBeVisible();
    await shot(page, 'details-panel-related-en');
  });
});
