// The road in WebKitGTK: MiniBrowser driven by WebKitWebDriver, in a real window under Xvfb (it
// has no headless mode). Taps are sent as W3C touch actions, but WebKitGTK delivers them to the
// page as mouse events (pointerType "mouse"): this walk covers the engine, not touch handling.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import sharp from 'sharp';
import { after, before, test } from 'node:test';
import { miniBrowserPath, webkitDriverPath, xvfbRunPath } from './engines.mjs';
import { unknownFaults } from './looks.mjs';
import {
  countingProxy,
  holdingProxy,
  languageCodes,
  openFresh,
  serveBuild,
  shown,
  walkRoad,
  walkWords,
  waitFor,
} from './road.mjs';
import { Session, elementArg } from './webdriver.mjs';

const port = Number(process.env.E2E_PORT ?? 4173) + 51;
const driverPort = port + 1;
// The pages come through a proxy that counts what reaches the server.
const origin = `http://127.0.0.1:${port + 4}`;
let served;
let stopServer;
let driverProcess;
let session;
let frame;

// The elements that can carry each role the walk looks for; the engine names them.
const candidates = {
  button: 'button, [role="button"]',
  radio: 'input[type="radio"], [role="radio"]',
  checkbox: 'input[type="checkbox"], [role="checkbox"]',
  dialog: 'dialog, [role="dialog"]',
};

async function startDriver() {
  driverProcess = spawn(
    xvfbRunPath(),
    ['-a', '-s', '-screen 0 1400x1000x24', webkitDriverPath(), `--port=${driverPort}`],
    { stdio: ['ignore', 'ignore', 'inherit'], detached: true },
  );
  const deadline = Date.now() + 30_000;
  for (;;) {
    try {
      const status = await (await fetch(`http://127.0.0.1:${driverPort}/status`)).json();
      if (status.value?.ready) return;
    } catch {
      // Not listening yet.
    }
    if (driverProcess.exitCode !== null) throw new Error('WebKitWebDriver ended');
    if (Date.now() > deadline) throw new Error('WebKitWebDriver did not answer');
    await new Promise((done) => setTimeout(done, 200));
  }
}

/** Collects the page's errors from here on; a new document needs it again. */
function listenForErrors() {
  if (window.__pageErrors) return;
  window.__pageErrors = [];
  addEventListener('error', (event) => window.__pageErrors.push(String(event.message)));
  addEventListener('unhandledrejection', (event) => window.__pageErrors.push(String(event.reason)));
}

before(async () => {
  stopServer = await serveBuild(port);
  served = await countingProxy(port + 4, port);
  await startDriver();
  session = await Session.start(`http://127.0.0.1:${driverPort}`, {
    browserName: 'MiniBrowser',
    'webkitgtk:browserOptions': { binary: miniBrowserPath(), args: ['--automation'] },
    // A page whose app script is held back still answers: the walks wait for what they need.
    pageLoadStrategy: 'none',
  });
  // The window's frame and toolbar come on top of the page's 1280 x 800.
  frame = await session.execute(() => [outerWidth - innerWidth, outerHeight - innerHeight]);
  await driver.resize(1280, 800);
});

