// Cuts every face of the "ProductSans" family down to the characters of the texts it is given:
// the build's font step (scripts/font-subsets.ts) hands it every text the app can show. A
// character no face of the family draws stops it, with the text and the character named.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import subsetFont from 'subset-font';
import {
  SYSTEM_DRAWN,
  WEIGHTS,
  coverage,
  faces,
  hex,
  neededCodePoints,
  parseRanges,
} from './font-texts.mjs';

const require = createRequire(import.meta.url);

// The subsetter drops most name entries; the licence's description and address (name IDs 13 and
// 14) stay with the font, as its licence asks.
export const LICENCE_NAME_IDS = [13, 14];

export const packageVersion = (pkg) =>
  JSON.parse(readFileSync(require.resolve(`@fontsource/${pkg}/package.json`), 'utf8')).version;

const sourceCoverage = new Map();
async function drawnBy(face) {
  if (!sourceCoverage.has(face.source)) {
    const bytes = readFileSync(face.source);
    sourceCoverage.set(face.source, { bytes, has: await coverage(bytes) });
  }
  return sourceCoverage.get(face.source);
}

const show = (cp) => `${String.fromCodePoint(cp)} (${hex(cp)})`;

/**
 * The faults of a set of texts: every character that some weight of the family cannot draw, with
 * the first text that holds it. `texts` are `{ text, from }`, `from` naming where the text is.
 */
export async function undrawable(texts) {
  const needed = neededCodePoints(texts.map((t) => t.text));
  const drawn = new Map(WEIGHTS.map((w) => [w, new Set()]));
  for (const face of faces()) {
    const { has } = await drawnBy(face);
    const range = parseRanges(face.range);
    for (const cp of needed) if (range.has(cp) && has.has(cp)) drawn.get(face.weight).add(cp);
  }
  const faults = [];
  for (const cp of needed) {
    const weights = WEIGHTS.filter((w) => !drawn.get(w).has(cp));
    if (weights.length === 0) continue;
    const ch = String.fromCodePoint(cp);
    const holder = texts.find((t) => t.text.includes(ch) || t.text.toUpperCase().includes(ch));
    const where = holder ? `The text ${JSON.stringify(holder.text)} (${holder.from})` : 'A text';
    const upper = holder && !holder.text.includes(ch) ? ', in capitals,' : '';
    const inWeights = weights.length === WEIGHTS.length ? '' : ` in weight ${weights.join(', ')}`;
    faults.push(
      `${where}${upper} has ${show(cp)}, which no face of "ProductSans" draws${inWeights}`,
    );
  }
  return faults;
}

/**
 * The subsets for the texts: one per face that draws any of their characters, in the order the
 * style sheet lists them, each with its bytes and the code points it holds. Throws when a
 * character cannot be drawn.
 */
export async function makeSubsets(texts) {
  const faults = await undrawable(texts);
  if (faults.length > 0) {
    throw new Error(
      [
        ...faults,
        'Write it with characters the family has, or give "ProductSans" a face that draws it ' +
          '(scripts/font-texts.mjs); a symbol left to the device on purpose goes in SYSTEM_DRAWN there.',
      ].join('\n'),
    );
  }
  const needed = neededCodePoints(texts.map((t) => t.text));
  const made = [];
  for (const face of faces()) {
    const { bytes, has } = await drawnBy(face);
    const range = parseRanges(face.range);
    const mine = needed.filter((cp) => range.has(cp) && has.has(cp));
    if (mine.length === 0) continue;
    const subset = await subsetFont(bytes, String.fromCodePoint(...mine), {
      targetFormat: 'woff2',
      preserveNameIds: LICENCE_NAME_IDS,
    });
    made.push({ ...face, bytes: subset, codePoints: mine, sourceBytes: bytes.length });
  }
  return made;
}

/** A short name for a set of code points, to tell one set's files from another's. */
export function setKey(codePoints) {
  const versions = ['outfit', 'noto-sans-arabic'].map(packageVersion).join(',');
  return createHash('sha256')
    .update(`${versions}:${codePoints.join(',')}`)
    .digest('hex')
    .slice(0, 12);
}

/** The @font-face rule of a face whose subset is at `url`. */
export function fontFace(face, url) {
  return [
    '@font-face {',
    "  font-family: 'ProductSans';",
    '  font-style: normal;',
    '  font-display: swap;',
    `  font-weight: ${face.weight};`,
    `  src: url('${url}') format('woff2');`,
    `  unicode-range: ${face.range};`,
    '}',
  ].join('\n');
}

export { SYSTEM_DRAWN };
