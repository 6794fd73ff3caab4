import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { settled, skipPrompt, swipe, tile, toGrid, toMenu } from './support';

// This build's lists are the bench's long ones: the content's twenty tables repeated to a hundred,
// and its three extras to a hundred (the repeats titled "Extra Cheese 2" and so on).

/**
 * Swipes `area` by a finger until `target` is wholly in view, as a guest would look for it: a
 * fling while it is screens away, a slow drag once it is near, either way towards it.
 */
async function swipeTo(page: Page, area: Locator, target: Locator) {
  const box = (await area.boundingBox())!;
  const x = box.x + box.width / 2;
  const [low, high] = [box.y + box.height * 0.8, box.y + box.height * 0.2];
  for (let i = 0; i < 40 && !(await inView(target)); i++) {
    const at = (await target.boundingBox())!;
    const below = at.y > box.y;
    const far = Math.abs(at.y - box.y) > 2 * box.height;
    const [from, to] = below ? [low, high] : [high, low];
    if (far) await swipe(page, { x, y: from }, { x, y: to });
    else await swipe(page, { x, y: from }, { x, y: (from + to) / 2 }, 20, 40);
  }
  await expect(target).toBeInViewport({ ratio: 1 });
  await settled(page);
}

// Wholly in view, clipped by no scroller, as the browser itself reports it.
const inView = (target: Locator) =>
  target.evaluate(
    (el) =>
      new Promise<boolean>((resolve) => {
        const observer = new IntersectionObserver(([entry]) => {
          observer.disconnect();
          resolve(entry.intersectionRatio === 1);
        });
        observer.observe(el);
      }),
  );

test.describe('lists of a hundred lines', () => {
  test.beforeEach(({ page }) => skipPrompt(page));

  test('the last of a hundred tables is reached by swiping the grid, and opens the menu', async ({
    page,
  }) => {
    await toGrid(page);
    const tables = page.getByRole('button', { name: /^Table \d+$/ });
    await expect(tables).toHaveCount(100);
    const last = tile(page, 100);
    await swipeTo(page, tile(page, 1).locator('xpath=../..'), last);
    await expect(last).toHaveAccessibleDescription('No Order');
    await last.tap();
    await expect(page.getByRole('searchbox')).toBeVisible();
  });

  test('every one of a hundred extras can be ticked, the last reached by swiping the details', async ({
    page,
  }) => {
    await toMenu(page);
    await page.getByRole('button', { name: 'DESCRIPTION: Veg Sandwich' }).tap();
    const details = page.getByRole('dialog');
    await expect(details.getByRole('heading', { name: 'Veg Sandwich' })).toBeVisible();
    const boxes = details.getByRole('checkbox');
    await expect(boxes).toHaveCount(100);
    await settled(page);
    const last = details.getByRole('checkbox', { name: 'Extra Cheese 34', exact: true });
    await swipeTo(page, details.getByRole('main'), last);
    await expect(last).toBeChecked();
    await last.tap();
    await expect(last).not.toBeChecked();

    // Each of the others by a tap on its name; each flips, and only it.
    const names = await boxes.evaluateAll((all) =>
      all.map((el) => el.closest('label')!.textContent!.trim()),
    );
    expect(new Set(names).size).toBe(100);
    const before = await boxes.evaluateAll((all) =>
      all.map((el) => (el as HTMLInputElement).checked),
    );
    for (const name of names.slice(0, 99)) {
      await details.getByRole('checkbox', { name, exact: true }).locator('xpath=..').tap();
    }
    const after = await boxes.evaluateAll((all) =>
      all.map((el) => (el as HTMLInputElement).checked),
    );
    expect(after).toEqual(before.map((checked, i) => (i < 99 ? !checked : checked)));
    // The sample's pattern, flipped: the extras that start ticked are the cheese ones.
    expect(after.filter(Boolean)).toHaveLength(66);
  });
});