after(async () => {
  await session?.end().catch(() => {});
  if (driverProcess) {
    try {
      process.kill(-driverProcess.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  }
  served?.stop();
  stopServer?.();
});

const driver = {
  async open(url) {
    await session.navigate(url);
    await waitFor(
      driver,
      url,
      (at) => location.href === at && document.readyState === 'complete',
      url,
    );
    await session.execute(listenForErrors);
  },
  /** Opens `url` without waiting for its load: the page as it stands while its scripts come. */
  async openNow(url) {
    await session.navigate(url);
    await waitFor(driver, url, (at) => location.href === at && document.body, url);
  },
  resize: (width, height) =>
    session.setWindowRect({ width: width + frame[0], height: height + frame[1] }),
  evaluate: (fn, ...args) => session.execute(fn, ...args),
  async find(role, name) {
    const found = [];
    for (const element of await session.findAll(candidates[role])) {
      const seen = await session.accessible(element);
      if (seen.role === role && seen.name === name) found.push(element);
    }
    return found;
  },
  isShown: (element) =>
    session.execute((el) => !el.closest('[inert]') && el.checkVisibility(), elementArg(element)),
  rect: (element) => session.rect(element),
  checked: (element) => session.execute((el) => el.checked, elementArg(element)),
  // The element's own screenshot comes back black in WebKitGTK: its box is cut from the page's.
  async shot(element, margin = 0) {
    const r = await session.execute(
      (el) => el.getBoundingClientRect().toJSON(),
      elementArg(element),
    );
    const box = {
      left: Math.round(r.x) - margin,
      top: Math.round(r.y) - margin,
      width: Math.round(r.width) + 2 * margin,
      height: Math.round(r.height) + 2 * margin,
    };
    return sharp(await session.screenshot())
      .extract(box)
      .png()
      .toBuffer();
  },
  tap: (x, y) =>
    session.actions([
      {
        type: 'pointer',
        id: 'finger',
        parameters: { pointerType: 'touch' },
        actions: [
          { type: 'pointerMove', duration: 0, x, y, origin: 'viewport' },
          { type: 'pointerDown', button: 0 },
          { type: 'pause', duration: 50 },
          { type: 'pointerUp', button: 0 },
        ],
      },
    ]),
  // A mouse: the touch actions end with the finger lifted, and arrive as a mouse anyway.
  press: (x, y) =>
    session.actions([
      {
        type: 'pointer',
        id: 'mouse',
        parameters: { pointerType: 'mouse' },
        actions: [
          { type: 'pointerMove', duration: 0, x, y, origin: 'viewport' },
          { type: 'pointerDown', button: 0 },
        ],
      },
    ]),
  release: () =>
    session.actions([
      {
        type: 'pointer',
        id: 'mouse',
        parameters: { pointerType: 'mouse' },
        actions: [{ type: 'pointerUp', button: 0 }],
      },
    ]),
  focus: (element) => session.execute((el) => el.focus(), elementArg(element)),
  tab: (backwards) => {
    const [shift, tab] = ['\uE008', '\uE004'];
    const keys = [
      { type: 'keyDown', value: tab },
      { type: 'keyUp', value: tab },
    ];
    if (backwards) keys.unshift({ type: 'keyDown', value: shift });
    if (backwards) keys.push({ type: 'keyUp', value: shift });
    return session.actions([{ type: 'key', id: 'keys', actions: keys }]);
  },
  back: () => session.command('POST', '/back', {}),
  errors: () => session.execute(() => window.__pageErrors.splice(0)),
  get served() {
    return served;
  },
};

for (const code of ['en', 'ar']) {
  test(`WebKit: the road in ${code}`, { timeout: 300_000 }, async () => {
    await openFresh(driver, origin);
    await walkRoad(driver, code);
  });
}

test(
  'WebKit: no word breaks inside, in every language at both tablet sizes',
  { timeout: 600_000 },
  async () => {
    const faults = [];
    for (const code of languageCodes) faults.push(...(await walkWords(driver, origin, code)));
    await driver.resize(1280, 800);
    assert.deepEqual(unknownFaults(faults), [], 'what a guest would see wrong');
  },
);

// WebDriver's actions wait for the page's load, which the held script holds back: the tap is
// the driver's element click, a real click that does not wait.
test(
  'WebKit: "Submit" brings in the grid while the app\'s script is still on its way',
  { timeout: 120_000 },
  async () => {
    const held = await holdingProxy(port + 2, port, /\/static\/index-[^/]+\.js$/);
    try {
      const slow = `http://127.0.0.1:${port + 2}`;
      await driver.open(`${slow}/favicon.svg`);
      // Its own origin: no worker or storage of the other walks.
      await driver.evaluate(() => localStorage.clear());
      await driver.openNow(`${slow}/`);
      await session.click(await shown(driver, 'button', 'Submit'));
      await shown(driver, 'button', 'Table 1');
      assert.equal(await driver.evaluate(() => document.readyState), 'interactive');
      held.release();
      await waitFor(
        driver,
        'the app to take the page over',
        () => !document.querySelector('template'),
      );
      await shown(driver, 'button', 'Table 1');
    } finally {
      held.stop();
    }
  },
);
