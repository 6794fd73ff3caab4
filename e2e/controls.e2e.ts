import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import sharp from 'sharp';
import { settled, skipPrompt, toMenu } from './support';

/**
 * What is drawn in a band `margin` px wide around the control's box (where its focus ring and its
 * pressed halo stand), as the shares of its pixels that are dark and that are not the white ground.
 */
async function aroundControl(page: Page, control: Locator, margin = 9) {
  const box = (await control.boundingBox())!;
  const clip = {
    x: box.x - margin,
    y: box.y - margin,
    width: box.width + 2 * margin,
    height: box.height + 2 * margin,
  };
  const png = await page.screenshot({ clip });
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  let [n, dark, tinted] = [0, 0, 0];
  for (let y = 0; y < info.height; y++) {
    for (let x = 0; x < info.width; x++) {
      const inside =
        x >= margin - 1 &&
        x < info.width - margin + 1 &&
        y >= margin - 1 &&
        y < info.height - margin + 1;
      if (inside) continue;
      const i = (y * info.width + x) * info.channels;
      const [r, g, b] = [data[i], data[i + 1], data[i + 2]];
      n++;
      if (Math.max(r, g, b) < 90) dark++;
      if (Math.min(r, g, b) < 240) tinted++;
    }
  }
  return { dark: dark / n, tinted: tinted / n };
}

/** Tab until a control with `role` has the focus; fails if none gets it in a few steps. */
async function tabTo(page: Page, role: 'radio' | 'checkbox') {
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    if (
      await page.evaluate(
        (type) => (document.activeElement as HTMLInputElement)?.type === type,
        role,
      )
    )
      return page.locator(':focus');
  }
  throw new Error(`no ${role} took the focus`);
}

test.beforeEach(async ({ page }) => skipPrompt(page));

// The radios and check boxes are drawn by the app's own style, so their focus and pressed states
// are too: a ring for the keyboard, a halo under a finger, nothing around them at rest.
test('a language radio shows a ring when focused by the keyboard and a halo while pressed', async ({
  page,
}) => {
  await page.goto('/');
  const deutsch = page.getByRole('radio', { name: 'Deutsch' });
  await expect(deutsch).toBeVisible();
  await settled(page);
  expect((await aroundControl(page, deutsch)).tinted).toBeLessThan(0.02);

  // Held down by a mouse: a touch sent through the developer protocol makes no :active.
  const box = (await deutsch.boundingBox())!;
  await page.mouse.move(box.x + 120, box.y + box.height / 2);
  await page.mouse.down();
  await expect.poll(async () => (await aroundControl(page, deutsch)).tinted).toBeGreaterThan(0.5);
  await page.mouse.up();
  await expect(deutsch).toBeChecked();
  await expect.poll(async () => (await aroundControl(page, deutsch)).tinted).toBeLessThan(0.02);

  const focused = await tabTo(page, 'radio');
  await expect.poll(async () => (await aroundControl(page, focused)).dark).toBeGreaterThan(0.08);
});

test('an extra check box shows a ring when focused by the keyboard', async ({ page }) => {
  await toMenu(page);
  await page.getByRole('button', { name: 'DESCRIPTION: Veg Sandwich' }).tap();
  const honey = page.getByRole('checkbox', { name: 'Extra Honey' });
  await expect(honey).toBeVisible();
  await settled(page);
  expect((await aroundControl(page, honey, 7)).dark).toBeLessThan(0.02);
  await honey.focus();
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  await expect(honey).toBeFocused();
  await expect.poll(async () => (await aroundControl(page, honey, 7)).dark).toBeGreaterThan(0.08);
});
