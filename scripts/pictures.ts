// The pictures' copies, made by the build and the development server from whatever file stands at
// each asset path under public/assets: AVIF copies, and JPEG or PNG ones for browsers that cannot
// show AVIF, each sized to cover the largest box its picture is shown in, at 1x and 2x. They are
// named by a hash of the source (src/Toolkit/picture_names.ts), so a photo replaced under the same name is
// fetched anew by every page and by the worker. The files at the asset paths are only ever read:
// `npm run assets:samples` is what draws the sample pictures there.
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  writeFileSync,
} from 'node:fs';
import { availableParallelism } from 'node:os';
import { basename, extname, join, relative, sep } from 'node:path';
import sharp from 'sharp';
import type { Metadata } from 'sharp';
import type { Plugin, ResolvedConfig } from 'vite';
import { copyName, isPictureCopy } from '../src/Toolkit/picture_names.ts';
import type { CopyFormat, PictureEntry, PictureTable } from '../src/Toolkit/picture_names.ts';

export const picturesModule = 'virtual:pictures';
const resolvedId = `\0${picturesModule}`;

// Raised whenever the copies' settings change, so changed copies get new names too.
const recipe = 'pictures-1';

interface Box {
  width: number;
  height: number;
  /** A photo covers its box and is cropped; a picture kept whole fits inside it. */
  fit: 'cover' | 'inside';
}

// The sizes the pages show pictures at on the 1280 x 800 tablet, named once for the style sheets
// and this build (CSS Modules `@value`s).
function shownSizes(root: string): Record<string, number> {
  const css = readFileSync(join(root, 'src/Pages/shown_sizes.module.css'), 'utf8');
  const sizes: Record<string, number> = {};
  for (const [, name, value, unit] of css.matchAll(/@value (\w+): ([\d.]+)(px|vh);/g)) {
    sizes[name] = unit === 'vh' ? (Number(value) * 800) / 100 : Number(value);
  }
  return sizes;
}

/** The boxes each asset path's picture is shown in, the usual one first. */
export function boxesFor(path: string, sizes: Record<string, number>): Record<string, Box> | null {
  const square = (name: string, fit: Box['fit'] = 'cover'): Box => {
    const size = sizes[name];
    if (!size) throw new Error(`src/Pages/shown_sizes.module.css has no ${name}`);
    return { width: size, height: size, fit };
  };
  // A dish photo fills a menu tile's photo area (262 x 306; the cart lines and the related cards
  // are smaller), and the details' header (1280 x 400 on a screen of its own) and video tile.
  if (path.startsWith('assets/food items/')) {
    return {
      tile: { width: 262, height: 306, fit: 'cover' },
      wide: { width: 1280, height: 400, fit: 'cover' },
    };
  }
  // The category icons show in the strip and, a little larger, among the details' facts.
  if (path.startsWith('assets/ItemCategory/') || /^assets\/icon_[^/]+$/.test(path)) {
    const icon = [square('categoryIconSize'), square('factIconSize')].sort(
      (a, b) => b.width - a.width,
    )[0];
    return { icon };
  }
  if (path === 'assets/yt.png') return { icon: square('playButtonSize') };
  if (path === 'assets/order confirmed.png') {
    return { picture: square('confirmationPictureSize', 'inside') };
  }
  // The vegetarian marks, 14 px beside a price or a name.
  if (/^assets\/ic_(non)?veg\.png$/.test(path))
    return { mark: { width: 14, height: 14, fit: 'cover' } };
  return null;
}

interface Copy {
  name: string;
  source: string;
  width: number;
  format: CopyFormat;
  quality: number;
}

interface Pictures {
  table: PictureTable;
  copies: Map<string, Copy>;
}

const sourceTypes = /\.(jpe?g|png|webp)$/i;

function* imageFiles(dir: string): Generator<string> {
  if (!existsSync(dir)) return;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* imageFiles(path);
    else if (sourceTypes.test(entry.name)) yield path;
  }
}

/** What the build makes from the pictures under `publicDir`/assets, named but not yet drawn. */
export async function findPictures(root: string, publicDir: string): Promise<Pictures> {
  const sizes = shownSizes(root);
  const table: Record<string, PictureEntry> = {};
  const copies = new Map<string, Copy>();
  for (const file of [...imageFiles(join(publicDir, 'assets'))].sort()) {
    const path = relative(publicDir, file).split(sep).join('/');
    const boxes = boxesFor(path, sizes);
    if (!boxes) continue;
    const bytes = readFileSync(file);
    let meta: Metadata;
    try {
      meta = await sharp(bytes).metadata();
    } catch (error) {
      throw new Error(`public/${path} is not a picture sharp can read`, { cause: error });
    }
    const w0 = meta.autoOrient?.width ?? meta.width;
    const h0 = meta.autoOrient?.height ?? meta.height;
    if (!w0 || !h0) throw new Error(`public/${path} has no size`);
    const fallback = meta.hasAlpha ? 'png' : 'jpg';
    const photo = fallback === 'jpg';
    const entry: PictureEntry = {
      stem: basename(path, extname(path)).replace(/[^A-Za-z0-9_-]+/g, '-'),
      hash: createHash('sha256').update(recipe).update(bytes).digest('hex').slice(0, 10),
      fallback,
      boxes: {},
    };
    for (const [name, box] of Object.entries(boxes)) {
      const pick = box.fit === 'cover' ? Math.max : Math.min;
      const scale = pick(box.width / w0, box.height / h0);
      // Never drawn larger than the source: a small source is shown as sharp as it is.
      const w1 = Math.min(w0, Math.round(w0 * scale));
      const w2 = Math.min(w0, Math.round(2 * w0 * scale));
      const widths = w2 > w1 * 1.25 ? [w1, w2] : [w1];
      entry.boxes[name] = { width: w1, height: Math.round((w1 * h0) / w0), widths };
      for (const [i, width] of widths.entries()) {
        for (const format of ['avif', fallback] as const) {
          const copy = copyName(entry, width, format);
          // At 2x each pixel is half as wide on screen, so a lower quality costs no visible detail.
          const quality =
            format === 'avif' ? (photo ? 50 : 60) - 12 * i : format === 'jpg' ? 80 - 8 * i : 100;
          copies.set(copy, { name: copy, source: file, width, format, quality });
        }
      }
    }
    table[path] = entry;
  }
  return { table, copies };
}

