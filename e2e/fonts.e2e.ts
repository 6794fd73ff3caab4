/*
 * Checks which font faces the browser really draws text with, not just which ones the styles ask
 * for. `fontsDrawing` and `families` turn a shown element into the names of the faces used, and
 * the tests compare these with the bundled Outfit and Noto Sans Arabic. The first group runs
 * against the app as built, including preloads and an offline reload. The second builds a copy of
 * the project with changed dish names, serves it from its own address and looks at the menu and
 * the cart there.
 */
import { expect, test } from '@playwright/test';
import { collectTexts, neededCodePoints } from '../scripts/font-texts.mjs';
import { restaurantFixture } from '../scripts/restaurant-fixture.ts';
import type { Fixture } from '../scripts/restaurant-fixture.ts';
import {
  cartButton,
  cartPanel,
  dish,
  dishTile,
  families,
  fontsDrawing,
  languageHeading,
  languageName,
  serveFolder,
  settled,
  skipPrompt,
  tile,
  toGrid,
} from './support';

test.describe('the bundled faces', () => {
  test('the language screen preloads the faces it draws with and draws every name in a bundled face', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(languageHeading(page)).toBeVisible();
    const preloaded = await page.locator('link[rel="preload"][as="font"]').evaluateAll((links) =>
      (links as HTMLLinkElement[]).map((l) => ({
        href: l.href,
        type: l.type,
        crossOrigin: l.crossOrigin,
      })),
    );
    for (const link of preloaded) {
      expect(link).toMatchObject({ type: 'font/woff2', crossOrigin: 'anonymous' });
    }
    // The pattern keeps the face and weight and drops the rest of the file name, so
    // `static/outfit-latin-400-abc.woff2` gives `outfit-latin-400`. A name that does not fit gives
    // undefined and fails the comparison.
    expect(preloaded.map((l) => /static\/([a-z-]+-\d{3})-/.exec(l.href)?.[1]).sort()).toEqual([
      'noto-sans-arabic-400',
      'outfit-latin-400',
      'outfit-latin-700',
      'outfit-latin-ext-400',
    ]);

    await expect(languageHeading(page)).toBeVisible();
    expect(families(await fontsDrawing(page, languageHeading(page)))).toEqual(['Outfit']);
    for (const code of ['en', 'ro', 'tr']) {
      const name = page.getByText(languageName(code), { exact: true });
      expect(families(await fontsDrawing(page, name)), code).toEqual(['Outfit']);
    }
    const arabicName = page.getByText(languageName('ar'), { exact: true });
    expect(families(await fontsDrawing(page, arabicName))).toEqual(['Noto Sans Arabic']);

    // The preloads are the very files the style sheet's faces load for this screen, fetched once
    // each, and no face it draws with is left to be found late. (The medium weight is the menu's,
    // fetched ahead in an idle moment.)
    const fetched = await page.evaluate(async () => {
      // Faces load only once text needs them; without this wait the list could be read before they
      // have arrived.
      await document.fonts.ready;
      return performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('.woff2') && !/-500-/.test(e.name))
        .map((e) => e.name);
    });
    // Sorted arrays rather than sets, so a file fetched twice shows up as an extra entry and
    // fails.
    expect([...fetched].sort()).toEqual(preloaded.map((l) => l.href).sort());
  });

  test('Arabic text renders in the bundled Arabic face, the fixed Latin texts beside it in Outfit', async ({
    page,
  }) => {
    await skipPrompt(page);
    await toGrid(page, 'ar');
    // "طاولة 1": the letters in the Arabic face, the digit in the Latin one.
    expect(families(await fontsDrawing(page, tile(page, 1, 'ar'))).sort()).toEqual([
      'Noto Sans Arabic',
      'Outfit',
    ]);
    const latin = page.getByRole('button', { name: /^PLATORA/ });
    expect(families(await fontsDrawing(page, latin))).toEqual(['Outfit']);
    const loaded = await page.evaluate(() =>
      [...document.fonts]
        .filter((f) => f.status === 'loaded' && f.unicodeRange.includes('U+600-6FF'))
        .map((f) => f.family),
    );
    expect(loaded.length).toBeGreaterThan(0);
    // `ProductSans` is the family name the style sheet declares, while the checks above see the
    // name held in the font itself. The set folds several loaded weights of the family into one.
    expect(new Set(loaded)).toEqual(new Set(['ProductSans']));
  });

  test('offline, after one visit, Arabic still renders in the bundled face', async ({
    page,
    context,
  }) => {
    await skipPrompt(page);
    await page.goto('/');
    // Resolves once a worker is active. Cutting the network earlier could leave the reload with
    // nothing to answer it.
    await page.evaluate(() => navigator.serviceWorker.ready);
    await context.setOffline(true);
    await page.reload();
    await expect(languageHeading(page)).toBeVisible();
    await page.getByRole('radio', { name: languageName('ar') }).tap();
    await page.getByRole('button', { name: 'Submit' }).tap();
    await expect(tile(page, 1, 'ar')).toBeVisible();
    expect(families(await fontsDrawing(page, tile(page, 1, 'ar'))).sort()).toEqual([
      'Noto Sans Arabic',
      'Outfit',
    ]);
  });
});

