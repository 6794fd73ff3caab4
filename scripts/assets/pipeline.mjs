// The sample pictures' pipeline: drawings (SVG text) rasterised with sharp into the files that
// stand at the asset paths until a restaurant puts its own there. Running it again gives the same
// files. The build makes the copies the app shows from whatever file is there (scripts/pictures.ts).
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

// One thread and no cache: output must not depend on scheduling.
sharp.concurrency(1);
sharp.cache(false);

// What each sample drawing has given, by its file's hashes: a file at a sample's path with another
// hash was put there by someone, and is not drawn over.
const recordFile = join(root, 'scripts/assets/samples.json');
const record = existsSync(recordFile) ? JSON.parse(readFileSync(recordFile, 'utf8')) : {};

const sha256 = (buffer) => createHash('sha256').update(buffer).digest('hex');

/** Whether the file at `relPath` is the sample's own drawing (or there is none). */
export function isSample(relPath) {
  const file = join(root, relPath);
  return !existsSync(file) || (record[relPath] ?? []).includes(sha256(readFileSync(file)));
}

/** Every sample picture met so far, in order, with its size and what it was drawn from. */
export const written = [];

/** Options of the run: `draw` writes the drawings, `force` even over supplied pictures. */
export const run = { draw: false, force: false, skipped: [] };

/** Writes one sample picture where it may; `codes` are the Twemoji code points drawn in it. */
export function save(relPath, buffer, { codes = [] } = {}) {
  const own = isSample(relPath);
  if (run.draw && (own || run.force)) {
    const file = join(root, relPath);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, buffer);
  } else if (run.draw) run.skipped.push(relPath);
  const hash = sha256(buffer);
  if (!(record[relPath] ?? []).includes(hash)) record[relPath] = [...(record[relPath] ?? []), hash];
  written.push({ path: relPath, bytes: buffer.length, codes, supplied: !isSample(relPath) });
}

/** Writes the record of the samples' hashes. */
export function saveRecord() {
  const sorted = Object.fromEntries(Object.entries(record).sort(([a], [b]) => a.localeCompare(b)));
  writeFileSync(recordFile, `${JSON.stringify(sorted, null, 2)}\n`);
}

/** A drawing (`{ svg, codes }`) as a palette PNG. */
export async function png(relPath, { svg, codes }, { colours = 256, dither = 1 } = {}) {
  const buffer = await sharp(Buffer.from(svg))
    .png({ palette: true, colours, dither, effort: 10, compressionLevel: 9 })
    .toBuffer();
  save(relPath, buffer, { codes });
}

/** A drawing (`{ svg, codes }`) as a JPEG on white, `width` pixels wide. */
export async function jpeg(relPath, { svg, codes }, { width }) {
  const [, w] = /<svg[^>]*\swidth="(\d+)"/.exec(svg);
  const buffer = await sharp(Buffer.from(svg), { density: (72 * width) / Number(w) })
    .resize({ width })
    .flatten({ background: '#ffffff' })
    .jpeg({ quality: 80, mozjpeg: true, chromaSubsampling: '4:2:0' })
    .toBuffer();
  save(relPath, buffer, { codes });
}
