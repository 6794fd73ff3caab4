// The order's road walked in a browser engine other than Chromium: a short smoke test over an
// engine driver of the test's own (see firefox.engine.mjs and webkit.engine.mjs). A driver has
//   open(url), evaluate(fn, ...args), find(role, name) -> handles, isShown(handle),
//   rect(handle), checked(handle), shot(handle, margin = 0) -> PNG (of its box and a band
//   around it), tap(x, y), press(x, y) and release() (a finger held down, then lifted),
//   focus(handle), tab(backwards), back(), errors(), and served: the countingProxy its pages
//   come through.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import http from 'node:http';
import { storeKeys, words } from '../e2e/support/words.mjs';
import {
  accentInPage,
  bandColours,
  brightness,
  controlFault,
  drawnColours,
  linesOfButton,
  pageFaults,
  unknownFaults,
} from './looks.mjs';

/** The catalogue's language codes, in its order. */
export const languageCodes = Object.keys(words);

const flagKey = storeKeys.promptShown;

// The build's copy of a picture for one width (scripts/pictures.ts names them by a hash).
const anyCopy = /\/static\/[\w-]+-\d+-[0-9a-f]{10}\.(avif|jpg|png)$/;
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

/**
 * Stands on `port` in front of the server on `target`; `onRequest(request)` is awaited before each
 * request goes on. Resolves to a stop function.
 */
async function inFront(port, target, onRequest) {
  const server = http.createServer(async (request, response) => {
    await onRequest(request);
    const upstream = http.request(
      {
        host: '127.0.0.1',
        port: target,
        path: request.url,
        method: request.method,
        headers: request.headers,
      },
      (answer) => {
        response.writeHead(answer.statusCode, answer.headers);
        answer.pipe(response);
      },
    );
    upstream.on('error', () => response.destroy());
    request.pipe(upstream);
  });
  await new Promise((done, fail) => server.once('error', fail).listen(port, '127.0.0.1', done));
  return () => {
    server.closeAllConnections();
    server.close();
  };
}

/**
 * Stands on `port` in front of the server on `target`, holding back the answer to every request
 * whose path matches `held` until `release()` is called: a slow network for those files alone.
 */
export async function holdingProxy(port, target, held) {
  let release;
  const released = new Promise((done) => (release = done));
  const close = await inFront(port, target, async (request) => {
    if (held.test(request.url)) await released;
  });
  const stop = () => {
    release();
    close();
  };
  return { release, stop };
}

/**
 * Stands on `port` in front of the server on `target`, counting the requests that reach the
 * server for each path: a page's and a worker's alike, whatever the browser's caches answered.
 */
