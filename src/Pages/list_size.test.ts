/*
 * Checks how a length text is parsed and how the restaurant's tables and extras are repeated to a
 * given length. Each length is passed as an argument, so no expectation here rests on the default
 * read from VITE_LIST_SIZE.
 */
import { describe, expect, it } from 'vitest';
import { checkContent } from '../Data/content';
import { restaurant } from '../Data/restaurant';
import { extrasOfSize, parseListSize, tablesOfSize } from './list_size';

describe('the list length of a bench or test build', () => {
  it.each([
    ['100', 100],
    [' 7 ', 7],
    ['0', null],
    ['100x2', null],
    ['-3', null],
    ['', null],
    [undefined, null],
  ])('reads %j as %j', (text, lines) => {
    expect(parseListSize(text)).toBe(lines);
  });

  it('repeats the tables and extras to the length, each extra titled apart, as the build accepts them', () => {
    const tables = tablesOfSize(45);
    expect(tables).toHaveLength(45);
    expect(tables[20]).toEqual(restaurant.tables[0]);
    expect(tables[44]).toEqual(restaurant.tables[4]);
    const extras = extrasOfSize(8);
    expect(extras.map((e) => e.title)).toEqual([
      'Extra Cheese',
      'Extra Honey',
      'Extra Mayonnaise',
      'Extra Cheese 2',
      'Extra Honey 2',
      'Extra Mayonnaise 2',
      'Extra Cheese 3',
      'Extra Honey 3',
    ]);
    // Index 6 over three extras gives 6 % 3 = 0 in round 2: a copy of the first extra, with its
    // price and tick kept and only the title changed.
    expect(extras[6]).toMatchObject({ price: '5.00', checked: true });
    const long = {
      ...restaurant,
      tables: tablesOfSize(100),
      details: { ...restaurant.details, extras: extrasOfSize(100) },
    };
    expect(checkContent(long, () => true)).toEqual([]);
    // Without a length, the content as it is.
    expect(tablesOfSize(null)).toEqual(restaurant.tables);
    expect(extrasOfSize(null)).toEqual(restaurant.details.extras);
  });
});