// A restaurant's own dishes, each with a letter no text of the app had before: è and ø, the
// Turkish ö, the Arabic آ and ئ.
const ownDishes = {
  'Veg Sandwich': 'Crème Brûlée',
  'Shrips Rice': 'Smørrebrød',
  'Cheese Bread': 'İzmir Köfte',
  'Veg Cheeswich': 'آيس كريم',
  'Margherita Pizza': 'فطائر بالجبن',
};

// Guards the browser test below: if the app's own texts came to use all the letters of a name,
// that name would no longer prove that a restaurant's new letters reach the fonts.
test("the restaurant's own dish names hold letters no text of the app had", () => {
  const before = new Set(neededCodePoints(collectTexts()));
  for (const name of Object.values(ownDishes)) {
    // Spreading a string splits it by code point, which matches the code points collected in
    // `before`.
    const unseen = [...name].filter((ch) => !before.has(ch.codePointAt(0)!));
    expect(unseen.length, name).toBeGreaterThan(0);
  }
});

test.describe("a restaurant's own dish names", () => {
  let fixture: Fixture;
  let site: Awaited<ReturnType<typeof serveFolder>>;

  test.beforeAll(async () => {
    // The hook runs a whole build, which needs more than the usual time limit.
    test.setTimeout(120_000);
    fixture = restaurantFixture();
    fixture.edit('src/Data/restaurant.ts', (text) => {
      let changed = text;
      for (const [from, to] of Object.entries(ownDishes)) {
        // Changes only the quoted `name` fields, such as `name: 'Veg Sandwich'` to `name: 'Crème
        // Brûlée'`. A name not found is left alone without an error and shows up only when the
        // menu test looks for its tile. A new name must not contain a single quote, as it is
        // pasted into source code.
        changed = changed.replaceAll(`name: '${from}'`, `name: '${to}'`);
      }
      return changed;
    });
    const built = await fixture.build();
    expect(built.ok, built.output).toBe(true);
    site = await serveFolder(() => `${fixture.dir}/dist`);
  });

  test.afterAll(async () => {
    // This hook also runs when the setup failed halfway, so either value may be unset. The server
    // is closed before the folder it serves is removed.
    await site?.close();
    fixture?.remove();
  });

  test('are drawn in the bundled faces on the menu and in the cart, every letter', async ({
    page,
  }) => {
    await skipPrompt(page);
    await page.goto(site.url);
    await page.getByRole('radio', { name: languageName('en') }).tap();
    await page.getByRole('button', { name: 'Submit' }).tap();
    await tile(page, 1).tap();
    await expect(page.getByRole('searchbox')).toBeVisible();
    await settled(page);

    for (const name of Object.values(ownDishes)) {
      const shown = dishTile(page, name).getByText(name, { exact: true });
      await expect(shown).toBeVisible();
      const drawn = families(await fontsDrawing(page, shown));
      // A name ending in `(system)` stands for a face that did not come from the page, so a single
      // letter falling back to one fails here.
      expect(
        drawn.filter((f) => f.endsWith('(system)')),
        name,
      ).toEqual([]);
      // A letter from U+0600 to U+06FF decides for the Arabic face: 'آيس كريم' must use Noto Sans
      // Arabic, 'Crème Brûlée' Outfit. `toContain` leaves room for a second bundled face in the
      // same name.
      expect(drawn, name).toContain(/[\u0600-\u06ff]/.test(name) ? 'Noto Sans Arabic' : 'Outfit');
    }

    // The cart's first line shares the first dish's name.
    await dish(page, ownDishes['Veg Sandwich']).tap();
    await cartButton(page).tap();
    // The name is looked up inside its own cart line, so the same text on the menu tile behind the
    // panel cannot be matched instead.
    const line = cartPanel(page)
      .getByRole('listitem', { name: ownDishes['Veg Sandwich'] })
      .getByText(ownDishes['Veg Sandwich'], { exact: true });
    await expect(line).toBeVisible();
    expect(families(await fontsDrawing(page, line))).toEqual(['Outfit']);
  });
});
