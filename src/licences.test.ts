/*
 * Checks that `shippedCredits` drops the table rows of files a build leaves out and keeps the text
 * around them.
 */
import { describe, expect, it } from 'vitest';
import { shippedCredits } from '../scripts/licenses.ts';

/**
 * One sample with prose, a table head and three rows from different folders, so a filter on the
 * path can single out one row.
 */
const credits = [
  '# Image credits',
  '',
  'Twemoji graphics: licensed CC-BY 4.0.',
  '',
  '| File | Shows | Licence |',
  '|---|---|---|',
  '| public/assets/a.png | a plate | CC-BY 4.0 |',
  '| src/pitchkit/images/b.png | a badge | project licence |',
  '| src/Theme/fonts/c.woff2 | a face | OFL |',
].join('\n');

describe("the build's credits", () => {
  // Each row gives the filter, then the files that must stay and those that must go; refusing
  // `pitchkit` paths removes only `b.png`.
  it.each([
    ['every file', () => true, ['a.png', 'b.png', 'c.woff2'], []],
    [
      'no promotion images',
      (p: string) => !p.includes('pitchkit'),
      ['a.png', 'c.woff2'],
      ['b.png'],
    ],
    ['no file', () => false, [], ['a.png', 'b.png', 'c.woff2']],
  ])('with %s shipped list only those rows, under the same text', (_, ships, kept, dropped) => {
    const text = shippedCredits(credits, ships);
    for (const line of [
      '# Image credits',
      'Twemoji graphics: licensed CC-BY 4.0.',
      '|---|---|---|',
    ]) {
      expect(text).toContain(line);
    }
    // The head stays even when no row is left under it.
    expect(text).toContain('| File | Shows | Licence |');
    for (const file of kept) expect(text).toContain(file);
    for (const file of dropped) expect(text).not.toContain(file);
  });
});
