// The order's road walked in a browser engine other than Chromium: a short smoke test over an
// engine driver of the test's own (see firefox.engine.mjs and webkit.engine.mjs). A driver has
//   open(url), evaluate(fn, ...args), find(role, name) -> handles, isShown(handle),
//   rect(handle), tap(x, y), back(), errors().
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { storeKeys, words } from '../e2e/support/words.mjs';

const flagKey = storeKeys.promptShown;

// The build's copy of a picture for one width (scripts/pictures.ts names them by a hash).
const copyOf = (stem, width) => new RegExp(`^/static/${stem}-${width}-[0-9a-f]{10}\\.avif$`);

/** Serves the production build with `vite preview` on `port`; resolves to a stop function. */
export async function serveBuild(port) {
  const answers = await fetch(`http://127.0.0.1:${port}/`).then(
    () => true,
    () => false,
  );
  if (answers) throw new Error(`port ${port} is taken`);
  const dist = process.env.E2E_DIST ?? 'dist';
  const server = spawn(
    'npx',
    [
      'vite',
      'preview',
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
      '--outDir',
      dist,
    ],
    { stdio: ['ignore', 'pipe', 'inherit'], detached: true },
  );
  const stop = () => {
    try {
      process.kill(-server.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  };
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (server.exitCode !== null) throw new Error(`vite preview ended (${server.exitCode})`);
    try {
      if ((await fetch(`http://127.0.0.1:${port}/`)).ok) return stop;
    } catch {
      // Not listening yet.
    }
    if (Date.now() > deadline) {
      stop();
      throw new Error(`vite preview did not answer on port ${port}`);
    }
    await new Promise((done) => setTimeout(done, 200));
  }
}

/** Polls `fn` in the page until it returns something truthy; returns that. */
export async function waitFor(driver, what, fn, ...args) {
  const deadline = Date.now() + 60_000;
  let last;
  for (;;) {
    try {
      const value = await driver.evaluate(fn, ...args);
      if (value) return value;
    } catch (error) {
      // A navigation may replace the page between two polls.
      last = error;
    }
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`, { cause: last });
    await new Promise((done) => setTimeout(done, 100));
  }
}

/**
 * The top screen has drawn something and nothing moves: an arriving screen ignores a tap near
 * the one that brought it while its entry animation runs.
 */
function settledInPage() {
  const shows = (el) =>
    (el instanceof HTMLImageElement ||
      el instanceof HTMLInputElement ||
      [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent.trim())) &&
    !el.closest('[inert]') &&
    el.checkVisibility();
  const present = [...document.body.querySelectorAll('*')].some(shows);
  return present && document.getAnimations().every((a) => a.playState !== 'running');
}

export const settled = (driver) => waitFor(driver, 'the screen to settle', settledInPage);

/** The first shown element with `role` and accessible `name`, once there is one. */
export async function shown(driver, role, name) {
  const deadline = Date.now() + 60_000;
  for (;;) {
    for (const handle of await driver.find(role, name).catch(() => [])) {
      if (await driver.isShown(handle).catch(() => false)) return handle;
    }
    if (Date.now() > deadline) throw new Error(`no ${role} "${name}" shown`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

/** Waits for the control, lets the screen settle, and taps its middle. */
export async function tap(driver, role, name) {
  let handle = await shown(driver, role, name);
  await settled(driver);
  // A screen that came in meanwhile may have put another such control on top.
  if (!(await driver.isShown(handle).catch(() => false))) handle = await shown(driver, role, name);
  const r = await driver.rect(handle);
  await driver.tap(Math.round(r.x + r.width / 2), Math.round(r.y + r.height / 2));
}

/** A text shown on the top screen, the whole of its element's text. */
export function textShown(driver, text) {
  return waitFor(
    driver,
    `the text "${text}"`,
    (wanted) =>
      [...document.body.querySelectorAll('*')].some(
        (el) => el.textContent.trim() === wanted && !el.closest('[inert]') && el.checkVisibility(),
      ),
    text,
  );
}

/** Once every image has loaded: the photos' files the page fetched, each with its count. */
async function photoFetches(driver) {
  await waitFor(driver, 'the images to load', () =>
    [...document.images].every((img) => img.complete),
  );
  return driver.evaluate(() => {
    const counts = {};
    for (const entry of performance.getEntriesByType('resource')) {
      const path = new URL(entry.name).pathname;
      if (/\.(avif|jpg|png)$/.test(path)) counts[path] = (counts[path] ?? 0) + 1;
    }
    return counts;
  });
}

/**
 * No picture's source file and no fallback was fetched, and each copy shown came once (`once`:
 * every copy fetched so far came once).
 */
function assertPhotosOnce(counts, expectedCopies, { once = false } = {}) {
  const paths = Object.keys(counts);
  const besides = paths.filter(
    (path) => path.startsWith('/assets/') || /-\d+-[0-9a-f]{10}\.(jpg|png)$/.test(path),
  );
  assert.deepEqual(besides, [], 'source or fallback files fetched beside the AVIF copies');
  const twice = paths.filter((path) => counts[path] > 1);
  if (once) assert.deepEqual(twice, [], 'copies fetched more than once');
  for (const copy of expectedCopies) {
    assert.equal(paths.filter((path) => copy.test(path)).length, 1, `${copy} fetched`);
  }
}

/** The language screen afresh: no language chosen, the subscribe prompt counted as shown. */
export async function openFresh(driver, origin) {
  // The storage is set from a file of the same origin that is not the app.
  await driver.open(`${origin}/favicon.svg`);
  await driver.evaluate((key) => {
    localStorage.clear();
    localStorage.setItem(key, 'true');
  }, flagKey);
  await driver.open(`${origin}/`);
}

/**
 * Language, table grid, menu, a dish picked, the cart panel, the confirmation, and back to the
 * cart; on the way, the photos are fetched once and as their copies only.
 */
export async function walkRoad(driver, code) {
  const w = words[code];
  await tap(driver, 'radio', w.language);
  await tap(driver, 'button', 'Submit');
  await waitFor(driver, `lang=${code}`, (lang) => document.documentElement.lang === lang, code);
  await tap(driver, 'button', `${w.table} 1`);
  await shown(driver, 'button', 'Veg Sandwich');
  await settled(driver);
  const dishes = ['food1', 'food2'].map((n) => copyOf(n, 408));
  const strip = ['fastfood', 'seafood', 'chinese', 'dessert'].map((c) => copyOf(`cat_${c}`, 44));
  assertPhotosOnce(await photoFetches(driver), [...dishes, ...strip], { once: true });

  await tap(driver, 'button', 'Veg Sandwich');
  await tap(driver, 'button', '+ Veg Sandwich');
  await tap(driver, 'button', `${w.cart} (3)`);
  await shown(driver, 'dialog', w.cart);
  await tap(driver, 'button', w.finish);
  await textShown(driver, w.weMustSay);
  await settled(driver);
  await driver.back();
  await shown(driver, 'button', w.finish);
  // Once the confirmation has left the page: a picture taken out may still ask for a file.
  await waitFor(
    driver,
    'the confirmation to leave',
    (text) => !document.body.textContent.includes(text),
    w.weMustSay,
  );
  assertPhotosOnce(await photoFetches(driver), []);
  assert.deepEqual(await driver.errors(), [], 'errors on the page');
}