export async function countingProxy(port, target) {
  let counts = {};
  const stop = await inFront(port, target, (request) => {
    const path = new URL(request.url, 'http://host').pathname;
    counts[path] = (counts[path] ?? 0) + 1;
  });
  return {
    counts: () => ({ ...counts }),
    reset: () => {
      counts = {};
    },
    stop,
  };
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
      if (!/\.(avif|jpg|png)$/.test(path)) continue;
      // Asked again but answered by the worker or a cache, it is not a second download (those
      // are counted at the server, at walkRoad's end): WebKit asks again for the images of a
      // page the worker controls as it draws them anew.
      const answered = entry.workerStart > 0 || entry.transferSize === 0;
      counts[path] = (counts[path] ?? 0) + (counts[path] && answered ? 0 : 1);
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

/** The faults a guest would see on the shown screen, each marked with where it was seen. */
export async function looksWrong(driver, where) {
  await settled(driver);
  await waitFor(driver, 'the pictures to load or fail', () =>
    [...document.images].every((img) => img.complete),
  );
  return (await driver.evaluate(pageFaults)).map((fault) => `${where}: ${fault}`);
}

/** The radios or check boxes shown with `role`, each with its drawn colours against its state. */
async function controlsWrong(driver, where, role, names) {
  const accent = await driver.evaluate(accentInPage);
  const faults = [];
  for (const name of names) {
    const handle = await shown(driver, role, name);
    const checked = await driver.checked(handle);
    const fault = controlFault(
      `${role} "${name}"`,
      checked,
      await drawnColours(await driver.shot(handle), accent),
    );
    if (fault) faults.push(`${where}: ${fault}`);
  }
  return faults;
}

/** Shoots until `measure` of the screenshot is `good`, for a few seconds; returns the last. */
async function lookUntil(shoot, measure, good) {
  const deadline = Date.now() + 5000;
  for (;;) {
    const seen = await measure(await shoot());
    if (good(seen) || Date.now() > deadline) return seen;
    await new Promise((done) => setTimeout(done, 100));
  }
}

// The band around a radio or check box where its focus ring and pressed halo stand.
const bandOf = { radio: 9, checkbox: 7 };
const percent = (x) => `${Math.round(x * 100)}%`;

/**
 * Presses the shown control with `role` and `name`, looking at it while the finger is held: a
 * radio or check box gains the accent's halo around it (and has none before), a button goes
 * darker. Lifted, the press is the guest's tap. Returns the faults seen.
 */
async function pressWrong(driver, where, role, name) {
  const handle = await shown(driver, role, name);
  await settled(driver);
  const what = `${where}: ${role} "${name}"`;
  const margin = bandOf[role] ?? 0;
  const accent = await driver.evaluate(accentInPage);
  const shoot = () => driver.shot(handle, margin);
  const measure = margin
    ? (png) => bandColours(png, margin, accent)
    : async (png) => ({ brightness: await brightness(png) });
  const rest = await measure(await shoot());
  const faults = [];
  if (margin && (rest.dark > 0.02 || rest.tinted > 0.05)) faults.push(`${what} ringed at rest`);
  const pressed = margin
    ? (seen) => seen.tinted > 0.3
    : (seen) => seen.brightness < 0.95 * rest.brightness;
  const r = await driver.rect(handle);
  await driver.press(Math.round(r.x + r.width / 2), Math.round(r.y + r.height / 2));
  const held = await lookUntil(shoot, measure, pressed);
  await driver.release();
  if (!pressed(held)) {
    faults.push(
      margin
        ? `${what}, pressed, shows no halo (accent ${percent(held.tinted)} around it)`
        : `${what}, pressed, looks as at rest`,
    );
  }
  return faults;
}

/**
 * Brings the keyboard's focus to the shown radio or check box (Tab past it and back): a dark ring
 * stands around it. Returns the faults seen.
 */
async function keyFocusWrong(driver, where, role, name) {
  const handle = await shown(driver, role, name);
  await driver.focus(handle);
  await driver.tab(false);
  await driver.tab(true);
  await waitFor(
    driver,
    `the focus on ${name}`,
    (label) => document.activeElement?.labels?.[0]?.textContent.trim() === label,
    name,
  );
  const margin = bandOf[role];
  const accent = await driver.evaluate(accentInPage);
  const ring = await lookUntil(
    () => driver.shot(handle, margin),
    (png) => bandColours(png, margin, accent),
    (seen) => seen.dark > 0.08,
  );
  if (ring.dark > 0.08) return [];
  return [
    `${where}: ${role} "${name}", focused by the keyboard, shows no ring (dark ${percent(ring.dark)})`,
  ];
}

/** The language screen afresh: no language chosen, the subscribe prompt counted as shown. */
export async function openFresh(driver, origin) {
  driver.served.reset();
  // The storage is set from a file of the same origin that is not the app.
  await driver.open(`${origin}/favicon.svg`);
  await driver.evaluate((key) => {
    localStorage.clear();
    localStorage.setItem(key, 'true');
  }, flagKey);
  await driver.open(`${origin}/`);
}

/**
 * Language, table grid, menu, a dish picked, the cart panel, the confirmation, back to the cart,
 * and a dish's details in the panel; on the way, the photos are fetched once and as their copies
 * only, and every screen is looked at as a guest would: its words, its boxes, its pictures, and
 * how its radios and check boxes are drawn.
 */
export async function walkRoad(driver, code) {
  const w = words[code];
  const faults = [];
  await shown(driver, 'radio', 'English');
  faults.push(...(await looksWrong(driver, 'language')));
  faults.push(...(await controlsWrong(driver, 'language', 'radio', ['English', 'Deutsch'])));
  faults.push(...(await pressWrong(driver, 'language', 'radio', w.language)));
  faults.push(...(await keyFocusWrong(driver, 'language', 'radio', w.language)));
  const picked = [...new Set([w.language, 'English'])];
  faults.push(...(await controlsWrong(driver, 'language, picked', 'radio', picked)));
  faults.push(...(await pressWrong(driver, 'language', 'button', 'Submit')));
  await waitFor(driver, `lang=${code}`, (lang) => document.documentElement.lang === lang, code);
  await shown(driver, 'button', `${w.table} 1`);
  faults.push(...(await looksWrong(driver, 'grid')));
  await tap(driver, 'button', `${w.table} 1`);
  await shown(driver, 'button', 'Veg Sandwich');
  await settled(driver);
  const dishes = ['food1', 'food2'].map((n) => copyOf(n, 408));
  const strip = ['fastfood', 'seafood', 'chinese', 'dessert'].map((c) => copyOf(`cat_${c}`, 44));
  assertPhotosOnce(await photoFetches(driver), [...dishes, ...strip], { once: true });

  await tap(driver, 'button', 'Veg Sandwich');
  await tap(driver, 'button', '+ Veg Sandwich');
  faults.push(...(await looksWrong(driver, 'menu')));
  await tap(driver, 'button', `${w.cart} (3)`);
  await shown(driver, 'dialog', w.cart);
  faults.push(...(await looksWrong(driver, 'cart')));
  faults.push(...(await cartLabelWrong(driver, 'cart', `${w.cart} (3)`)));
  await tap(driver, 'button', w.finish);
  await textShown(driver, w.weMustSay);
  faults.push(...(await looksWrong(driver, 'confirmation')));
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

  await driver.back();
  await waitFor(
    driver,
    'the cart panel to close',
    () => !document.querySelector('[role="dialog"]'),
  );
  await tap(driver, 'button', `${w.description}: Veg Sandwich`);
  await shown(driver, 'dialog', 'Veg Sandwich');
  await shown(driver, 'checkbox', 'Extra Mayonnaise');
  faults.push(...(await looksWrong(driver, 'details')));
  faults.push(...(await cartLabelWrong(driver, 'details', `${w.cart} (3)`)));
  const extras = ['Extra Cheese', 'Extra Honey'];
  faults.push(...(await controlsWrong(driver, 'details', 'checkbox', extras)));
  faults.push(...(await pressWrong(driver, 'details', 'checkbox', 'Extra Honey')));
  await waitFor(driver, 'Extra Honey ticked', () =>
    [...document.querySelectorAll('label')].some(
      (l) => l.textContent.trim() === 'Extra Honey' && l.querySelector('input')?.checked,
    ),
  );
  faults.push(...(await controlsWrong(driver, 'details, ticked', 'checkbox', extras)));
  faults.push(...(await keyFocusWrong(driver, 'details', 'checkbox', 'Extra Honey')));
  assert.deepEqual(unknownFaults(faults), [], 'what a guest would see wrong');

  // Left alone, the worker keeps the pictures; the cart's lines shown again after that. No copy
  // reached the server twice, for the page or for the worker.
  await waitFor(
    driver,
    'the pictures to be kept',
    () => performance.getEntriesByName('pictures kept').length > 0,
  );
  await driver.back();
  await waitFor(driver, 'the details to close', () => !document.querySelector('[role="dialog"]'));
  await tap(driver, 'button', `${w.cart} (3)`);
  await shown(driver, 'dialog', w.cart);
  await waitFor(driver, 'the images to load', () =>
    [...document.images].every((img) => img.complete),
  );
  const twice = Object.entries(driver.served.counts()).filter(
    ([path, n]) => anyCopy.test(path) && n > 1,
  );
  assert.deepEqual(twice, [], 'copies the server sent more than once');
  assert.deepEqual(await driver.errors(), [], 'errors on the page');
}

/** The cart button's label on one line, however long its words. */
export async function cartLabelWrong(driver, where, label) {
  const lines = await driver.evaluate(linesOfButton, label);
  return lines === 1 ? [] : [`${where}: the button "${label}" on ${lines} lines`];
}

/** In the page: the box of the first shown element matching `selector` whose text or label ends with `text`. */
function foundBox(selector, text) {
  const el = [...document.querySelectorAll(selector)].find(
    (e) =>
      (!text ||
        e.textContent.trim().endsWith(text) ||
        (e.getAttribute('aria-label') ?? '').endsWith(text)) &&
      !e.closest('[inert]') &&
      e.checkVisibility(),
  );
  return el ? el.getBoundingClientRect().toJSON() : null;
}

/** Taps the middle of what `foundBox` finds, once the screen has settled. */
async function tapFound(driver, selector, text = '') {
  await waitFor(driver, `${selector} ${text}`, foundBox, selector, text);
  await settled(driver);
  const r = await waitFor(driver, `${selector} ${text}`, foundBox, selector, text);
  await driver.tap(Math.round(r.x + r.width / 2), Math.round(r.y + r.height / 2));
}

/** The tablet sizes every screen is looked at, the design size last. */
export const sizes = [
  { width: 1024, height: 768 },
  { width: 1280, height: 800 },
];

/**
 * The screens with the words of language `code` (grid, menu, cart panel, details panel), each at
 * both tablet sizes: the faults a guest would see, found by the page's structure, not its words.
 */
export async function walkWords(driver, origin, code) {
  const faults = [];
  const atEachSize = async (where, cartLabel) => {
    for (const size of sizes) {
      await driver.resize(size.width, size.height);
      const at = `${code} ${size.width}x${size.height} ${where}`;
      faults.push(...(await looksWrong(driver, at)));
      if (cartLabel) {
        const label = await driver.evaluate(() =>
          [...document.querySelectorAll('[role="dialog"] button')]
            .find((b) => /\(\d\)$/.test(b.textContent.trim()))
            ?.textContent.trim(),
        );
        faults.push(...(await cartLabelWrong(driver, at, label)));
      }
    }
  };
  await openFresh(driver, origin);
  await tapFound(driver, `input[type="radio"][value="${code}"]`);
  await tapFound(driver, 'button', 'Submit');
  await waitFor(driver, `lang=${code}`, (lang) => document.documentElement.lang === lang, code);
  await waitFor(driver, 'the grid', foundBox, 'button[aria-describedby]', '');
  await atEachSize('grid');
  await tapFound(driver, 'button[aria-describedby]');
  const dishPhoto = '[role="group"][aria-label="Veg Sandwich"] button[aria-pressed]';
  await waitFor(driver, 'the menu', foundBox, dishPhoto, '');
  await tapFound(driver, dishPhoto);
  await atEachSize('menu');
  await tapFound(driver, 'header button', '(3)');
  await waitFor(driver, 'the cart panel', foundBox, '[role="dialog"]', '');
  await atEachSize('cart', true);
  await driver.back();
  await waitFor(
    driver,
    'the cart panel to close',
    () => !document.querySelector('[role="dialog"]'),
  );
  await tapFound(driver, 'button[aria-label]', ': Veg Sandwich');
  await waitFor(driver, 'the details', foundBox, '[role="dialog"] input[type="checkbox"]', '');
  await atEachSize('details', true);
  return faults;
}
