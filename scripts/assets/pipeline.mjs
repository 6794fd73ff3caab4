// The image pipeline: drawings (SVG text) rasterised with sharp into the files the app ships, and
// for the images shown smaller than their file, AVIF copies at the shown size. Running it again
// gives the same files.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

// One thread and no cache: output must not depend on scheduling.
sharp.concurrency(1);
sharp.cache(false);

/** Every file written so far, in order, with its size and what it was drawn from. */
export const written = [];

/** Writes one file; `codes` are the Twemoji code points drawn in it, `variantOf` its original. */
export function save(relPath, buffer, { codes = [], variantOf } = {}) {
  const file = join(root, relPath);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, buffer);
  if (variantOf) {
    // A smaller copy of the file just saved: its credits are those of the original.
    written.push({ path: relPath, bytes: buffer.length, variantOf });
    return;
  }
  written.push({ path: relPath, bytes: buffer.length, codes });
}

// Images the app shows smaller than their file: for each, AVIF copies at 1x and 2x of the size
// it is drawn at on the 1280 x 800 tablet (for a photo cropped to cover its box, the size that
// covers it). The original file stays as the fallback; src/Toolkit/asset_image.variants.json
// tells the image component which copies exist and how large the 1x one is.
const variantManifest = {};

/** The copy's file name: `dir/name.jpg` at 408 px wide is `dir/name-408.avif`. */
function variantPath(relPath, width) {
  return relPath.replace(/\.(png|jpg)$/, `-${width}.avif`);
}

function svgSize(svg) {
  const [, w, h] = /<svg[^>]*\swidth="(\d+)"[^>]*\sheight="(\d+)"/.exec(svg);
  return [Number(w), Number(h)];
}

async function variants(relPath, svg, shown, { flatten = false, quality = 50 } = {}) {
  const [sw] = svgSize(svg);
  for (const scale of [1, 2]) {
    const width = shown.width * scale;
    const height = shown.height * scale;
    // Drawn from the vector at the copy's own size, so small copies are as sharp as they can be.
    let image = sharp(Buffer.from(svg), { density: (72 * width) / sw }).resize(width, height, {
      fit: 'fill',
    });
    if (flatten) image = image.flatten({ background: '#ffffff' });
    // At 2x each pixel is half as wide on screen, so a lower quality costs no visible detail.
    const buffer = await image
      .avif({
        quality: scale === 1 ? quality : quality - 12,
        effort: 6,
        chromaSubsampling: '4:2:0',
      })
      .toBuffer();
    save(variantPath(relPath, width), buffer, { variantOf: relPath });
  }
  const publicPath = relPath.replace(/^public\//, '');
  variantManifest[publicPath] = { width: shown.width, height: shown.height };
}

/** A drawing (`{ svg, codes }`) as a palette PNG, with AVIF copies when it is shown smaller. */
export async function png(relPath, { svg, codes }, { colours = 256, dither = 1, shown } = {}) {
  const buffer = await sharp(Buffer.from(svg))
    .png({ palette: true, colours, dither, effort: 10, compressionLevel: 9 })
    .toBuffer();
  save(relPath, buffer, { codes });
  if (shown) await variants(relPath, svg, shown, { quality: 60 });
}

/** A drawing (`{ svg, codes }`) as a JPEG on white, with AVIF copies when it is shown smaller. */
export async function jpeg(relPath, { svg, codes }, { shown } = {}) {
  const buffer = await sharp(Buffer.from(svg))
    .flatten({ background: '#ffffff' })
    .jpeg({ quality: 80, mozjpeg: true, chromaSubsampling: '4:2:0' })
    .toBuffer();
  save(relPath, buffer, { codes });
  if (shown) await variants(relPath, svg, shown, { flatten: true });
}

/** Writes the list of AVIF copies the image component reads. */
export function writeVariantManifest() {
  writeFileSync(
    join(root, 'src/Toolkit/asset_image.variants.json'),
    `${JSON.stringify(variantManifest, null, 2)}\n`,
  );
}
