/*
 * Checks how the built app is served, both by the preview server the project's base URL points at
 * and by a real nginx started on a test copy of deploy/nginx.conf. The first hook records the
 * preview's security headers in `expected`, and later checks hold nginx to those same values, so
 * the two servers cannot drift apart. The nginx tests run twice, with the app in a subfolder and
 * at the root. Each round builds a temporary folder with configuration, certificate and links to
 * the build, waits until nginx answers, and removes the folder at the end.
 */
import { expect, request, test } from '@playwright/test';
import type { APIRequestContext, APIResponse } from '@playwright/test';
import { execFileSync, spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { languageHeading } from './support';

/**
 * An absolute path is needed because the nginx setup links to it from a temporary folder, and a
 * relative link target would be looked up from there.
 */
const dist = resolve(process.env.E2E_DIST ?? 'dist');
/**
 * 31536000 seconds are 365 days. The tests compare the whole header, so order and spacing count
 * too. It suits names that carry a hash, where new content gets a new name.
 */
const immutable = 'public, max-age=31536000, immutable';

/** What every response carries, error pages too, with the values the preview server sends. */
const securityHeaders = ['content-security-policy', 'x-content-type-options', 'referrer-policy'];
/**
 * Stays undefined until the hook below has run, and is then read by the preview tests and the
 * nginx tests alike.
 */
let expected: Record<string, string> | undefined;

// Sits outside any describe block, so it also runs ahead of the nginx tests. They therefore need
// the preview server up as well, as the source of the values they compare with.
test.beforeAll(async ({ playwright }, testInfo) => {
  const api = await playwright.request.newContext({ baseURL: testInfo.project.use.baseURL });
  const page = (await api.get('/')).headers();
  await api.dispose();
  expected = Object.fromEntries(securityHeaders.map((name) => [name, page[name]]));
  // Without this check a header absent from both servers would compare undefined with undefined
  // and pass.
  for (const name of securityHeaders) expect(expected[name], `preview sends ${name}`).toBeTruthy();
});

/**
 * Compares exact values, so a policy that differs by one directive fails even though the header is
 * there. `what` says in the failure message which response it was.
 */
function expectSecurityHeaders(response: APIResponse, what: string) {
  const headers = response.headers();
  for (const name of securityHeaders)
    expect(headers[name], `${name} on ${what}`).toBe(expected![name]);
}

/**
 * Hashed names change with the build, so the file is looked up by pattern, in that folder alone
 * and not below it. For `static` and a pattern ending in `.css` it returns `static/` plus the
 * first match. A missing match throws here, naming the pattern, instead of surfacing later as a
 * puzzling 404. `fileKinds` is a function so that this lookup waits until a test runs.
 */
const firstOf = (folder: string, pattern: RegExp) => {
  const name = readdirSync(join(dist, folder)).find((n) => pattern.test(n));
  if (!name) throw new Error(`no file like ${pattern} in ${dist}/${folder}`);
  return folder ? `${folder}/${name}` : name;
};

/** Each kind of file the build holds, and how long a browser may keep it. */
const fileKinds = () => [
  { path: '', kind: 'the page, as the folder', cache: 'no-cache' },
  { path: 'index.html', kind: 'the page', cache: 'no-cache' },
  { path: 'sw.js', kind: 'the service worker', cache: 'no-cache' },
  { path: 'manifest.webmanifest', kind: 'the manifest', cache: 'no-cache' },
  { path: firstOf('static', /^index-.*\.js$/), kind: 'a hashed script', cache: immutable },
  { path: firstOf('static', /\.css$/), kind: 'a hashed style sheet', cache: immutable },
  { path: firstOf('static', /\.woff2$/), kind: 'a hashed font', cache: immutable },
  { path: firstOf('static', /\.png$/), kind: 'a hashed image', cache: immutable },
  { path: firstOf('static', /-\d+-[0-9a-f]{10}\.avif$/), kind: 'a picture copy', cache: immutable },
  { path: firstOf('assets', /\.png$/), kind: "a picture's source", cache: 'no-cache' },
  { path: firstOf('assets/food items', /\.jpg$/), kind: 'a photo', cache: 'no-cache' },
  { path: firstOf('icons', /\.png$/), kind: 'an install icon', cache: 'no-cache' },
  { path: 'favicon.svg', kind: 'the tab icon', cache: 'no-cache' },
  { path: 'licenses.txt', kind: 'the licences', cache: 'no-cache' },
];

/** Paths that name no file of the build: both servers answer 404, never the page. */
const missing = ['nope.js', 'static/index-00000000.js', 'assets/none.png', 'table/7'];
/** Folders of the build that hold no page: missing too, never a 403 that shows they exist. */
const folders = ['static/', 'assets/', 'icons/', 'assets/food%20items/'];

test.describe('vite preview', () => {
  test('answers a missing file with 404 and its security headers, the app with the page', async ({
    request: api,
  }) => {
    // A server for a single-page app often falls back to the page for unknown paths. `table/7`
    // looks like such a route, and it must get 404 here too.
    for (const path of [...missing, ...folders]) {
      const response = await api.get(`/${path}`);
      expect(response.status(), path).toBe(404);
      expectSecurityHeaders(response, path);
    }
    for (const path of ['/', '/index.html']) {
      const response = await api.get(path);
      expect(response.status(), path).toBe(200);
      expect(await response.text()).toContain('<div id="root">');
    }
  });
});

test("the build ships its licences: the credits, the project licence and the fonts' texts", async ({
  request: api,
}) => {
  const page = await (await api.get('/')).text();
  // The link has no leading slash, so it also resolves when the app lives in a subfolder.
  expect(page).toMatch(/<link rel="license" href="licenses\.txt">/);
  const licences = await api.get('/licenses.txt');
  expect(licences.status()).toBe(200);
  const text = await licences.text();
  expect(text).toContain('MIT License');
  // A dot does not match a line break, so the name and its licence have to stand on the same line.
  expect(text).toMatch(
    /Twemoji .*CC-BY 4\.0 \(https:\/\/creativecommons\.org\/licenses\/by\/4\.0\/\)/,
  );
  const fonts = readdirSync(join(dist, 'static')).filter((n) => n.endsWith('.woff2'));
  expect(fonts.length).toBeGreaterThan(0);
  for (const family of ['outfit', 'noto-sans-arabic']) {
    expect(
      fonts.some((n) => n.startsWith(`${family}-`)),
      family,
    ).toBe(true);
    // Finds the licence by family, with any hash: `LICENSE-outfit-Ab_3.txt` matches for outfit.
    // The doubled backslashes are there because the pattern is built from a string.
    const licence = readdirSync(join(dist, 'static')).find((n) =>
      new RegExp(`^LICENSE-${family}-[\\w-]+\\.txt$`).test(n),
    );
    expect(licence, `the licence of ${family} beside its fonts`).toBeTruthy();
    expect(readFileSync(join(dist, 'static', licence!), 'utf8')).toContain('SIL OPEN FONT LICENSE');
    // The credits must name the licence by its hashed file name, so a text written with a fixed
    // name would fail.
    expect(text).toContain(`static/${licence}`);
  }
});

/**
 * Tries NGINX_PATH, then the shell's PATH, then two sbin folders, which an ordinary user's PATH
 * may lack. A NGINX_PATH that names no existing file is passed over. `command -v` exits with an
 * error when it finds nothing, which leads to the catch. An empty result means not found, and the
 * caller turns it into an error.
 */
function findNginx(): string {
  const named = process.env.NGINX_PATH;
  if (named && existsSync(named)) return named;
  try {
    return execFileSync('sh', ['-c', 'command -v nginx'], { encoding: 'utf8' }).trim();
  } catch {
    return ['/usr/sbin/nginx', '/usr/local/sbin/nginx'].find((p) => existsSync(p)) ?? '';
  }
}

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves from the close
 * callback, when the port has been given up and nginx can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => done(port));
    });
  });
}

