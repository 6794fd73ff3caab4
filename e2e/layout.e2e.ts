import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { languageCodes, overflowing, settled, shot, tour } from './support';

// The design size last, so the tour goes on at the size it was written for.
const sizes = [
  { width: 1024, height: 768 },
  { width: 1366, height: 1024 },
  { width: 1280, height: 800 },
];

/** Waits until nothing moves any more: the item pages re-align themselves after a resize. */
async function atRest(page: Page) {
  await settled(page);
  // The function is run again until it returns true, which takes two equal readings of every
  // element's box, two frames apart.
  await page.waitForFunction(async () => {
    const read = () =>
      [...document.querySelectorAll('body *')]
        .map((el) => {
          const r = el.getBoundingClientRect();
          return `${r.left},${r.top},${r.width},${r.height}`;
        })
        .join(';');
    const before = read();
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    return read() === before;
  });
}

/** Words split over two lines because their box is too narrow for them. */
async function brokenWords(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      const text = node.textContent ?? '';
      if (!text.trim() || !parent || parent.closest('[inert]') || !parent.checkVisibility())
        continue;
      // A break after a hyphen is where a word may break.
      for (const word of text.matchAll(/[^\s-]+/g)) {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        const lines = new Set(
          [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
        );
        if (lines.size > 1) found.push(`"${word[0]}" broken in ${parent.tagName.toLowerCase()}`);
      }
    }
    return found;
  });
}

// Another engine draws the same words a little wider (its own font metrics, scroll bars that take
// width): with every letter drawn 0.04em apart, still no word may break inside.
const widerLetters = 'html.wider-letters * { letter-spacing: 0.04em !important; }';

/** Words that break once every letter is drawn a little wider. */
async function brokenWhenWider(page: Page): Promise<string[]> {
  await page.evaluate(() => document.documentElement.classList.add('wider-letters'));
  await atRest(page);
  const found = await brokenWords(page);
  await page.evaluate(() => document.documentElement.classList.remove('wider-letters'));
  await atRest(page);
  return found;
}

// The wider letters come from a style sheet of the test's own.
test.use({ bypassCSP: true });

for (const code of languageCodes) {
  test(`every screen in ${code} fits its boxes at every tablet size`, async ({ page }) => {
    test.setTimeout(180_000);
    await page.clock.install();
    await page.addInitScript((css) => {
      addEventListener('DOMContentLoaded', () => {
        const sheet = document.createElement('style');
        sheet.textContent = css;
        document.head.append(sheet);
      });
    }, widerLetters);
    const misfits: string[] = [];
    await tour(page, code, async (screen) => {
      await settled(page);
      for (const size of sizes) {
        await page.setViewportSize(size);
        await atRest(page);
        const at = `${code} ${size.width}x${size.height} ${screen}`;
        for (const found of await overflowing(page)) misfits.push(`${at}: ${found}`);
        for (const found of await brokenWords(page)) misfits.push(`${at}: ${found}`);
        for (const found of await brokenWhenWider(page)) misfits.push(`${at}, wider: ${found}`);
        await shot(page, `layout-${code}-${screen}-${size.width}x${size.height}`);
      }
    });
    expect(misfits).toEqual([]);
  });
}
