// The font step of `npm run assets`: cuts every face of the "ProductSans" family down to the
// characters the app's texts use (scripts/font-texts.mjs collects them from the source), writes
// the subsets and their licences into src/Theme/fonts/ and the @font-face rules into
// src/Theme/fonts.css. It stops with the list of characters when a text uses one that no face has.
import { copyFileSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import * as prettier from 'prettier';
import subsetFont from 'subset-font';
import {
  SYSTEM_DRAWN,
  WEIGHTS,
  coverage,
  faces,
  hex,
  neededCodePoints,
  parseRanges,
  root,
} from './font-texts.mjs';

const require = createRequire(import.meta.url);
const fontDir = join(root, 'src/Theme/fonts');

const LICENCE_NAME_IDS = [13, 14];

const licenceFile = (pkg) => `LICENSE-${pkg}.txt`;
const packageVersion = (pkg) =>
  JSON.parse(readFileSync(require.resolve(`@fontsource/${pkg}/package.json`), 'utf8')).version;

function fontFace(face) {
  return [
    '@font-face {',
    "  font-family: 'ProductSans';",
    '  font-style: normal;',
    '  font-display: swap;',
    `  font-weight: ${face.weight};`,
    `  src: url('./fonts/${face.file}') format('woff2');`,
    `  unicode-range: ${face.range};`,
    '}',
  ].join('\n');
}

/** Writes the subsets, licences and style sheet; returns what CREDITS.md lists about them. */
export async function makeFonts() {
  const needed = neededCodePoints();
  rmSync(fontDir, { recursive: true, force: true });
  mkdirSync(fontDir, { recursive: true });

  const drawn = new Map(WEIGHTS.map((w) => [w, new Set()]));
  const made = [];
  for (const face of faces()) {
    const source = readFileSync(face.source);
    const has = await coverage(source);
    const range = parseRanges(face.range);
    const mine = needed.filter((cp) => range.has(cp) && has.has(cp));
    if (mine.length === 0) continue;
    // The subsetter drops most name entries; the licence's description and address (name IDs
    // 13 and 14) stay with the font, as its licence asks.
    const subset = await subsetFont(source, String.fromCodePoint(...mine), {
      targetFormat: 'woff2',
      preserveNameIds: LICENCE_NAME_IDS,
    });
    writeFileSync(join(fontDir, face.file), subset);
    for (const cp of mine) drawn.get(face.weight).add(cp);
    made.push({ ...face, bytes: subset.length, sourceBytes: source.length, chars: mine.length });
  }

  const missing = [];
  for (const [weight, set] of drawn) {
    for (const cp of needed)
      if (!set.has(cp)) missing.push(`${hex(cp)} ${String.fromCodePoint(cp)} (${weight})`);
  }
  if (missing.length > 0) {
    throw new Error(
      `No face of "ProductSans" draws these characters of the app's texts: ${missing.join(', ')}. ` +
        'Add a face that has them, or list a symbol in SYSTEM_DRAWN (scripts/font-texts.mjs).',
    );
  }

  const packages = [...new Set(made.map((f) => f.pkg))];
  for (const pkg of packages) {
    copyFileSync(
      join(dirname(require.resolve(`@fontsource/${pkg}/package.json`)), 'LICENSE'),
      join(fontDir, licenceFile(pkg)),
    );
  }

  const css = [
    '/* Written by `npm run assets` (scripts/make-fonts.mjs): edit that script, not this file.',
    '   "ProductSans" is Outfit for Latin text and Noto Sans Arabic for Arabic text (both SIL Open',
    '   Font License 1.1, licences beside the files), each cut down to the characters the app uses.',
    '   A face is fetched only when text in its unicode-range is shown. */',
    '',
    made.map(fontFace).join('\n\n'),
    '',
  ].join('\n');
  const cssPath = join(root, 'src/Theme/fonts.css');
  const options = await prettier.resolveConfig(cssPath);
  writeFileSync(cssPath, await prettier.format(css, { ...options, filepath: cssPath }));

  return made.map((f) => ({
    path: `src/Theme/fonts/${f.file}`,
    bytes: f.bytes,
    line:
      `| src/Theme/fonts/${f.file} | ${f.family} ${f.weight}, ${f.subset} characters the app uses (${f.chars}) ` +
      `| @fontsource/${f.pkg} ${packageVersion(f.pkg)}, cut down by scripts/make-fonts.mjs ` +
      `| SIL Open Font License 1.1 (src/Theme/fonts/${licenceFile(f.pkg)}) |`,
  }));
}

export { SYSTEM_DRAWN };
