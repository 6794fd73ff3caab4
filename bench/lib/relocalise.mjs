// How long a language change takes to reach the screen: from the tap on "Submit" until the pushed
// grid shows the new table label, <html lang> names the new language and the language screen
// beneath (hidden, still mounted) has re-rendered too. The language screen's own texts are fixed
// English, so its back button's accessible name (the toolkit's stock "Back" label, localised)
// is what shows that its subtree followed the new locale. The page transition is not waited for.
import { openTablet, settled, tap } from './browser.mjs';
import { appTexts } from './texts.mjs';
import { storeKeys } from '../../e2e/support/words.mjs';

// The first change of a run also loads whatever the language store loads lazily; the later
// ones show the steady cost, one of them flipping the document to right-to-left.
export const LANGUAGE_CHANGES = [
  { id: 'first', code: 'de', label: 'First change of a run (English → German)' },
  { id: 'again_rtl', code: 'ar', label: 'Later change (German → Arabic, right-to-left)' },
  { id: 'again', code: 'es', label: 'Later change (Arabic → Spanish)' },
];

function installProbe(expected) {
  const probe = {
    clickAt: null,
    pushedAt: null,
    langAt: null,
    tileAt: null,
    backAt: null,
    doneAt: null,
    frameAt: null,
  };
  window.__benchLang = probe;
  // The texts as they land in the DOM, read inside the observer, where no accessibility query can
  // run: a button's aria-label, else its text without the parts hidden from assistive technology.
  const nameOf = (b) => {
    const label = b.getAttribute('aria-label');
    if (label !== null) return label;
    const copy = b.cloneNode(true);
    for (const hidden of copy.querySelectorAll('[aria-hidden="true"]')) hidden.remove();
    return copy.textContent.trim();
  };
  const check = () => {
    const now = performance.now();
    if (probe.langAt === null && document.documentElement.lang === expected.lang)
      probe.langAt = now;
    // The language screen's subtree: the nearest ancestor of its radio list holding its top bar.
    let settings = document.querySelector('[role="radiogroup"]');
    while (settings && !settings.querySelector('header')) settings = settings.parentElement;
    const buttons = [...document.getElementsByTagName('button')];
    const grid = buttons.filter((b) => !settings?.contains(b)).map(nameOf);
    const below = buttons.filter((b) => settings?.contains(b)).map(nameOf);
    if (probe.pushedAt === null && grid.some((n) => n.endsWith(' 1'))) probe.pushedAt = now;
    if (probe.tileAt === null && grid.includes(expected.tile)) probe.tileAt = now;
    if (probe.backAt === null && below.includes(expected.back)) probe.backAt = now;
    if (
      probe.doneAt === null &&
      probe.langAt !== null &&
      probe.tileAt !== null &&
      probe.backAt !== null
    ) {
      probe.doneAt = now;
      observer.disconnect();
      requestAnimationFrame(() => (probe.frameAt = performance.now()));
    }
  };
  const observer = new MutationObserver(check);
  addEventListener(
    'click',
    (event) => {
      const button = event.target.closest?.('button');
      if (!button || button.textContent.trim() !== 'Submit' || probe.clickAt !== null) return;
      probe.clickAt = event.timeStamp;
      observer.observe(document, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
        attributeFilter: ['lang', 'aria-label'],
      });
    },
    { capture: true },
  );
}

async function changeLanguage(page, cdp, change) {
  await tap(cdp, page.getByRole('radio', { name: change.name, exact: true }));
  await page.getByRole('radio', { name: change.name, exact: true }).waitFor();
  await page.waitForFunction(
    (n) =>
      [...document.querySelectorAll('input[type=radio]')].some(
        (r) => r.checked && r.parentElement.textContent.trim() === n,
      ),
    change.name,
  );
  await page.evaluate(installProbe, change);
  await tap(cdp, page.getByRole('button', { name: 'Submit', exact: true }));
  await page.waitForFunction(() => window.__benchLang.frameAt !== null, undefined, {
    timeout: 30_000,
  });
  const p = await page.evaluate(() => window.__benchLang);
  return {
    totalMs: p.doneAt - p.clickAt,
    pushMs: p.pushedAt !== null ? p.pushedAt - p.clickAt : null,
    afterPushMs: p.pushedAt !== null ? p.doneAt - p.pushedAt : null,
    toFrameMs: p.frameAt - p.clickAt,
    htmlLangMs: p.langAt - p.clickAt,
    gridMs: p.tileAt - p.clickAt,
    belowMs: p.backAt - p.clickAt,
  };
}

/** One fresh page, the language changes of LANGUAGE_CHANGES in order, unthrottled. */
export async function measureRelocalisation(browser, url) {
  const { context, page, cdp } = await openTablet(browser, {
    storage: { [storeKeys.promptShown]: 'true' },
  });
  const languages = await appTexts();
  try {
    await page.goto(url, { waitUntil: 'networkidle' });
    await page.getByRole('button', { name: 'Submit', exact: true }).waitFor();
    await settled(page);
    const out = {};
    for (const [i, change] of LANGUAGE_CHANGES.entries()) {
      if (i > 0) {
        await page.goBack();
        await page.getByRole('heading', { name: 'Change Language' }).waitFor();
        await settled(page);
        await page.waitForTimeout(200);
      }
      const language = languages.find((l) => l.code === change.code);
      out[change.id] = await changeLanguage(page, cdp, {
        name: language.name,
        lang: language.code,
        tile: `${language.texts.table} 1`,
        back: language.back,
      });
      await settled(page);
    }
    return out;
  } finally {
    await context.close();
  }
}
