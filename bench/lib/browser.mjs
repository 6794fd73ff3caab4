// Launching Chromium and driving it the way a guest's fingers would: taps and swipes through the
// touch pipeline (CDP Input.dispatchTouchEvent), plus the CDP metrics the bench reads.
import { chromium } from '@playwright/test';
import { CHROMIUM_FLAGS, findChromium } from '../../scripts/ensure-chromium.mjs';
import { fingers, settled as settledScreen, tapAt, touch } from '../../e2e/support/cdp_touch.mjs';

export { CHROMIUM_FLAGS };

export const VIEWPORT = { width: 1280, height: 800 };

export function chromiumPath() {
  const path = findChromium();
  if (!path) throw new Error('Chromium not found: set CHROMIUM_PATH or put chromium on the PATH');
  return path;
}

export function launchBrowser() {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS });
}

/**
 * A fresh tablet context (no cache, no storage, no service worker) with one page and its CDP
 * session. `storage` entries are written to localStorage before any page script runs.
 */
export async function openTablet(browser, { reducedMotion = 'no-preference', storage = {} } = {}) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    hasTouch: true,
    isMobile: false,
    deviceScaleFactor: 1,
    locale: 'en-US',
    reducedMotion,
  });
  if (Object.keys(storage).length > 0) {
    await context.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, storage);
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

export async function setCpuThrottling(cdp, rate) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

export { tapAt };

/** A one-finger swipe: touchStart, `steps` moves `stepMs` apart, touchEnd. */
export async function swipe(cdp, from, to, { steps = 12, stepMs = 16 } = {}) {
  await touch(cdp, 'touchStart', fingers(from));
  for (let i = 1; i <= steps; i++) {
    const t = i / steps;
    await touch(
      cdp,
      'touchMove',
      fingers({ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t }),
    );
    await new Promise((r) => setTimeout(r, stepMs));
  }
  await touch(cdp, 'touchEnd', []);
}

/** Centre of a locator's box, for a tap through the touch pipeline. */
export async function centreOf(locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`not on screen: ${locator}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

export async function tap(cdp, locator) {
  await tapAt(cdp, await centreOf(locator));
}

/** Waits until the top screen shows something and no transition or entry animation runs. */
export const settled = (page, timeout = 30_000) => settledScreen(page, timeout);

/** JS heap and DOM node counts after a forced garbage collection. */
export async function memoryAfterGc(page, cdp) {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('Performance.enable');
  // Several passes: objects freed by one collection (finalisers, weak maps) go in the next.
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const get = (name) => metrics.find((m) => m.name === name)?.value ?? null;
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
  return {
    jsHeapUsedBytes: get('JSHeapUsedSize'),
    nodes: get('Nodes'),
    elementsInDocument: elements,
    jsEventListeners: get('JSEventListeners'),
    documents: get('Documents'),
  };
}

export function median(values) {
  const v = values.filter((x) => typeof x === 'number' && Number.isFinite(x)).sort((a, b) => a - b);
  if (v.length === 0) return null;
  const mid = Math.floor(v.length / 2);
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
}

export function range(values) {
  const v = values.filter((x) => typeof x === 'number' && Number.isFinite(x));
  if (v.length === 0) return null;
  return [Math.min(...v), Math.max(...v)];
}
