/*
 * Tests `checkContent` directly, on the shipped content and on spoiled deep copies, and then
 * through builds of a fixture restaurant whose data file is altered. The direct cases compare the
 * complete list of faults, so one bad field must give its own message and no side faults. The
 * build cases look only for pieces of the output. They share one fixture, made before the first of
 * them and removed after the last, and each puts its own fault into the fixture's
 * src/Data/restaurant.ts.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { restaurantFixture } from '../../scripts/restaurant-fixture.ts';
import type { Fixture } from '../../scripts/restaurant-fixture.ts';
import { checkContent } from './content';
import type { RestaurantContent } from './content';
import { restaurant } from './restaurant';

/**
 * Says yes to every asset path, so the image check can fault only an empty path.
 */
const everyFile = () => true;
/**
 * The clone must be deep: the cases write into nested rows, and a shallow copy would carry a
 * spoiled row over into `restaurant` and the later cases.
 */
const copy = (): RestaurantContent => structuredClone(restaurant);

describe("the restaurant's content", () => {
  it('as it ships breaks no screen', () => {
    expect(checkContent(restaurant, everyFile)).toEqual([]);
  });

  // Indexes count from 0, so `menu[2]` is "Cheese Bread". A message quotes the record's name
  // unless that name is blank, which is why the first row expects a bare `menu[2]`. The copied
  // cart line gives only the count message, since cart lines may repeat a name.
  it.each<[string, (c: RestaurantContent) => void, string]>([
    ['an empty dish name', (c) => (c.menu[2].name = ' '), 'menu[2]: name is empty'],
    [
      'a price without its cents',
      (c) => (c.menu[2].price = '4'),
      'menu[2] "Cheese Bread": price "4" is not a price in the form "5.00"',
    ],
    [
      'a price with a currency sign',
      (c) => (c.cart.lines[1].price = '$7.00'),
      'cart.lines[1] "Fried Chicken": price "$7.00" is not a price in the form "5.00"',
    ],
    [
      'a comma for the point',
      (c) => (c.details.extras[0].price = '5,00'),
      'details.extras[0] "Extra Cheese": price "5,00" is not a price in the form "5.00"',
    ],
    [
      'a cart total out of form',
      (c) => (c.cart.total = '74'),
      'cart: total "74" is not a price in the form "5.00"',
    ],
    [
      'a fourth cart line',
      (c) => c.cart.lines.push({ ...c.cart.lines[0] }),
      'cart.lines: the cart panel shows 3 lines, the content has 4',
    ],
    ['an empty brand word', (c) => (c.brand.titleWord = ''), 'brand: titleWord is empty'],
    [
      'an order with no served count',
      (c) => (c.tables[0] = { order: 'newOrderColor', time: '1:33', served: '' }),
      'tables[0] (table 1): served is empty',
    ],
    [
      'two extras of one title',
      (c) => (c.details.extras[2].title = 'Extra Cheese'),
      'details.extras[2] "Extra Cheese": title is the same as an earlier one\'s',
    ],
    [
      'a related dish without a photo',
      (c) => (c.details.related[4].image = ''),
      'details.related[4] "Margherita Pizza": image is empty',
    ],
    [
      'a figure that is not a number',
      (c) => (c.details.energyCalories = '227 kcal'),
      'details: energyCalories "227 kcal" is not a whole number',
    ],
  ])('refuses %s, naming the record and the field', (_, spoil, message) => {
    const content = copy();
    spoil(content);
    expect(checkContent(content, everyFile)).toEqual([message]);
  });

  it('refuses a photo path that names no file, wherever it is used', () => {
    const content = copy();
    content.menu[0].image = 'assets/food items/food9.jpg';
    content.categories[3].image = 'assets/ItemCategory/cat_desert.png';
    // Denies just the two paths set above: the shipped photos stop at food8, and "cat_dessert"
    // does not match `cat_desert`.
    const has = (path: string) => !/food9|cat_desert/.test(path);
    // The category comes first although the menu was spoiled first, because `checkContent` walks
    // the categories before the menu.
    expect(checkContent(content, has)).toEqual([
      'categories[3] "dessert": image "assets/ItemCategory/cat_desert.png" names no file (public/assets/ItemCategory/cat_desert.png)',
      'menu[0] "Veg Sandwich": image "assets/food items/food9.jpg" names no file (public/assets/food items/food9.jpg)',
    ]);
  });
});

describe('a build of a restaurant', () => {
  let fixture: Fixture;
  beforeAll(() => {
    fixture = restaurantFixture();
  });
  afterAll(() => fixture.remove());

  it('stops at a record that would break a screen, with its message', async () => {
    // A string pattern replaces only its first match. The menu stands before `details.related`,
    // which holds the same rows, so the faults land in `menu[1]` and `menu[7]`.
    fixture.edit('src/Data/restaurant.ts', (text) =>
      text
        .replace(
          "name: 'Shrips Rice', isVeg: true, price: '3.00'",
          "name: 'Shrips Rice', isVeg: true, price: '3'",
        )
        .replace('photo(8), name', "'assets/food items/food 8.jpg', name"),
    );
    const { ok, output } = await fixture.build();
    expect(ok).toBe(false);
    expect(output).toContain('src/Data/restaurant.ts has records that would break a screen:');
    expect(output).toContain('menu[1] "Shrips Rice": price "3" is not a price in the form "5.00"');
    expect(output).toContain(
      'menu[7] "Veg Mix Pizza": image "assets/food items/food 8.jpg" names no file',
    );
  }, 60_000);

  it('stops at a character the font cannot draw, naming the text, its file and the character', async () => {
    // Starts from the checkout's own file, so the faults of the case before do not come along.
    const original = readFileSync(join(__dirname, 'restaurant.ts'), 'utf8');
    fixture.write(
      'src/Data/restaurant.ts',
      original.replace("firstLineExtra: 'Extra Cheese'", "firstLineExtra: 'Extra Cheese ★'"),
    );
    const { ok, output } = await fixture.build();
    expect(ok).toBe(false);
    // `checkContent` asks only that this text is not blank, so the star passes it and the stop has
    // to come from the font check.
    expect(output).toContain(
      'The text "Extra Cheese ★" (src/Data/restaurant.ts) has ★ (U+2605), which no face of "ProductSans" draws',
    );
  }, 60_000);
});
