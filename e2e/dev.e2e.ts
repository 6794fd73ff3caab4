import { readFile, writeFile } from 'node:fs/promises';
import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import {
  brandTitle,
  cartButton,
  cartPanel,
  dish,
  dishTile,
  families,
  flagKey,
  fontsDrawing,
  openCart,
  skipPrompt,
  subscribeDialog,
  tile,
  toGrid,
  toMenu,
} from './support';

/**
 * Runs `check` while `file` (a path from the checkout's root) holds `edit` applied to its text,
 * and puts the file back afterwards, whatever happened. Both are saved in place, as an editor
 * saves; the put-back often follows the edit within milliseconds, a second save the server must
 * not lose.
 */
async function whileEdited(file: string, edit: [string, string], check: () => Promise<void>) {
  const path = new URL(`../${file}`, import.meta.url);
  const original = await readFile(path, 'utf8');
  const [from, to] = edit;
  if (!original.includes(from)) throw new Error(`${file} no longer holds ${from}`);
  try {
    await writeFile(path, original.replace(from, to));
    await check();
  } finally {
    await writeFile(path, original);
  }
}

// The development server transforms an edited module on demand, slowly on a busy machine.
const swapIn = { timeout: 30_000 };

const fontSize = (page: Page) => brandTitle(page).evaluate((el) => getComputedStyle(el).fontSize);
const colour = (target: Locator, property: 'color' | 'backgroundColor') =>
  target.evaluate((el, property) => getComputedStyle(el)[property], property);

