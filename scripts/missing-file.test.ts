/*
 * Runs the middleware of missingFileIs404 against real files in a temporary folder, without
 * starting Vite. The folder is made as the module loads and removed after the last test. Each case
 * goes through answer, which hands the plugin a stub server, catches the middleware it registers
 * and sends it one request.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import type { PreviewServer } from 'vite';
import { missingFileIs404 } from './missing-file.ts';

// A built folder, and a file beside it that no address of the site may reach.
const site = mkdtempSync(join(tmpdir(), 'platora-missing-'));
const dist = join(site, 'dist');
for (const dir of ['static', 'menu', 'empty']) mkdirSync(join(dist, dir), { recursive: true });
// '../secret.txt' lands in site, beside dist, so its 404 comes from where it is and not from its
// absence. The folder 'empty' gets no index.html on purpose.
for (const file of ['index.html', 'static/index-abc.js', 'menu/index.html', '../secret.txt']) {
  writeFileSync(join(dist, file), 'x');
}
afterAll(() => rmSync(site, { recursive: true, force: true }));

type Middleware = (req: { method: string; url: string }, res: unknown, next: () => void) => void;

/** What the preview server does with one request: passes it on to the files, or answers 404. */
function answer(method: string, url: string) {
  // Set by the stub's `use` when the hook runs, so the hook must be called before the request is
  // sent.
  let middleware: Middleware | undefined;
  const server = {
    config: {
      root: site,
      build: { outDir: 'dist' },
      preview: { headers: { 'X-Content-Type-Options': 'nosniff' } },
    },
    middlewares: { use: (fn: Middleware) => (middleware = fn) },
  };
  const hook = missingFileIs404().configurePreviewServer as (server: PreviewServer) => void;
  hook(server as unknown as PreviewServer);
  const headers: Record<string, string> = {};
  const res = {
    statusCode: 200,
    setHeader: (n: string, v: string) => (headers[n] = v),
    end: vi.fn(),
  };
  let passedOn = false;
  middleware!({ method, url }, res, () => (passedOn = true));
  return passedOn ? 'file' : { status: res.statusCode, nosniff: headers['X-Content-Type-Options'] };
}

const missing = { status: 404, nosniff: 'nosniff' };

describe('the preview server answering a path', () => {
  // '%2f' is decoded only after the URL is parsed, so '/..%2fsecret.txt' climbs out of dist;
  // '/%E0%A4%A' ends in a cut-off escape, on which decodeURIComponent throws.
  it.each([
    ['GET', '/', 'file'],
    ['GET', '/index.html?v=2', 'file'],
    ['GET', '/static/index-abc.js', 'file'],
    ['GET', '/menu/', 'file'],
    ['HEAD', '/static/index-abc.js', 'file'],
    ['POST', '/nowhere', 'file'],
    ['GET', '/static/index-old.js', missing],
    ['HEAD', '/static/index-old.js', missing],
    ['GET', '/tableSelectionPage', missing],
    ['GET', '/empty/', missing],
    ['GET', '/..%2fsecret.txt', missing],
    ['GET', '/%E0%A4%A', missing],
  ])('%s %s: %o', (method, url, expected) => {
    expect(answer(method, url)).toEqual(expected);
  });
});
