import { expect, test } from '@playwright/test';
import { flagKey, subscribeDialog, tile, toGrid } from './support';

// The development server renders under strict mode, which mounts, unmounts and mounts every part
// again; the production build does not. This smoke holds the two loops that once broke there.
test.describe('on the development server', () => {
  test('the language reaches the grid, and the prompt comes after 10 s and stays', async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.clock.install();

    await toGrid(page, 'de');
    await expect(tile(page, 5, 'de')).toBeVisible();
    await expect(tile(page, 5, 'en')).toHaveCount(0);

    await page.clock.runFor(10_000);
    const dialog = subscribeDialog(page);
    await expect(dialog).toBeVisible();
    // A close queued by a cleanup would arrive as a task of its own: let the queued tasks run
    // (a message posted now comes after them), then look again.
    for (let i = 0; i < 3; i++) {
      await page.evaluate(
        () =>
          new Promise<void>((resolve) => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve();
            channel.port2.postMessage(null);
          }),
      );
    }
    await expect(dialog).toBeVisible();
    await expect(dialog).toHaveAttribute('open', '');
    await page.getByRole('textbox', { name: 'Enter your email address' }).fill('guest@example.com');
    await expect(dialog).toBeVisible();
    expect(await page.evaluate((key) => localStorage.getItem(key), flagKey)).toBe('true');

    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.clock.runFor(20_000);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});
