import { expect, test } from '@playwright/test';
import type { BrowserContext, Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import {
  copyFile,
  cp,
  mkdir,
  mkdtemp,
  readdir,
  readFile,
  rename,
  rm,
  stat,
  writeFile,
} from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import {
  brokenImages,
  cartButton,
  finishOrder,
  dish,
  languageHeading,
  languageName,
  settled,
  skipPrompt,
  tile,
  countLoads,
  waitingWorker,
  watchWorkerMessages,
  serveFolder,
} from './support';

const minute = 60_000;
const hour = 60 * minute;

/**
 * The next build, made from this one as a new build would differ: every hashed file under a new
 * name, the page and the worker pointing at the new names.
 */
async function nextBuild(from: string, to: string): Promise<void> {
  await cp(from, to, { recursive: true });
  const renamed = new Map<string, string>();
  for (const name of await readdir(path.join(to, 'static'))) {
    const hash = /-([\w-]{8})\.\w+$/.exec(name)?.[1];
    if (!hash) continue;
    const next = `${hash.slice(0, 7)}${hash.endsWith('z') ? 'y' : 'z'}`;
    renamed.set(hash, next);
    await rename(path.join(to, 'static', name), path.join(to, 'static', name.replace(hash, next)));
  }
  const hashes = new RegExp([...renamed.keys()].join('|'), 'g');
  const scripts = (await readdir(path.join(to, 'static')))
    .filter((name) => /\.(js|css)$/.test(name))
    .map((name) => `static/${name}`);
  for (const file of ['index.html', 'sw.js', ...scripts]) {
    const text = await readFile(path.join(to, file), 'utf8');
    await writeFile(
      path.join(to, file),
      text.replace(hashes, (hash) => renamed.get(hash)!),
    );
  }
  // The page changed, so its precache revision does too.
  const page = await readFile(path.join(to, 'index.html'));
  const revision = createHash('md5').update(page).digest('hex');
  const sw = await readFile(path.join(to, 'sw.js'), 'utf8');
  await writeFile(
    path.join(to, 'sw.js'),
    sw.replace(
      /\{"revision":"\w+","url":"index\.html"\}/,
      `{"revision":"${revision}","url":"index.html"}`,
    ),
  );
}

/**
 * The build on a server of the test's own, at an origin no other test uses, and the next build
 * ready to be put out in its place: a copy-over deploy, after which the first build's hashed
 * files are gone from the server.
 */
async function serveBuilds(prefix: string) {
  const dist = process.env.E2E_DIST ?? 'dist';
  const work = await mkdtemp(path.join(tmpdir(), 'platora-builds-'));
  const [first, second] = [path.join(work, 'a'), path.join(work, 'b')];
  await cp(dist, first, { recursive: true });
  await nextBuild(dist, second);
  let root = first;
  const server = await serveFolder(() => root, prefix);
  const entryOf = async (dir: string) =>
    /src="\.\/(static\/index-[\w-]+\.js)"/.exec(
      await readFile(path.join(dir, 'index.html'), 'utf8'),
    )![1];
  return {
    url: server.url,
    /** Each build's entry script, which names the build a page runs. */
    entries: { first: await entryOf(first), second: await entryOf(second) },
    deploy() {
      root = second;
    },
    async close() {
      await server.close();
      await rm(work, { recursive: true, force: true });
    },
  };
}

/** README's commands that put out a new version, each as its sources and target. */
async function deployRecipe(): Promise<
  { recursive: boolean; sources: string[]; target: string }[]
> {
  const readme = await readFile('README.md', 'utf8');
  const block = /To put out a new version[\s\S]*?```sh\n([\s\S]*?)```/.exec(readme)?.[1];
  if (!block) throw new Error('README names no commands to put out a new version');
  return block
    .trim()
    .split('\n')
    .map((line) => {
      const words = line.trim().split(/\s+/);
      expect(words[0], line).toBe('cp');
      const recursive = ['-R', '-r'].includes(words[1]);
      const paths = words.slice(recursive ? 2 : 1);
      return { recursive, sources: paths.slice(0, -1), target: paths.at(-1)! };
    });
}

/** The files below `dir`, in name order, as rsync and many file systems list them. */
async function filesIn(dir: string): Promise<string[]> {
  const names = (await readdir(dir)).sort();
  const found: string[] = [];
  for (const name of names) {
    const full = path.join(dir, name);
    if ((await stat(full)).isDirectory())
      found.push(...(await filesIn(full)).map((f) => path.join(name, f)));
    else found.push(name);
  }
  return found;
}

/** Files the served page and worker name that the folder does not hold. */
async function missingForServed(site: string): Promise<string[]> {
  const page = await readFile(path.join(site, 'index.html'), 'utf8');
  const worker = await readFile(path.join(site, 'sw.js'), 'utf8');
  const named = [
    ...[...page.matchAll(/(?:src|href)="\.\/([^"]+)"/g)].map((m) => m[1]),
    ...[...worker.matchAll(/"url":"([^"]+)"/g)].map((m) => m[1]),
  ];
  return named.filter((file) => !existsSync(path.join(site, decodeURI(file))));
}

/** The build the page runs: the app's entry script its document loaded; none while it reloads. */
const buildOf = (page: Page) =>
  page
    .evaluate(
      () =>
        document
          .querySelector('script[type="module"][src*="static/index-"]')
          ?.getAttribute('src')
          ?.replace('./', '') ?? '',
    )
    .catch(() => '');

/** Opens the app, lets its worker install, and opens it again under that worker's control. */
async function openControlled(page: Page, url: string) {
  await page.goto(url);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expect(languageHeading(page)).toBeVisible();
  await settled(page);
}

/** Font faces the page asked for and could not load. */
const lostFonts = (page: Page) =>
  page.evaluate(() =>
    [...document.fonts].filter((face) => face.status === 'error').map((face) => face.family),
  );

/** Language, table, menu and a dish picked: ends with the dish in the cart; returns the cart's name. */
async function pickADish(page: Page, code: string): Promise<string> {
  await page.getByRole('radio', { name: languageName(code) }).tap();
  await page.getByRole('button', { name: 'Submit' }).tap();
  await expect(tile(page, 1, code)).toBeVisible();
  await settled(page);
  expect(await brokenImages(page)).toEqual([]);
  await tile(page, 1, code).tap();
  await expect(page.getByRole('searchbox')).toBeVisible();
  await settled(page);
  await dish(page, 'Veg Sandwich').tap();
  await expect(dish(page, 'Veg Sandwich')).toHaveAttribute('aria-pressed', 'true');
  await expect(cartButton(page)).not.toHaveAccessibleName(/\(0\)$/);
  expect(await brokenImages(page)).toEqual([]);
  expect(await lostFonts(page)).toEqual([]);
  return cartButton(page).innerText();
}

/** Lets the tablet's hours pass, an hour at a time on the page's clock, until `read` gives `value`. */
async function hoursUntil<T>(page: Page, read: () => Promise<T>, value: T) {
  await expect
    .poll(
      async () => {
        await page.clock.fastForward(hour);
        return read();
      },
      { timeout: 30_000 },
    )
    .toBe(value);
}

/**
 * The requests to keep pictures the tabs send while a new version installs or waits. One that
 * reaches the old worker as the browser stops it for the switch starts it again, and the new
 * version then waits for minutes.
 */
async function watchKeepingDuringSwitch(context: BrowserContext) {
  const sent: string[] = [];
  await context.exposeBinding('keepingDuringSwitch', ({ page }, state: string) => {
    sent.push(`${page.url()}: while one ${state}`);
  });
  await context.addInitScript(() => {
    const report = (window as unknown as { keepingDuringSwitch: (state: string) => void })
      .keepingDuringSwitch;
    let registration: ServiceWorkerRegistration | undefined;
    void navigator.serviceWorker?.ready.then((ready) => (registration = ready));
    const post = ServiceWorker.prototype.postMessage;
    ServiceWorker.prototype.postMessage = function (this: ServiceWorker, ...args: unknown[]) {
      const next = registration?.installing ?? registration?.waiting;
      if ((args[0] as { type?: string } | undefined)?.type === 'KEEP_PICTURES' && next)
        void report(next.state);
      return (post as (...rest: unknown[]) => void).apply(this, args);
    };
  });
  return sent;
}

// Served at a site's root and from a folder of it, as README allows: the worker's rules must hold
// under any prefix.
for (const prefix of ['/', '/platora/']) {
  const at = prefix === '/' ? 'at the root' : `in ${prefix}`;

  test.describe(`${at}: a tablet that stays on`, () => {
    let site: Awaited<ReturnType<typeof serveBuilds>>;
    test.beforeEach(async ({ context }) => {
      await skipPrompt(context);
      site = await serveBuilds(prefix);
    });
    test.afterEach(() => site.close());

    for (const code of ['en', 'ar']) {
      test(`${code}: left on the first screen, it takes a new build within the hour`, async ({
        page,
      }) => {
        await page.clock.install();
        await openControlled(page, site.url);
        expect(await buildOf(page)).toBe(site.entries.first);
        // A guest came and went: the grid, then back to the first screen.
        await page.getByRole('radio', { name: languageName(code) }).tap();
        await page.getByRole('button', { name: 'Submit' }).tap();
        await expect(tile(page, 1, code)).toBeVisible();
        await settled(page);
        await page.goBack();
        await expect(page.getByRole('button', { name: 'Submit' })).toBeVisible();

        site.deploy();
        await hoursUntil(page, () => buildOf(page), site.entries.second);
        await settled(page);
        await pickADish(page, code);
      });

      test(`${code}: mid-order, it keeps the cart and the running build until the order is done`, async ({
        page,
        context,
      }) => {
        const messagesOf = await watchWorkerMessages(context);
        await page.clock.install();
        await openControlled(page, site.url);
        const loads = countLoads(page);
        const cart = await pickADish(page, code);

        site.deploy();
        await hoursUntil(page, () => waitingWorker(page), 'installed');
        // Long past a quiet minute, but the guest is still in the menu.
        await page.clock.fastForward(10 * minute);
        expect(messagesOf(page)).toEqual([]);
        expect(loads.count).toBe(0);
        await expect(cartButton(page)).toHaveText(cart);
        await finishOrder(page, code);
        expect(await buildOf(page)).toBe(site.entries.first);

        // Back on the first screen, the next quiet minute brings the new build.
        const language = page.getByRole('radio', { name: languageName(code) });
        while (!(await language.isVisible())) {
          await page.goBack();
          await settled(page);
        }
        await expect
          .poll(
            async () => {
              await page.clock.fastForward(minute);
              return buildOf(page);
            },
            { timeout: 30_000 },
          )
          .toBe(site.entries.second);
      });
    }
  });

  test.describe(`${at}: a tablet left on since its first launch`, () => {
    test('takes a new build too, though no worker controls its page', async ({ page, context }) => {
      await skipPrompt(context);
      const site = await serveBuilds(prefix);
      try {
        await page.clock.install();
        await page.goto(site.url);
        await page.evaluate(async () => {
          await navigator.serviceWorker.ready;
        });
        expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
        site.deploy();
        await hoursUntil(page, () => buildOf(page), site.entries.second);
        await settled(page);
        await pickADish(page, 'en');
      } finally {
        await site.close();
      }
    });
  });

  test.describe(`${at}: a deploy that removes the running build’s files`, () => {
    test('strands no open page: each ends on a working road, the one mid-order with its cart', async ({
      context,
    }) => {
      // Three tabs and a switch-over: slow on a busy machine.
      test.setTimeout(150_000);
      await skipPrompt(context);
      const keptDuringSwitch = await watchKeepingDuringSwitch(context);
      const site = await serveBuilds(prefix);
      try {
        // Three tabs of the running build: one at rest, one mid-order, one whose guest has just
        // ticked a language and has the grid's and the menu's files still to fetch.
        const atRest = await context.newPage();
        await atRest.clock.install();
        await openControlled(atRest, site.url);
        const midOrder = await context.newPage();
        await openControlled(midOrder, site.url);
        const cart = await pickADish(midOrder, 'en');
        const midOrderLoads = countLoads(midOrder);
        const choosing = await context.newPage();
        await openControlled(choosing, site.url);
        const choosingLoads = countLoads(choosing);
        // The clock is the browser's, shared by the tabs: the tab at rest has been quiet a while.
        await atRest.clock.fastForward(2 * minute);
        await choosing.getByRole('radio', { name: languageName('ar') }).tap();

        // The new build replaces the old on the server; the tab at rest finds it and takes it, and
        // its worker takes over the other two tabs, which still run the old build.
        site.deploy();
        await atRest.evaluate(async () => {
          await (await navigator.serviceWorker.getRegistration())?.update();
        });
        await expect.poll(() => buildOf(atRest), { timeout: 60_000 }).toBe(site.entries.second);
        expect(keptDuringSwitch).toEqual([]);
        // What the old build's pages still need is kept, though the server has it no more.
        const oldEntry = new URL(site.entries.first, site.url).href;
        const serverHas = async (url: string) => (await atRest.request.get(url)).status();
        expect(await serverHas(oldEntry)).toBe(404);
        const kept = () =>
          atRest.evaluate(async (url) => (await caches.match(url)) !== undefined, oldEntry);
        expect(await kept()).toBe(true);

        // The tab that was choosing goes on with the old build's files, from the new worker.
        expect(await buildOf(choosing)).toBe(site.entries.first);
        await pickADish(choosing, 'ar');
        await finishOrder(choosing, 'ar');
        expect(choosingLoads.count).toBe(0);

        await expect(cartButton(midOrder)).toHaveText(cart);
        await finishOrder(midOrder, 'en');
        expect(midOrderLoads.count).toBe(0);

        await settled(atRest);
        await pickADish(atRest, 'en');

        // Once no page of the old build is left, its files go, at the worker's next request.
        await midOrder.close();
        await choosing.close();
        await atRest.evaluate(() => fetch('./manifest.webmanifest'));
        await atRest.evaluate(() => fetch('./manifest.webmanifest'));
        await expect
          .poll(async () => {
            // Uncached, so that it reaches the worker.
            await atRest.evaluate(() => fetch('./manifest.webmanifest', { cache: 'no-store' }));
            return kept();
          })
          .toBe(false);
      } finally {
        await site.close();
      }
    });
  });

  test.describe(`${at}: a first visit caught by a deploy that removes its files`, () => {
    let site: Awaited<ReturnType<typeof serveBuilds>>;
    // The menu's chunk is asked for only once the server holds the next build.
    let deploy: () => void;
    test.beforeEach(async ({ context, page }) => {
      await skipPrompt(context);
      site = await serveBuilds(prefix);
      const deployed = new Promise<void>((resolve) => {
        deploy = () => {
          site.deploy();
          resolve();
        };
      });
      await page.route('**/static/home_page-*.js', async (route) => {
        await deployed;
        await route.continue();
      });
    });
    test.afterEach(() => site.close());

    test('left on the first screen, it reloads onto the new build at once', async ({ page }) => {
      await page.goto(site.url);
      await expect(languageHeading(page)).toBeVisible();
      expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
      deploy();
      await expect.poll(() => buildOf(page), { timeout: 30_000 }).toBe(site.entries.second);
      await settled(page);
      await pickADish(page, 'en');
    });

    test('a table tapped shows its tap failed; back at rest it reloads onto the new build', async ({
      page,
    }) => {
      await page.clock.install();
      await page.goto(site.url);
      await page.getByRole('radio', { name: languageName('de') }).tap();
      await page.getByRole('button', { name: 'Submit' }).tap();
      await expect(tile(page, 1, 'de')).toBeVisible();
      await settled(page);
      deploy();
      await tile(page, 1, 'de').tap();
      await expect(tile(page, 1, 'de')).toHaveAttribute('data-menu', 'failed');
      await expect(tile(page, 1, 'de')).not.toHaveAttribute('aria-busy');
      // Faded, and nothing else on the grid changed: no words, no screen.
      await expect(tile(page, 1, 'de')).toHaveCSS('opacity', '0.55');
      await expect(page.getByRole('searchbox')).toHaveCount(0);
      // The grid stays as it was: another tile can still be tapped, and fails the same way.
      await tile(page, 2, 'de').tap();
      await expect(tile(page, 2, 'de')).toHaveAttribute('data-menu', 'failed');
      await expect(tile(page, 1, 'de')).not.toHaveAttribute('data-menu');
      expect(await buildOf(page)).toBe(site.entries.first);

      await page.goBack();
      await expect(page.getByRole('button', { name: 'Submit' })).toBeVisible();
      await hoursUntil(page, () => buildOf(page), site.entries.second);
      await settled(page);
      await pickADish(page, 'en');
    });
  });

  test.describe(`${at}: a deploy done as README says`, () => {
    test('serves a whole build at every moment of the copy; a page loaded meanwhile works', async ({
      browser,
    }, testInfo) => {
      const work = await mkdtemp(path.join(tmpdir(), 'platora-deploy-'));
      const site = path.join(work, 'site');
      const next = path.join(work, 'next');
      await cp(process.env.E2E_DIST ?? 'dist', site, { recursive: true });
      await nextBuild(process.env.E2E_DIST ?? 'dist', next);
      const server = await serveFolder(() => site, prefix);
      const { viewport, hasTouch, locale, deviceScaleFactor } = testInfo.project.use;
      const use = { viewport, hasTouch, locale, deviceScaleFactor };
      const pages: Page[] = [];
      /** A tablet opening the app now, as a first visit, left on its first screen. */
      const openNow = async () => {
        const context = await browser.newContext({ ...use, serviceWorkers: 'block' });
        await skipPrompt(context);
        const page = await context.newPage();
        await page.goto(server.url);
        await expect(languageHeading(page)).toBeVisible();
        pages.push(page);
      };
      try {
        await openNow();
        for (const { recursive, sources, target } of await deployRecipe()) {
          expect(target).toBe('/var/www/platora/');
          for (const source of sources) {
            // `dist/x` copies x itself, `dist/.` what dist holds; paths stay as under dist.
            const within = path.relative('dist', source);
            const from = path.join(next, within);
            const files = recursive
              ? (await filesIn(from)).map((f) => path.join(within, f))
              : [within];
            for (const file of files) {
              await mkdir(path.dirname(path.join(site, file)), { recursive: true });
              await copyFile(path.join(next, file), path.join(site, file));
              expect(await missingForServed(site), `served after copying ${file}`).toEqual([]);
            }
          }
          await openNow();
        }
        // Every tablet goes on with the files it still has to fetch, now that the copy is done.
        for (const page of pages) await pickADish(page, 'en');
        expect(await buildOf(pages.at(-1)!)).toBe(
          /src="\.\/(static\/index-[\w-]+\.js)"/.exec(
            await readFile(path.join(next, 'index.html'), 'utf8'),
          )![1],
        );
      } finally {
        for (const page of pages) await page.context().close();
        await server.close();
        await rm(work, { recursive: true, force: true });
      }
    });
  });
}
