/*
 * Checks that the bundled fonts can draw the app's texts. Weights, files and character ranges are
 * read from the style sheet itself, the needed characters come from the collected texts, and a
 * separate Node script reports the code points each font file holds. The last two tests of the
 * faces use the declared ranges in opposite ways: one needs them wide enough for every text, the
 * other needs the Arabic ones free of Latin.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { collectTexts, hex, neededCodePoints, parseRanges } from '../../scripts/font-texts.mjs';

const themeDir = __dirname;

interface Face {
  weight: number;
  file: string;
  range: ReturnType<typeof parseRanges>;
}

/**
 * Reads the style sheet as plain text, so the patterns fix its form: a single-quoted './' url, a
 * weight and a unicode-range in each block. A block lacking one makes exec return null, and the
 * error comes while the tests are being collected.
 */
function registeredFaces(): Face[] {
  const css = readFileSync(join(themeDir, 'fonts.css'), 'utf8');
  return [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body]) => {
    expect(body).toContain("font-family: 'ProductSans'");
    return {
      weight: Number(/font-weight:\s*(\d+)/.exec(body)![1]),
      file: /url\('\.\/([^']+)'\)/.exec(body)![1],
      range: parseRanges(/unicode-range:([^;]+);/.exec(body)![1]),
    };
  });
}

// Reading every source file and decoding nine fonts takes a few seconds on a busy machine.
const slow = 30_000;

describe('the characters of the app texts', () => {
  it(
    'are read from the language tables, the fixed texts and their capitals',
    () => {
      const texts = collectTexts();
      expect(texts).toEqual(expect.arrayContaining(['Change Language', 'Developed by: ']));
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
    const chars = new Set(neededCodePoints(texts).map((cp) => String.fromCodePoint(cp)));
    for (const ch of present) expect(chars).toContain(ch);
    for (const ch of absent) expect(chars).not.toContain(ch);
  });
});

describe('the bundled faces', () => {
  const faces = registeredFaces();

  it('are registered in weights 400, 500 and 700, Arabic included', () => {
    expect([...new Set(faces.map((f) => f.weight))].sort()).toEqual([400, 500, 700]);
    for (const weight of [400, 500, 700]) {
      expect(faces.some((f) => f.weight === weight && f.range.has(0x0627))).toBe(true);
    }
  });

  it(
    'draw every character of the app texts in every weight (run `npm run assets` after a new text)',
    () => {
      const needed = neededCodePoints();
      const files = faces.map((f) => join(themeDir, f.file));
      const script = join(themeDir, '../../scripts/font-coverage.mjs');
      const byFile = JSON.parse(
        execFileSync(process.execPath, [script, ...files], { encoding: 'utf8' }),
      ) as Record<string, number[]>;
      // files was mapped from faces in the same order, so files[i] is the path of faces[i].
      const drawn = new Map(faces.map((f, i) => [f, new Set(byFile[files[i]])]));
      const missing: string[] = [];
      for (const weight of [400, 500, 700]) {
        for (const cp of needed) {
          // Range and glyph are both needed: a browser passes over a face whose unicode-range
          // omits the character, and a declared character without a glyph falls back to another
          // font.
          const ok = faces.some(
            (f) => f.weight === weight && f.range.has(cp) && drawn.get(f)!.has(cp),
          );
          if (!ok) missing.push(`${hex(cp)} ${String.fromCodePoint(cp)} (${weight})`);
        }
      }
      expect(missing).toEqual([]);
    },
    slow,
  );

  it(
    'fetch the Arabic face for Arabic letters only, never for Latin text',
    () => {
      const arabic = faces.filter((f) => f.file.includes('arabic'));
      expect(arabic).toHaveLength(3);
      // The Arabic block starts at U+0600. A browser fetches a face once the page uses a character
      // in its range, so a single shared Latin character would download the Arabic file.
      const latin = neededCodePoints().filter((cp) => cp < 0x0600);
      for (const face of arabic) expect(latin.filter((cp) => face.range.has(cp))).toEqual([]);
      // The non-breaking hyphen lies above 0x0600 and so escapes the filter; it is checked by
      // itself.
      for (const face of arabic) expect(face.range.has(0x2011)).toBe(false);
    },
    slow,
  );
});
