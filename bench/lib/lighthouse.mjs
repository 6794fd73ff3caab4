// One Lighthouse run against the served bundle: performance and accessibility, on a landscape
// tablet screen (1280 x 800, touch-less desktop form factor, Lighthouse's desktop throttling).
import lighthouse from 'lighthouse';
import desktopConfig from 'lighthouse/core/config/desktop-config.js';
import * as chromeLauncher from 'chrome-launcher';
import { CHROMIUM_FLAGS, VIEWPORT, chromiumPath } from './browser.mjs';

export async function runLighthouse(url) {
  // The flags go into a fresh array, so the root-only push below leaves the shared CHROMIUM_FLAGS
  // unchanged.
  const flags = ['--headless=new', ...CHROMIUM_FLAGS];
  // Chromium's sandbox cannot start as root; as any other user it stays on.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  // Launching before the try means the finally block runs only once there is a browser to kill.
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: flags });
  try {
    // Both spreads matter: without the inner one, `settings` would replace the desktop settings
    // wholesale and drop their throttling.
    const config = {
      ...desktopConfig,
      settings: {
        ...desktopConfig.settings,
        onlyCategories: ['performance', 'accessibility'],
        screenEmulation: { mobile: false, ...VIEWPORT, deviceScaleFactor: 1, disabled: false },
      },
    };
    const result = await lighthouse(
      url,
      { port: chrome.port, output: 'json', logLevel: 'error' },
      config,
    );
    const lhr = result.lhr;
    const audit = (id) => lhr.audits[id]?.numericValue ?? null;
    // A null score means the audit gave no verdict, so it is no failure. The second filter keeps
    // audits the accessibility category refers to, which drops the performance ones. Up to five
    // offending elements are kept per audit, and the explanation comes from the first alone.
    const failing = Object.values(lhr.audits)
      .filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode !== 'informative')
      .filter((a) => lhr.categories.accessibility.auditRefs.some((r) => r.id === a.id))
      .map((a) => ({
        id: a.id,
        title: a.title,
        nodes: (a.details?.items ?? [])
          .slice(0, 5)
          .map((item) => item.node?.snippet ?? item.node?.selector ?? null)
          .filter(Boolean),
        explanation: a.details?.items?.[0]?.node?.explanation ?? null,
      }));
    // Lighthouse scores run from 0 to 1, so 0.97 is reported as 97.
    return {
      lighthouseVersion: lhr.lighthouseVersion,
      performance: Math.round(lhr.categories.performance.score * 100),
      accessibility: Math.round(lhr.categories.accessibility.score * 100),
      fcpMs: audit('first-contentful-paint'),
      lcpMs: audit('largest-contentful-paint'),
      tbtMs: audit('total-blocking-time'),
      cls: audit('cumulative-layout-shift'),
      speedIndexMs: audit('speed-index'),
      failingAccessibilityAudits: failing,
      runtimeError: lhr.runtimeError?.message ?? null,
      warnings: lhr.runWarnings,
    };
  } finally {
    // Runs after a failed audit too; otherwise the launched Chromium would outlive the bench.
    await chrome.kill();
  }
}
