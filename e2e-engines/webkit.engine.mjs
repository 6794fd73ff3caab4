// The road in WebKitGTK: MiniBrowser driven by WebKitWebDriver, in a real window under Xvfb (it
// has no headless mode). Taps are sent as W3C touch actions, but WebKitGTK delivers them to the
// page as mouse events (pointerType "mouse"): this walk covers the engine, not touch handling.
import { spawn } from 'node:child_process';
import { after, before, test } from 'node:test';
import { miniBrowserPath, webkitDriverPath, xvfbRunPath } from './engines.mjs';
import { openFresh, serveBuild, walkRoad } from './road.mjs';
import { Session, elementArg } from './webdriver.mjs';

const port = Number(process.env.E2E_PORT ?? 4173) + 51;
const driverPort = port + 1;
const origin = `http://127.0.0.1:${port}`;
let stopServer;
let driverProcess;
let session;

// The elements that can carry each role the walk looks for; the engine names them.
const candidates = {
  button: 'button, [role="button"]',
  radio: 'input[type="radio"], [role="radio"]',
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
  await startDriver();
  session = await Session.start(`http://127.0.0.1:${driverPort}`, {
    browserName: 'MiniBrowser',
    'webkitgtk:browserOptions': { binary: miniBrowserPath(), args: ['--automation'] },
  });
  // The window's frame and toolbar come on top of the page's 1280 x 800.
  const inner = await session.execute(() => [outerWidth - innerWidth, outerHeight - innerHeight]);
  await session.setWindowRect({ width: 1280 + inner[0], height: 800 + inner[1] });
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
  stopServer?.();
});

const driver = {
  async open(url) {
    await session.navigate(url);
    await session.execute(listenForErrors);
  },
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
  back: () => session.command('POST', '/back', {}),
  errors: () => session.execute(() => window.__pageErrors.splice(0)),
};

for (const code of ['en', 'ar']) {
  test(`WebKit: the road in ${code}`, { timeout: 300_000 }, async () => {
    await openFresh(driver, origin);
    await walkRoad(driver, code);
  });
}
