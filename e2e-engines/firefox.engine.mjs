// The road in Firefox ESR, driven over WebDriver BiDi, with real touch input.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import puppeteer from 'puppeteer-core';
import { firefoxPath } from './engines.mjs';
import { unknownFaults } from './looks.mjs';
import {
  countingProxy,
  languageCodes,
  openFresh,
  serveBuild,
  walkRoad,
  walkWords,
} from './road.mjs';

const port = Number(process.env.E2E_PORT ?? 4173) + 50;
// The pages come through a proxy that counts what reaches the server.
const origin = `http://127.0.0.1:${port + 4}`;
let served;
let stopServer;
let browser;
let page;
const pageErrors = [];

before(async () => {
  stopServer = await serveBuild(port);
  served = await countingProxy(port + 4, port);
  browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: firefoxPath(),
    headless: true,
    defaultViewport: { width: 1280, height: 800, hasTouch: true },
  });
  page = await browser.newPage();
  page.on('pageerror', (error) => pageErrors.push(String(error)));
  // What kind of pointer the page was given: the taps have to arrive as touch.
  await page.evaluateOnNewDocument(() => {
    window.__pointerTypes = new Set();
    addEventListener('pointerdown', (event) => window.__pointerTypes.add(event.pointerType), true);
  });
});

after(async () => {
  await browser?.close();
  served?.stop();
  stopServer?.();
});

const driver = {
  open: (url) => page.goto(url, { waitUntil: 'load' }),
  evaluate: (fn, ...args) => page.evaluate(fn, ...args),
  find: (role, name) => page.$$(`::-p-aria([name=${JSON.stringify(name)}][role="${role}"])`),
  isShown: (handle) => handle.evaluate((el) => !el.closest('[inert]') && el.checkVisibility()),
  rect: (handle) => handle.evaluate((el) => el.getBoundingClientRect().toJSON()),
  checked: (handle) => handle.evaluate((el) => el.checked),
  async shot(handle, margin = 0) {
    if (!margin) return Buffer.from(await handle.screenshot({ type: 'png' }));
    const r = await handle.evaluate((el) => el.getBoundingClientRect().toJSON());
    const clip = {
      x: Math.round(r.x) - margin,
      y: Math.round(r.y) - margin,
      width: Math.round(r.width) + 2 * margin,
      height: Math.round(r.height) + 2 * margin,
    };
    return Buffer.from(await page.screenshot({ type: 'png', clip }));
  },
  tap: (x, y) => page.touchscreen.tap(x, y),
  // A mouse: a finger held down long enough to look at is no tap in Firefox.
  async press(x, y) {
    await page.mouse.move(x, y);
    await page.mouse.down();
  },
  release: () => page.mouse.up(),
  focus: (handle) => handle.evaluate((el) => el.focus()),
  async tab(backwards) {
    if (backwards) await page.keyboard.down('Shift');
    await page.keyboard.press('Tab');
    if (backwards) await page.keyboard.up('Shift');
  },
  resize: (width, height) => page.setViewport({ width, height, hasTouch: true }),
  back: () => page.goBack(),
  errors: async () => pageErrors.splice(0),
  get served() {
    return served;
  },
};

for (const code of ['en', 'ar']) {
  test(`Firefox: the road in ${code}`, { timeout: 300_000 }, async () => {
    await openFresh(driver, origin);
    await walkRoad(driver, code);
    // The taps as touch; the presses held to be looked at, a mouse.
    const kinds = await page.evaluate(() => [...window.__pointerTypes].sort());
    assert.deepEqual(kinds, ['mouse', 'touch']);
  });
}

test(
  'Firefox: no word breaks inside, in every language at both tablet sizes',
  { timeout: 600_000 },
  async () => {
    const faults = [];
    for (const code of languageCodes) faults.push(...(await walkWords(driver, origin, code)));
    await page.setViewport({ width: 1280, height: 800, hasTouch: true });
    assert.deepEqual(unknownFaults(faults), [], 'what a guest would see wrong');
  },
);
