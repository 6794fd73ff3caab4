// The characters the app can put on screen, and the faces that draw them. Shared by the build's
// font subsets (scripts/make-fonts.mjs, scripts/font-subsets.ts) and the unit tests.
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import fontverter from 'fontverter';
import * as hb from 'harfbuzzjs';
import ts from 'typescript';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

/** Unicode ranges as CSS writes them ("U+0600-06FF, U+FB50") turned into a membership test. */
export function parseRanges(text) {
  const ranges = text
    .split(',')
    .map((part) => part.trim().replace(/^U\+/i, ''))
    .filter(Boolean)
    .map((part) => {
      const [from, to = from] = part.split('-');
      return [Number.parseInt(from, 16), Number.parseInt(to, 16)];
    });
  return { ranges, has: (cp) => ranges.some(([a, b]) => cp >= a && cp <= b) };
}

const fontsource = (pkg) => dirname(require.resolve(`@fontsource/${pkg}/package.json`));
const subsetRanges = (pkg) =>
  JSON.parse(readFileSync(join(fontsource(pkg), 'unicode.json'), 'utf8'));

// The Arabic face answers only for the Arabic blocks. Its package's range also claims a few
// general punctuation marks that Latin text uses, which would fetch it on every page.
const ARABIC_RANGE =
  'U+0600-06FF, U+0750-077F, U+0870-088E, U+0890-0891, U+0897-08E1, U+08E3-08FF, U+FB50-FDFF, U+FE70-FE74, U+FE76-FEFC';

export const WEIGHTS = [400, 500, 700];

/**
 * Every face registered under "ProductSans": one per source file and weight, in the order the
 * style sheet lists them. `file` names the subset the build makes of it.
 */
export function faces() {
  const outfit = subsetRanges('outfit');
  const list = [];
  for (const weight of WEIGHTS) {
    for (const subset of ['latin-ext', 'latin']) {
      list.push({
        family: 'Outfit',
        pkg: 'outfit',
        weight,
        subset,
        range: outfit[subset],
        source: join(fontsource('outfit'), 'files', `outfit-${subset}-${weight}-normal.woff2`),
        file: `outfit-${subset}-${weight}.woff2`,
      });
    }
    list.push({
      family: 'Noto Sans Arabic',
      pkg: 'noto-sans-arabic',
      weight,
      subset: 'arabic',
      range: ARABIC_RANGE,
      source: join(
        fontsource('noto-sans-arabic'),
        'files',
        `noto-sans-arabic-arabic-${weight}-normal.woff2`,
      ),
      file: `noto-sans-arabic-${weight}.woff2`,
    });
  }
  return list;
}

function sourceFiles(dir) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...sourceFiles(path));
    else if (/\.(ts|tsx)$/.test(entry.name) && !/\.(test|d)\.tsx?$/.test(entry.name))
      out.push(path);
  }
  return out;
}

// Files that only tests use: their texts never reach a guest's screen.
const testOnly = (rel) => rel === 'src/test_setup.ts' || rel.startsWith('src/testing/');

/** The texts of one source file: its string literals, template parts and JSX texts. */
export function textsOf(file, code = readFileSync(file, 'utf8')) {
  const texts = [];
  const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(file, code, ts.ScriptTarget.Latest, false, kind);
  const visit = (node) => {
    if (
      ts.isStringLiteral(node) ||
      ts.isNoSubstitutionTemplateLiteral(node) ||
      ts.isTemplateHead(node) ||
      ts.isTemplateMiddle(node) ||
      ts.isTemplateTail(node) ||
      ts.isJsxText(node)
    ) {
      texts.push(node.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return texts;
}

/** Whether a file's texts can reach a guest's screen: the app's source, outside tests. */
export function isShownSource(path) {
  const rel = relative(root, path).split('\\').join('/');
  return (
    rel.startsWith('src/') &&
    /\.(ts|tsx)$/.test(rel) &&
    !/\.(test|d)\.tsx?$/.test(rel) &&
    !testOnly(rel)
  );
}

/**
 * The texts of the app's source with the file each is in: every string literal, template part and
 * JSX text in src/ (the language tables, the restaurant's content, the fixed English texts, the
 * promotion module), outside tests.
 */
export function collectSourceTexts() {
  return sourceFiles(join(root, 'src'))
    .filter(isShownSource)
    .flatMap((file) => {
      const from = relative(root, file).split('\\').join('/');
      return textsOf(file).map((text) => ({ text, from }));
    });
}

/** The texts of the app's source (`collectSourceTexts` without the files). */
export function collectTexts() {
  return collectSourceTexts().map((t) => t.text);
}

// Characters that take no glyph of their own: controls, joiners, direction marks, isolates.
const invisible = (cp) =>
  cp < 0x20 ||
  (cp >= 0x7f && cp < 0xa0) ||
  (cp >= 0x200b && cp <= 0x200f) ||
  (cp >= 0x2028 && cp <= 0x202e) ||
  (cp >= 0x2060 && cp <= 0x2069) ||
  cp === 0xfeff;

// Symbols no face of the family has, left to the device's own fonts on purpose: the restart
// control's arrow.
export const SYSTEM_DRAWN = new Set([0x21bb]);

/**
 * The code points the app's font must draw: the characters of every text, also in capitals (the
 * app shows some texts upper-cased), and all of printable ASCII for what a guest types into the
 * search and sign-in fields.
 */
export function neededCodePoints(texts = collectTexts()) {
  const set = new Set();
  for (let cp = 0x20; cp < 0x7f; cp++) set.add(cp);
  for (const text of texts) {
    for (const form of [text, text.toUpperCase()]) {
      for (const ch of form) {
        const cp = ch.codePointAt(0);
        if (!invisible(cp) && !SYSTEM_DRAWN.has(cp)) set.add(cp);
      }
    }
  }
  return [...set].sort((a, b) => a - b);
}

/** The code points a font file (woff2 or sfnt) has glyphs for. */
export async function coverage(buffer) {
  const sfnt = await fontverter.convert(buffer, 'sfnt');
  const face = new hb.Face(new hb.Blob(sfnt));
  return new Set(face.collectUnicodes());
}

export const hex = (cp) => `U+${cp.toString(16).toUpperCase().padStart(4, '0')}`;
