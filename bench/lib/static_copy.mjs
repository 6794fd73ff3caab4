// Makes a static HTML copy of the app's first screen: the rendered DOM with every style rule
// inlined and no app script. Its "Submit" puts in the grid screen exactly as the app first
// inserts it (its markup, its arriving class and animation, the shield under it) and treats the
// screen under it as the app does (hidden from assistive technology at once, inert in the frame
// after), so it is the floor for painting this screen and showing the same grid with no framework.
import { copyFile, mkdir, rm, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { openTablet, settled } from './browser.mjs';

// Marks the navigator's stack and, from now on, keeps the markup of the first screen put into it
// as it is at insertion (still arriving), with whatever came in with it.
function watchPushes() {
  const first = document.querySelector('[data-screen-phase]');
  const stack = first.parentElement;
  stack.setAttribute('data-copy-stack', '');
  new MutationObserver(function (records) {
    const added = records.flatMap((r) => [...r.addedNodes]).filter((n) => n instanceof HTMLElement);
    if (!added.some((node) => node.hasAttribute('data-screen-phase'))) return;
    window.__pushedScreen ??= added.map((node) => node.outerHTML).join('');
    this.disconnect();
  }).observe(stack, { childList: true });
}

const GRID_SUBMIT_SCRIPT = `<script>
document.addEventListener('click', function (event) {
  var button = event.target.closest('button');
  if (!button || button.textContent.trim() !== 'Submit') return;
  var stack = document.querySelector('[data-copy-stack]');
  var under = stack.lastElementChild;
  under.setAttribute('aria-hidden', 'true');
  var pushed = document.getElementById('copy-grid-screen').content.cloneNode(true);
  var shield = pushed.firstElementChild.hasAttribute('data-screen-phase') ? null : pushed.firstElementChild;
  stack.appendChild(pushed);
  requestAnimationFrame(function () {
    setTimeout(function () {
      under.inert = true;
      if (shield) shield.remove();
    }, 0);
  });
});
</script>`;

function serialise() {
  const absolute = (url, base) => {
    try {
      const u = new URL(url, base);
      return u.origin === location.origin ? u.pathname : url;
    } catch {
      return url;
    }
  };
  const files = new Set();
  const rewrite = (text, base) =>
    text.replace(/url\((['"]?)([^'")]+)\1\)/g, (_, q, url) => {
      if (url.startsWith('data:')) return `url(${q}${url}${q})`;
      const path = absolute(url, base);
      if (path.startsWith('/')) files.add(path);
      return `url(${q}${path}${q})`;
    });
  const css = [...document.styleSheets]
    .map((sheet) => {
      const base = sheet.href ?? location.href;
      return [...sheet.cssRules].map((rule) => rewrite(rule.cssText, base)).join('\n');
    })
    .join('\n');
  const doc = document.documentElement.cloneNode(true);
  // Checked radios and typed values live in properties, which a clone of the markup drops.
  const live = document.querySelectorAll('input');
  doc.querySelectorAll('input').forEach((input, i) => {
    if (live[i].checked) input.setAttribute('checked', '');
    else input.removeAttribute('checked');
  });
  // The copy carries its own inline style and script, which the app's security policy would
  // refuse; it is a measuring device, not something to ship.
  doc
    .querySelectorAll(
      'script, style, link[rel="stylesheet"], link[rel="modulepreload"], link[rel="manifest"], meta[http-equiv]',
    )
    .forEach((n) => n.remove());
  doc.querySelectorAll('[src]').forEach((el) => {
    const path = absolute(el.getAttribute('src'), location.href);
    if (path.startsWith('/')) files.add(path);
    el.setAttribute('src', path);
  });
  doc.querySelectorAll('link[href]').forEach((el) => {
    const path = absolute(el.getAttribute('href'), location.href);
    if (path.startsWith('/')) files.add(path);
    el.setAttribute('href', path);
  });
  const style = document.createElement('style');
  style.textContent = css;
  doc.querySelector('head').appendChild(style);
  return { html: `<!doctype html>\n${doc.outerHTML}`, css, files: [...files] };
}

/** Renders the app at `appUrl`, writes the copy into `outDir` with the files it needs from `distDir`. */
export async function makeStaticCopy(browser, appUrl, distDir, outDir) {
  const { context, page } = await openTablet(browser);
  try {
    await page.goto(appUrl, { waitUntil: 'networkidle' });
    await page.getByRole('button', { name: 'Submit', exact: true }).waitFor();
    await page.evaluate(() => document.fonts.ready);
    await settled(page);
    const box = await page.getByRole('button', { name: 'Submit', exact: true }).boundingBox();
    const submitAt = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await page.evaluate(watchPushes);
    const { html, files } = await page.evaluate(serialise);
    await rm(outDir, { recursive: true, force: true });
    await mkdir(outDir, { recursive: true });

    // Every style rule the app holds once the grid is in.
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    await page.waitForFunction(() => window.__pushedScreen !== undefined);
    await settled(page);
    const pushed = (await page.evaluate(() => window.__pushedScreen)).replaceAll(
      new URL(appUrl).origin,
      '',
    );
    const later = await page.evaluate(serialise);
    const copyHtml = html
      .replace(/<style>[\s\S]*<\/style>/, () => `<style>${later.css}</style>`)
      .replace(
        /<\/body>/i,
        () => `<template id="copy-grid-screen">${pushed}</template>${GRID_SUBMIT_SCRIPT}</body>`,
      );
    await writeFile(join(outDir, 'index.html'), copyHtml);
    const copied = [];
    for (const path of new Set([...files, ...later.files])) {
      const from = join(distDir, decodeURIComponent(path));
      if (!existsSync(from)) continue;
      const to = join(outDir, decodeURIComponent(path));
      await mkdir(dirname(to), { recursive: true });
      await copyFile(from, to);
      copied.push(path);
    }
    return {
      bytes: Buffer.byteLength(copyHtml),
      files: copied,
      submitAt,
    };
  } finally {
    await context.close();
  }
}