// The development server runs the sources as they are, with the dependencies bundled by a pass of
// its own (a runtime found late there once came as a second copy, whose effects waited for
// animation frames). This smoke holds the loops that once broke there.
test.describe('on the development server', () => {
  // One after the other: the edit test changes a screen's sources, which every page the server
  // serves would take up.
  test.describe.configure({ mode: 'serial' });

  test('the language reaches the grid, and the prompt comes after 10 s and stays', async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1_000);

    await toGrid(page, 'de');
    await expect(tile(page, 5, 'de')).toBeVisible();
    await expect(tile(page, 5, 'en')).toHaveCount(0);

    const dialog = subscribeDialog(page);
    await page.clock.fastForward(9_000);
    await expect(dialog).toHaveCount(0);
    // The delay starts once the store has been read, which the development server may serve
    // later than the grid shows: the clock goes on a second at a time until the prompt is there.
    await expect
      .poll(async () => {
        await page.clock.fastForward(1_000);
        return dialog.count();
      })
      .toBe(1);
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
    await page.clock.fastForward(20_000);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('an edited style sheet, screen and colour function are swapped in, keeping the screen and the language', async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await skipPrompt(page);
    await toGrid(page, 'de');
    // Gone if the page reloads.
    await page.evaluate(() => Object.assign(window, { beforeTheEdit: true }));
    const stillInPlace = async () => {
      await expect(tile(page, 5, 'de')).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', 'de');
      expect(await page.evaluate(() => 'beforeTheEdit' in window)).toBe(true);
    };
    expect(await fontSize(page)).toBe('24px');

    await whileEdited(
      'src/Pages/table_selection.module.css',
      ['font-size: 24px;', 'font-size: 31px;'],
      async () => {
        await expect.poll(() => fontSize(page), swapIn).toBe('31px');
        await stillInPlace();
      },
    );
    await expect.poll(() => fontSize(page), swapIn).toBe('24px');

    const edited = page.getByRole('button', { name: /^PLATORA EDITED\s?dEVUV$/ });
    await whileEdited(
      'src/Pages/table_selection.tsx',
      ['{restaurant.brand.name}', '{`${restaurant.brand.name} EDITED`}'],
      async () => {
        await expect(edited).toBeVisible(swapIn);
        await stillInPlace();
      },
    );
    await expect(brandTitle(page)).toBeVisible(swapIn);
    await stillInPlace();

    // The theme's stylesheet is made anew with the edited function (the tile), and what drew its
    // colours with it draws them again (the developer row's words).
    const primaryTile = tile(page, 2, 'de');
    const developedBy = page.getByText('Developed by:');
    const colours = async () => [
      await colour(primaryTile, 'backgroundColor'),
      await colour(developedBy, 'color'),
    ];
    expect(await colours()).toEqual(['rgb(251, 175, 3)', 'rgb(251, 175, 3)']);
    await whileEdited(
      'src/Toolkit/colors.ts',
      ['`rgb(${r} ${g} ${b})`', '`rgb(${b} ${g} ${r})`'],
      async () => {
        await expect.poll(colours, swapIn).toEqual(['rgb(3, 175, 251)', 'rgb(3, 175, 251)']);
        await stillInPlace();
      },
    );
    await expect.poll(colours, swapIn).toEqual(['rgb(251, 175, 3)', 'rgb(251, 175, 3)']);
    expect(errors).toEqual([]);
  });

  test("a dish renamed in the restaurant's content is drawn in the bundled faces, every letter", async ({
    page,
  }) => {
    await skipPrompt(page);
    const name = 'Smørrebrød Crème';
    await whileEdited(
      'src/Data/restaurant.ts',
      ["name: 'Cheese Bread'", `name: '${name}'`],
      async () => {
        await expect(async () => {
          await page.goto('/');
          await toGrid(page);
          await tile(page, 1).tap();
          await expect(dishTile(page, name)).toBeVisible({ timeout: 5_000 });
        }).toPass(swapIn);
        const shown = dishTile(page, name).getByText(name, { exact: true });
        await expect
          .poll(async () => families(await fontsDrawing(page, shown)), swapIn)
          .toEqual(['Outfit']);
      },
    );
  });

  test('a record that would break a screen shows over the page, named, until a save mends it', async ({
    page,
  }) => {
    await skipPrompt(page);
    await toGrid(page);
    const overlay = page.locator('vite-error-overlay');
    await whileEdited('src/Data/restaurant.ts', ["price: '3.50'", "price: '3.5'"], async () => {
      await expect(overlay).toBeAttached(swapIn);
      expect(await overlay.evaluate((el) => el.shadowRoot!.textContent)).toContain(
        'menu[3] "Veg Cheeswich": price "3.5" is not a price in the form "5.00"',
      );
      // The grid stays as it was underneath.
      await expect(tile(page, 1)).toBeAttached();
    });
    await expect(overlay).toHaveCount(0, swapIn);
  });

  test('an edited language table, Toolkit label and then screen are swapped in, keeping the screen and the cart', async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await skipPrompt(page);
    await toMenu(page, 'de');
    await dish(page, 'Veg Sandwich').tap();
    await page.getByRole('button', { name: '+ Veg Sandwich' }).tap();
    await expect(cartButton(page)).toHaveText('Artikel im Warenkorb (3)');
    // Gone if the page reloads.
    await page.evaluate(() => Object.assign(window, { beforeTheEdit: true }));
    const keptInPlace = async () => {
      await expect(page.getByRole('searchbox')).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', 'de');
      expect(await page.evaluate(() => 'beforeTheEdit' in window)).toBe(true);
    };

    await whileEdited(
      'src/Locale/Languages/german.ts',
      ["itemsInCart: 'Artikel im Warenkorb'", "itemsInCart: 'Artikel im Korb'"],
      async () => {
        await expect(cartButton(page)).toHaveText('Artikel im Korb (3)', swapIn);
        await keptInPlace();
      },
    );
    await expect(cartButton(page)).toHaveText('Artikel im Warenkorb (3)', swapIn);

    const cart = await openCart(page, 'de');
    const scrim = (name: string) => page.getByRole('button', { name, exact: true });
    await expect(scrim('Schließen')).toHaveCount(1);
    await whileEdited(
      'src/Toolkit/toolkit_localizations.ts',
      ["dismiss: 'Schließen'", "dismiss: 'Wegtippen'"],
      async () => {
        await expect(scrim('Wegtippen')).toHaveCount(1, swapIn);
        await expect(cart).toBeVisible();
        await expect(cartPanel(page, 'de')).toContainText('Veg Sandwich');
        await keptInPlace();
      },
    );
    await expect(scrim('Schließen')).toHaveCount(1, swapIn);
    await expect(cart).toBeVisible();

    // A screen edited after them is swapped in too, the app not restarted under it.
    const line = (name: string) => cartPanel(page, 'de').getByRole('listitem', { name });
    await whileEdited(
      'src/Pages/home_page_cart.tsx',
      ['aria-label={item.name}', 'aria-label={`${item.name} EDITED`}'],
      async () => {
        await expect(line('Veg Sandwich EDITED')).toBeVisible(swapIn);
        await keptInPlace();
      },
    );
    await expect(line('Veg Sandwich')).toBeVisible(swapIn);
    await expect(cart).toBeVisible();
    expect(errors).toEqual([]);
  });
});
