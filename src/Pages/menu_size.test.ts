/*
 * Checks how a size text is parsed and how the sample dishes and categories are repeated to that
 * size. Sizes are passed in directly, so VITE_MENU_SIZE plays no part in these results.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '../Locale/locales';
import { Locale } from '../Toolkit/locale';
import { sampleMenuItems } from './menu_data';
import { menuCategoriesOfSize, menuItemsOfSize, parseMenuSize } from './menu_size';

describe('the menu size of a bench or test build', () => {
  it.each([
    ['240x16', { dishes: 240, categories: 16 }],
    [' 20x3 ', { dishes: 20, categories: 3 }],
    ['0x16', null],
    ['240', null],
    ['240x', null],
    ['', null],
    [undefined, null],
  ])('reads %j as %j', (text, size) => {
    expect(parseMenuSize(text)).toEqual(size);
  });

  it('repeats the sample dishes and categories to the size, each repeat named apart', () => {
    const size = { dishes: 20, categories: 10 };
    const dishes = menuItemsOfSize(size);
    expect(dishes).toHaveLength(20);
    expect(dishes.map((d) => d.name).slice(6, 10)).toEqual([
      'Spring Noodle',
      'Veg Mix Pizza',
      'Veg Sandwich 2',
      'Shrips Rice 2',
    ]);
    // With eight sample dishes, index 19 is 19 % 8 = 3 in round 2, so it reuses the fourth dish's
    // photo and its name ends in 3.
    expect(dishes[19]).toMatchObject({ name: 'Veg Cheeswich 3', image: dishes[3].image });
    expect(new Set(dishes.map((d) => d.name)).size).toBe(20);
    const l = new AppLocalizations(new Locale('en'));
    const four = [l.fastFood, l.seaFood, l.chinesee, l.dessert];
    // Categories repeat without a number: the sample's eight entries are four names twice over,
    // and indexes 8 and 9 wrap round to the first two.
    expect(menuCategoriesOfSize(l, size).map((c) => c.name)).toEqual([
      ...four,
      ...four,
      ...four.slice(0, 2),
    ]);
    // Without a size, the sample catalogue as it is.
    expect(menuItemsOfSize(null)).toEqual(sampleMenuItems());
    expect(menuCategoriesOfSize(l, null)).toHaveLength(8);
  });
});