/** deploy/nginx.conf with only its addresses, certificate and root changed, in a whole nginx.conf. */
function testConf(dir: string, http: number, https: number): string {
  let conf = readFileSync('deploy/nginx.conf', 'utf8');
  // The IPv6 listen lines are dropped, leaving the local addresses put in by the next two swaps.
  // The certificate pattern does not touch the `ssl_certificate_key` line, because it wants white
  // space right after `ssl_certificate`.
  const swaps: [RegExp, string][] = [
    [/^\s*listen \[::\]:\d+.*;\n/gm, ''],
    [/listen 80;/g, `listen 127.0.0.1:${http};`],
    [/listen 443 ssl;/g, `listen 127.0.0.1:${https} ssl;`],
    [/ssl_certificate \S+;/g, `ssl_certificate ${dir}/cert.pem;`],
    [/ssl_certificate_key \S+;/g, `ssl_certificate_key ${dir}/key.pem;`],
    [/root \S+;/g, `root ${dir}/www;`],
  ];
  for (const [pattern, replacement] of swaps) {
    // A pattern that no longer matches would silently leave a real port, certificate or root in
    // place, so a changed deploy file fails here by name.
    expect(conf, `deploy/nginx.conf has ${pattern}`).toMatch(pattern);
    conf = conf.replace(pattern, replacement);
  }
  // nginx creates these folders when it starts. Its built-in locations may not be writable for the
  // user running the tests.
  const temp = ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi']
    .map((kind) => `    ${kind}_temp_path ${dir}/${kind};`)
    .join('\n');
  // One process as the user running the tests, with every file it writes in its own folder.
  return [
    'daemon off;',
    'master_process off;',
    `pid ${dir}/nginx.pid;`,
    `error_log ${dir}/error.log warn;`,
    'events { worker_connections 64; }',
    'http {',
    '    include /etc/nginx/mime.types;',
    '    default_type application/octet-stream;',
    '    access_log off;',
    temp,
    conf,
    '}',
    '',
  ].join('\n');
}

