import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import path from 'node:path';
import sharp from 'sharp';
import { restaurantFixture } from '../scripts/restaurant-fixture.ts';
import type { Fixture } from '../scripts/restaurant-fixture.ts';
import {
  cartPanel,
  categories,
  dish,
  keptPictures,
  languageHeading,
  languageName,
  openCart,
  serveFolder,
  settled,
  shownCopies,
  skipPrompt,
  tile,
} from './support';

// A restaurant's own build: the project as it is, with photos of its own put at the asset paths,
// built as README says (the build alone, no other step).
type Colour = [number, number, number];
const red: Colour = [210, 40, 40];
const blue: Colour = [40, 60, 210];
const green: Colour = [40, 170, 70];

interface Photo {
  colour: Colour;
  width: number;
  height: number;
  alpha?: boolean;
}

async function photoFile({ colour: [r, g, b], width, height, alpha }: Photo) {
  const image = sharp({
    create: { width, height, channels: alpha ? 4 : 3, background: { r, g, b, alpha: 1 } },
  });
  return (alpha ? image.png() : image.jpeg({ quality: 90 })).toBuffer();
}

const fixtures: Fixture[] = [];

/** A copy of the project, its photos replaced by `photos`, built; the folder of its build. */
async function restaurantBuild(photos: Record<string, Photo>): Promise<string> {
  const fixture = restaurantFixture();
  fixtures.push(fixture);
  for (const [asset, photo] of Object.entries(photos)) {
    fixture.write(path.join('public', asset), await photoFile(photo));
  }
  const { ok, output } = await fixture.build();
  if (!ok) throw new Error(`the restaurant's build failed:\n${output}`);
  return path.join(fixture.dir, 'dist');
}

/**
 * The colour in the middle of the file an image shows, the file's own size in pixels (an image's
 * natural size is divided by the density its copy was chosen for) and its box in screen pixels.
 */
function drawn(image: Locator) {
  return image.evaluate(async (img: HTMLImageElement) => {
    const bitmap = await createImageBitmap(await (await fetch(img.currentSrc)).blob());
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const middle = context.getImageData(bitmap.width >> 1, bitmap.height >> 1, 1, 1).data;
    const box = img.getBoundingClientRect();
    return {
      colour: [middle[0], middle[1], middle[2]],
      file: new URL(img.currentSrc).pathname.replace(/^.*\//, ''),
      natural: [bitmap.width, bitmap.height],
      needed: [box.width * devicePixelRatio, box.height * devicePixelRatio],
    };
  });
}

/** The image shows `colour`, loaded in a copy with a pixel for each of the screen's. */
async function expectShown(image: Locator, colour: Colour) {
  await expect(image).toHaveJSProperty('complete', true);
  const seen = await drawn(image);
  for (const [i, value] of colour.entries()) {
    expect(Math.abs(seen.colour[i] - value), `${seen.file}: ${seen.colour}`).toBeLessThan(16);
  }
  expect(seen.file).toMatch(/\.avif$/);
  // Covering its box: cropped on one side, a pixel or more per screen pixel on both.
  expect(seen.natural[0], seen.file).toBeGreaterThanOrEqual(Math.floor(seen.needed[0]));
  expect(seen.natural[1], seen.file).toBeGreaterThanOrEqual(Math.floor(seen.needed[1]));
}

const photo = (page: Page, name: string) => dish(page, name).getByRole('img', { name });

async function toMenu(page: Page) {
  await page.getByRole('radio', { name: languageName('en') }).tap();
  await page.getByRole('button', { name: 'Submit' }).tap();
  await expect(tile(page, 1)).toBeVisible();
  await settled(page);
  await tile(page, 1).tap();
  await expect(page.getByRole('searchbox')).toBeVisible();
  await settled(page);
}

const supplied = {
  // Wider than 4:3 and large: each box gets a copy of its own, 2x included.
  'assets/food items/food1.jpg': { colour: red, width: 3000, height: 2000 },
  'assets/food items/food2.jpg': { colour: blue, width: 1600, height: 1200 },
  'assets/ItemCategory/cat_fastfood.png': { colour: green, width: 300, height: 300, alpha: true },
};

test.describe.configure({ mode: 'serial', timeout: 240_000 });

let first: string;
let second: string;
test.beforeAll(async () => {
  // The same restaurant after it replaced one photo under the same name.
  [first, second] = await Promise.all([
    restaurantBuild(supplied),
    restaurantBuild({
      ...supplied,
      'assets/food items/food1.jpg': { colour: blue, width: 3000, height: 2000 },
    }),
  ]);
});
test.afterAll(() => {
  for (const fixture of fixtures.splice(0)) fixture.remove();
});

test.describe("a restaurant's own photos", () => {
  test.use({ deviceScaleFactor: 2 });

  test('are the ones drawn, sharp in every box, the full-screen details header too', async ({
    page,
  }) => {
    await skipPrompt(page);
    const site = await serveFolder(() => first);
    try {
      await page.goto(site.url);
      await toMenu(page);
      await expectShown(photo(page, 'Veg Sandwich'), red);
      await expectShown(photo(page, 'Shrips Rice'), blue);
      await expectShown(categories(page).first().locator('img'), green);

      await dish(page, 'Veg Sandwich').tap();
      const cart = await openCart(page);
      await cart.getByRole('button', { name: 'Veg Sandwich', exact: true }).tap();
      await expect(page.getByRole('heading', { name: 'Veg Sandwich' })).toBeVisible();
      await settled(page);
      // The header's picture, in the copies for its wide box (1280 px at 1x).
      const header = page.locator('img[alt="Veg Sandwich"][width="1280"]').last();
      await expectShown(header, red);
      expect((await header.boundingBox())!.width).toBeGreaterThanOrEqual(1200);
    } finally {
      await site.close();
    }
  });
});

test.describe('a photo changed under the same name', () => {
  test('reaches a tablet that ran the build before, worker installed', async ({ page }) => {
    await skipPrompt(page);
    let root = first;
    const site = await serveFolder(() => root);
    try {
      await page.clock.install();
      await page.goto(site.url);
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      await page.reload();
      await expect(languageHeading(page)).toBeVisible();
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      await settled(page);
      // The worker keeps the old build's pictures, the first red photo among them.
      const copies = await shownCopies(
        { avif: true, density: 1 },
        path.join(path.dirname(first), 'public'),
      );
      await expect
        .poll(async () => {
          await page.clock.fastForward(5000);
          return (await keptPictures(page)).sort();
        })
        .toEqual(copies.sort());
      await toMenu(page);
      await expectShown(photo(page, 'Veg Sandwich'), red);
      while (!(await page.getByRole('button', { name: 'Submit' }).isVisible())) {
        await page.goBack();
        await settled(page);
      }

      root = second;
      // The tablet looks for a new build hourly and takes it at a quiet moment.
      const entry = () =>
        page
          .evaluate(() =>
            document
              .querySelector('script[type="module"][src*="static/index-"]')
              ?.getAttribute('src'),
          )
          .catch(() => null);
      const old = await entry();
      await expect
        .poll(
          async () => {
            await page.clock.fastForward(60 * 60_000);
            return (await entry()) !== old && (await entry()) !== null;
          },
          { timeout: 60_000 },
        )
        .toBe(true);
      await expect(languageHeading(page)).toBeVisible();
      await settled(page);
      await toMenu(page);
      await expectShown(photo(page, 'Veg Sandwich'), blue);
      await expect(cartPanel(page)).toHaveCount(0);
    } finally {
      await site.close();
    }
  });
});
