// What the first screen costs on the wire: every response the page loaded until the network went
// quiet, grouped by kind, with the gzip sizes computed from the built files as a cross-check.
import { readdir, readFile, stat } from 'node:fs/promises';
import { extname, join, relative } from 'node:path';
import { gzipSize, isCompressible } from './server.mjs';
import { openTablet, settled } from './browser.mjs';

const KINDS = [
  ['js', ['.js', '.mjs']],
  ['css', ['.css']],
  ['fonts', ['.woff2', '.woff', '.ttf', '.otf']],
  ['images', ['.png', '.jpg', '.jpeg', '.webp', '.svg', '.gif', '.ico', '.avif']],
  ['html', ['.html', '']],
];

function kindOf(path) {
  const ext = extname(path).toLowerCase();
  return KINDS.find(([, exts]) => exts.includes(ext))?.[0] ?? 'other';
}

async function fileSizes(distDir, pathname) {
  let file = join(distDir, decodeURIComponent(pathname));
  if ((await stat(file).catch(() => null))?.isDirectory()) file = join(file, 'index.html');
  const raw = await readFile(file).catch(() => null);
  if (!raw) return { raw: null, gzip: null };
  return { raw: raw.length, gzip: isCompressible(file) ? gzipSize(raw) : raw.length };
}

/** Every built file with its raw and gzip size: the bundle at a glance. */
export async function bundleFiles(distDir) {
  const out = [];
  const walk = async (dir) => {
    for (const entry of await readdir(dir, { withFileTypes: true })) {
      const full = join(dir, entry.name);
      if (entry.isDirectory()) await walk(full);
      else {
        const raw = await readFile(full);
        out.push({
          path: relative(distDir, full),
          kind: kindOf(full),
          raw: raw.length,
          gzip: isCompressible(full) ? gzipSize(raw) : raw.length,
        });
      }
    }
  };
  await walk(distDir);
  return out.sort((a, b) => b.gzip - a.gzip);
}

export async function measureInitialTransfer(browser, appUrl, distDir) {
  const { context, page } = await openTablet(browser);
  try {
    await page.goto(appUrl, { waitUntil: 'networkidle' });
    await page.getByRole('button', { name: 'Submit', exact: true }).waitFor();
    await page.evaluate(() => document.fonts.ready);
    await settled(page);
    await page.waitForLoadState('networkidle');
    const loadEventStart = await page.evaluate(
      () => performance.getEntriesByType('navigation')[0]?.loadEventStart ?? Infinity,
    );
    const entries = await page.evaluate(() =>
      [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ].map((e) => ({
        url: e.name,
        startTime: e.startTime,
        initiator: e.initiatorType,
        transferSize: e.transferSize,
        encodedBodySize: e.encodedBodySize,
        decodedBodySize: e.decodedBodySize,
      })),
    );
    const origin = new URL(appUrl).origin;
    const files = [];
    for (const e of entries) {
      const u = new URL(e.url);
      if (u.origin !== origin) continue;
      const sizes = await fileSizes(distDir, u.pathname);
      const kind = kindOf(u.pathname === '/' ? 'index.html' : u.pathname);
      files.push({
        path: u.pathname,
        // Script and style requested after the load event are the next screens' chunks, fetched
        // ahead; fonts and images that late are still the first screen's own.
        afterLoad: (kind === 'js' || kind === 'css') && e.startTime >= loadEventStart,
        kind,
        // Body bytes on the wire as the browser saw them (gzip from the bench server).
        wireBytes: e.encodedBodySize,
        rawBytes: sizes.raw ?? e.decodedBodySize,
        gzipBytes: sizes.gzip,
      });
    }
    const totals = {};
    const sum = (of) => ({
      count: of.length,
      wireBytes: of.reduce((s, f) => s + f.wireBytes, 0),
      gzipBytes: of.reduce((s, f) => s + (f.gzipBytes ?? f.wireBytes), 0),
      rawBytes: of.reduce((s, f) => s + (f.rawBytes ?? 0), 0),
    });
    totals.prefetched = sum(files.filter((f) => f.afterLoad));
    for (const [kind] of [...KINDS, ['other']]) {
      const of = files.filter((f) => f.kind === kind && !f.afterLoad);
      totals[kind] = sum(of);
    }
    return { files, totals };
  } finally {
    await context.close();
  }
}