for (const prefix of ['/platora/', '/']) {
  test.describe(`nginx with deploy/nginx.conf, the app at ${prefix}`, () => {
    // The tests of a round share one nginx, so they stay in order in one worker. If one fails, the
    // rest of the round is skipped.
    test.describe.configure({ mode: 'serial' });
    // Covers the browser page, since the certificate is self-signed. The `api` context is created
    // by hand and sets the same option itself.
    test.use({ ignoreHTTPSErrors: true });

    let dir = '';
    let nginx: ChildProcess | undefined;
    let site = '';
    let plain = '';
    let api: APIRequestContext;

    test.beforeAll(async () => {
      const binary = findNginx();
      if (!binary) {
        throw new Error(
          'nginx not found. Install it (sudo apt-get install -y nginx) or set NGINX_PATH; .ci/run installs it.',
        );
      }
      if (!existsSync('/etc/nginx/mime.types')) {
        throw new Error(
          '/etc/nginx/mime.types not found: install Debian nginx (sudo apt-get install -y nginx).',
        );
      }
      dir = mkdtempSync(join(tmpdir(), 'platora-nginx-'));
      // nginx appends the request path to its root. For `/platora/`, a request for
      // `/platora/sw.js` is read from `www/platora/sw.js`, so the link sits one level down; for
      // `/`, `www` itself is the link.
      if (prefix === '/') symlinkSync(dist, join(dir, 'www'));
      else {
        mkdirSync(join(dir, 'www'));
        symlinkSync(dist, join(dir, 'www', prefix.replaceAll('/', '')));
      }
      // Makes a self-signed certificate valid for one day. `-nodes` leaves the key without a
      // passphrase, which nginx would otherwise need at start.
      execFileSync(
        'openssl',
        [
          'req',
          '-x509',
          '-newkey',
          'rsa:2048',
          '-nodes',
          '-days',
          '1',
          '-subj',
          '/CN=127.0.0.1',
          '-keyout',
          join(dir, 'key.pem'),
          '-out',
          join(dir, 'cert.pem'),
        ],
        { stdio: 'ignore' },
      );
      const [http, https] = [await freePort(), await freePort()];
      writeFileSync(join(dir, 'nginx.conf'), testConf(dir, http, https));
      const conf = join(dir, 'nginx.conf');
      // Checks the configuration first and waits for the result, so a syntax error throws here
      // rather than showing up as a server that went away.
      execFileSync(binary, ['-t', '-q', '-p', dir, '-e', join(dir, 'error.log'), '-c', conf]);
      nginx = spawn(binary, ['-p', dir, '-e', join(dir, 'error.log'), '-c', conf], {
        stdio: 'ignore',
      });
      site = `https://127.0.0.1:${https}`;
      plain = `http://127.0.0.1:${http}`;
      // Redirects are not followed, so that a later test can read the 301 answers themselves.
      api = await request.newContext({ ignoreHTTPSErrors: true, maxRedirects: 0 });
      let exit = '';
      nginx.once('exit', (code, signal) => (exit = `nginx stopped (${code ?? signal})`));
      // Until it answers: any status will do, the site's root holds no page.
      await expect
        .poll(
          async () => {
            if (exit) throw new Error(`${exit}: ${readFileSync(join(dir, 'error.log'), 'utf8')}`);
            // A refused connection counts as 0, which keeps the poll going while nginx is still
            // starting.
            return api.get(site).then(
              (r) => r.status(),
              () => 0,
            );
          },
          { timeout: 20_000 },
        )
        .not.toBe(0);
    });

    // Runs even when the setup failed half way, so each step first checks that there is something
    // to clean up.
    test.afterAll(async () => {
      await api?.dispose();
      if (nginx?.pid) nginx.kill('SIGTERM');
      if (dir) rmSync(dir, { recursive: true, force: true });
    });

    test('caches each kind of file as it should, at its path', async () => {
      for (const { path, kind, cache } of fileKinds()) {
        const response = await api.get(`${site}${prefix}${path}`);
        expect(response.status(), kind).toBe(200);
        expect(response.headers()['cache-control'], kind).toBe(cache);
        // Asks for at least seven digits: 1000000 seconds, about 11.6 days, is the smallest such
        // value without leading zeros.
        expect(response.headers()['strict-transport-security'], kind).toMatch(/max-age=\d{7,}/);
        expectSecurityHeaders(response, kind);
      }
      const manifest = await api.get(`${site}${prefix}manifest.webmanifest`);
      expect(manifest.headers()['content-type']).toBe('application/manifest+json');
    });

    test('answers a missing file or a folder with 404, its security headers and nothing to keep', async () => {
      for (const path of [...missing, ...folders]) {
        const response = await api.get(`${site}${prefix}${path}`);
        expect(response.status(), path).toBe(404);
        // A long-lived rule for `static/` must not reach `static/index-00000000.js`, or a browser
        // could hold on to the 404 after the file exists.
        expect(response.headers()['cache-control'], path).toBeUndefined();
        expectSecurityHeaders(response, path);
      }
    });

    test('names no version of itself and compresses only what a cache can tell apart', async () => {
      const script = fileKinds().find((file) => file.kind === 'a hashed script')!.path;
      for (const encoding of ['gzip', 'identity']) {
        const response = await api.get(`${site}${prefix}${script}`, {
          headers: { 'Accept-Encoding': encoding },
        });
        const headers = response.headers();
        expect(headers.server, encoding).toBe('nginx');
        expect(headers['content-encoding'], encoding).toBe(
          encoding === 'gzip' ? 'gzip' : undefined,
        );
        // Expected on the uncompressed answer too: a cache that stored that one first must also
        // know that the answer depends on the request's encoding.
        expect(headers.vary, encoding).toBe('Accept-Encoding');
      }
      const missingPage = await api.get(`${site}${prefix}nope.js`);
      expect(missingPage.headers().server).toBe('nginx');
      expect(await missingPage.text()).not.toMatch(/nginx\/\d/);
    });

    test('sends the folder without its slash, and plain HTTP, to the app', async () => {
      // At the root there is no folder name to ask for without its slash. Otherwise `/platora/` is
      // cut to `/platora`, and the redirect must be a bare path without a host.
      if (prefix !== '/') {
        const folder = await api.get(`${site}${prefix.slice(0, -1)}`);
        expect(folder.status()).toBe(301);
        expect(folder.headers().location).toBe(prefix);
      }
      const http = await api.get(`${plain}${prefix}`);
      expect(http.status()).toBe(301);
      // The location carries no port, while this nginx listens for HTTPS on a random one, so the
      // redirect is read and not followed.
      expect(http.headers().location).toBe(`https://127.0.0.1${prefix}`);
    });

    test('the app starts from the folder', async ({ page }) => {
      await page.goto(`${site}${prefix}`);
      await expect(languageHeading(page)).toBeVisible();
    });
  });
}