async function draw(copy: Copy): Promise<Buffer> {
  const image = sharp(copy.source).autoOrient().resize({ width: copy.width });
  if (copy.format === 'avif') {
    return image.avif({ quality: copy.quality, effort: 4, chromaSubsampling: '4:2:0' }).toBuffer();
  }
  if (copy.format === 'jpg') {
    return image
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: copy.quality, mozjpeg: true, chromaSubsampling: '4:2:0' })
      .toBuffer();
  }
  return image.png({ palette: true, effort: 7, compressionLevel: 9 }).toBuffer();
}

/** Draws a copy, or takes it from the cache, where its name (which holds its source's hash) keeps it. */
async function drawn(copy: Copy, cacheDir: string): Promise<Buffer> {
  const cached = join(cacheDir, basename(copy.name));
  if (existsSync(cached)) return readFileSync(cached);
  const buffer = await draw(copy);
  mkdirSync(cacheDir, { recursive: true });
  writeFileSync(`${cached}.${process.pid}`, buffer);
  // Renamed into place, so a build running beside this one never reads half a file.
  renameSync(`${cached}.${process.pid}`, cached);
  return buffer;
}

async function inTurn<T>(items: T[], run: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  const workers = Math.max(1, Math.min(4, availableParallelism() - 1));
  await Promise.all(
    Array.from({ length: workers }, async () => {
      while (next < items.length) await run(items[next++]);
    }),
  );
}

const types: Record<CopyFormat, string> = {
  avif: 'image/avif',
  jpg: 'image/jpeg',
  png: 'image/png',
};

/**
 * The pictures' table as the module `virtual:pictures`, their copies in the build's
 * `static/`, and on the development server both, redone when a picture changes.
 * `emit: false` for a build that only reads the table (the worker's).
 */
export function pictures({ emit = true } = {}): Plugin {
  let config: ResolvedConfig;
  let found: Promise<Pictures> | undefined;
  // The worker's build copies no public folder, but its pictures are the app's.
  const publicDir = () => config.publicDir || join(config.root, 'public');
  const pictures = () => (found ??= findPictures(config.root, publicDir()));
  const cacheDir = () => join(config.cacheDir, 'pictures');
  return {
    name: 'platora-pictures',
    configResolved(resolved) {
      config = resolved;
    },
    resolveId: (id) => (id === picturesModule ? resolvedId : undefined),
    async load(id) {
      if (id !== resolvedId) return;
      return `export default ${JSON.stringify((await pictures()).table)};\n`;
    },
    async generateBundle() {
      if (!emit || config.build.ssr) return;
      const copies = [...(await pictures()).copies.values()];
      await inTurn(copies, async (copy) => {
        this.emitFile({
          type: 'asset',
          fileName: copy.name,
          source: await drawn(copy, cacheDir()),
        });
      });
    },
    // Named by their source's hash, they never change: the preview server lets the browser keep
    // them, as deploy/nginx.conf does with the build's hashed files.
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        if (isPictureCopy(new URL(req.url ?? '/', 'http://host').pathname)) {
          const setHeader = res.setHeader.bind(res);
          res.setHeader = (name, value) =>
            setHeader(
              name,
              name.toLowerCase() === 'cache-control'
                ? 'public, max-age=31536000, immutable'
                : value,
            );
        }
        next();
      });
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = decodeURIComponent(new URL(req.url ?? '/', 'http://host').pathname);
        if (!isPictureCopy(path)) return next();
        pictures()
          .then(async ({ copies }) => {
            const copy = copies.get(path.slice(path.lastIndexOf('/static/') + 1));
            if (!copy) return next();
            const buffer = await drawn(copy, cacheDir());
            res.setHeader('Content-Type', types[copy.format]);
            res.setHeader('Cache-Control', 'no-cache');
            res.end(buffer);
          })
          .catch(next);
      });
      const assets = join(publicDir(), 'assets') + sep;
      const changed = (file: string) => {
        if (!file.startsWith(assets) || !sourceTypes.test(file)) return;
        found = undefined;
        for (const environment of Object.values(server.environments)) {
          const module = environment.moduleGraph.getModuleById(resolvedId);
          if (module) environment.moduleGraph.invalidateModule(module);
        }
        server.ws.send({ type: 'full-reload' });
      };
      server.watcher.on('add', changed);
      server.watcher.on('change', changed);
      server.watcher.on('unlink', changed);
    },
  };
}
