/*
 * Checks that the faces cut by the build can draw the characters the app needs. `collectTexts`
 * gathers the texts, `neededCodePoints` turns them into code points, and `undrawn` holds those
 * against the faces that `buildFaces` gets from the coverage script, run as a child process.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  WEIGHTS,
  collectTexts,
  faces,
  hex,
  neededCodePoints,
  parseRanges,
} from '../../scripts/font-texts.mjs';

interface MadeFace {
  file: string;
  weight: number;
  range: string;
  bytes: number;
  drawn: number[];
}

/** What the build's font step makes for the app's texts and these further ones. */
function buildFaces(extra: { text: string; from: string }[] = []) {
  const script = join(__dirname, '../../scripts/font-coverage.mjs');
  // `execFileSync` throws when the script exits with a failure code, so a character that cannot be
  // drawn has to arrive as `error` in the printed JSON.
  return JSON.parse(
    execFileSync(process.execPath, [script, JSON.stringify(extra)], { encoding: 'utf8' }),
  ) as { faces?: MadeFace[]; error?: string };
}

/** The characters of `texts` that no face of the weight draws, as "U+00E8 è (400)". */
function undrawn(made: MadeFace[], texts: string[]) {
  const missing: string[] = [];
  for (const weight of WEIGHTS) {
    for (const cp of neededCodePoints(texts)) {
      // One face must satisfy all three conditions: a glyph outside the face's declared range does
      // not count, nor does a range without the glyph.
      const ok = made.some(
        (f) => f.weight === weight && parseRanges(f.range).has(cp) && f.drawn.includes(cp),
      );
      if (!ok) missing.push(`${hex(cp)} ${String.fromCodePoint(cp)} (${weight})`);
    }
  }
  return missing;
}

// Reading every source file and cutting nine fonts takes a few seconds on a busy machine.
const slow = 30_000;

describe('the characters of the app texts', () => {
  it(
    'are read from the language tables, the restaurant content, the fixed texts and their capitals',
    () => {
      const texts = collectTexts();
      expect(texts).toEqual(
        expect.arrayContaining(['Change Language', 'Developed by: ', 'Watermelon Juice']),
      );
      const chars = new Set(neededCodePoints(texts).map((cp) => String.fromCodePoint(cp)));
      // Romanian and Turkish letters, Arabic letters, printable ASCII for typed text.
      for (const ch of ['ș', 'Ș', 'ğ', 'ı', 'ع', 'ب', '~', '{']) expect(chars).toContain(ch);
    },
    slow,
  );

  it.each([
    ['capitals of a text', ['ăbc'], ['Ă', 'B'], []],
    ['marks that draw nothing', ['a\u200fb\u2068c\u2069'], ['a'], ['\u200f', '\u2068']],
  ])('count %s', (_, texts, present, absent) => {
    // Besides its own letters, `ăbc` must give `Ă` and `B`, since screens upper-case some texts.
    // Direction marks such as U+200F have no visible shape, so no face is required to draw them.
    const chars = new Set(neededCodePoints(texts).map((cp) => String.fromCodePoint(cp)));
    for (const ch of present) expect(chars).toContain(ch);
    for (const ch of absent) expect(chars).not.toContain(ch);
  });
});

describe("the build's faces", () => {
  it(
    'draw every character of the app texts, and of new dish names in its scripts, in every weight',
    () => {
      const dishes = ['Crème Brûlée', 'Smørrebrød', 'Çılbır', 'Işkembe Çorbası', 'شاورما دجاج'];
      // The dishes go both into the build and into the check below, as texts added to the app's
      // own.
      const made = buildFaces(dishes.map((text) => ({ text, from: 'a new menu' })));
      expect(made.error).toBeUndefined();
      expect(undrawn(made.faces!, [...collectTexts(), ...dishes])).toEqual([]);
      expect([...new Set(made.faces!.map((f) => f.weight))].sort()).toEqual([400, 500, 700]);
    },
    slow,
  );

  it(
    'stop the build at a character no face draws, naming the text, its file and the character',
    () => {
      const made = buildFaces([{ text: 'Tom Yum 🍜', from: 'src/Data/restaurant.ts' }]);
      // The result carries either faces or an error; the tests rely on the other being absent.
      expect(made.faces).toBeUndefined();
      expect(made.error).toContain(
        'The text "Tom Yum 🍜" (src/Data/restaurant.ts) has 🍜 (U+1F35C), which no face of "ProductSans" draws',
      );
    },
    slow,
  );

  it('fetch the Arabic face for Arabic letters only, never for Latin text', () => {
    const arabic = faces().filter((f) => f.file.includes('arabic'));
    expect(arabic).toHaveLength(3);
    // U+0600 starts the Arabic block, so accented Latin letters below it are covered by this check
    // too.
    const latin = neededCodePoints(collectTexts()).filter((cp) => cp < 0x0600);
    for (const face of arabic) {
      const range = parseRanges(face.range);
      expect(latin.filter((cp) => range.has(cp))).toEqual([]);
      // U+2011, the non-breaking hyphen, lies above that limit and would slip through the filter,
      // so it is checked by itself.
      expect(range.has(0x2011)).toBe(false);
    }
  });
});
