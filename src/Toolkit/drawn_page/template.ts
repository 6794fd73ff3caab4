// The build's half: the screen a control of the first screen pushes, drawn at build time for the
// page's own script (page_script.ts) to put in before the app is live. Runs in the build only.
import { JSDOM } from 'jsdom';
import { anyScreen, marks, templateId } from './marks.ts';
import type { TemplateData } from './marks.ts';

/** The app just after the control pushed its screen, and what the template carries. */
export interface Submitted extends TemplateData {
  markup: string;
}

/** The entry of the page's own script, which puts in the screen drawn ahead, built on its own. */
export const pageScriptEntry = 'src/Toolkit/drawn_page/page_script_main.ts';

/**
 * The screen the control pushes, as the app first inserts it, in the template the page's own
 * script puts in: the navigator's stack of `submitted.markup` after its first screen, which must
 * be the pre-rendered first screen itself, only hidden from assistive technology.
 */
export function drawnPush(
  firstScreen: string,
  submitted: Submitted,
  builtFile: (url: string) => string,
): string {
  const parse = (markup: string) => {
    const { document } = new JSDOM(`<div id="root">${markup}</div>`).window;
    const first = document.querySelector(anyScreen);
    if (!first?.parentElement) throw new Error('the rendered app has no screen stack');
    return { first, stack: first.parentElement };
  };
  const before = parse(firstScreen);
  const after = parse(submitted.markup);
  const pushed = [...after.stack.children].slice(1);
  if (before.stack.children.length !== 1 || pushed.length === 0) {
    throw new Error(`"${submitted.control}" pushed no screen onto the stack of the first screen`);
  }
  if (after.first.getAttribute('aria-hidden') !== 'true') {
    throw new Error('the screen under the pushed one is not hidden from assistive technology');
  }
  after.first.removeAttribute('aria-hidden');
  if (after.first.outerHTML !== before.first.outerHTML) {
    throw new Error('the app under its pushed screen is not the pre-rendered first screen');
  }
  // The page's policy drops style attributes in markup, so the drawn page sets them through the
  // element's style object, as the app does.
  for (const el of pushed.flatMap((root) => [root, ...root.querySelectorAll('[style]')])) {
    const style = el.getAttribute('style');
    if (style === null) continue;
    el.setAttribute(marks.style, style);
    el.removeAttribute('style');
  }
  for (const el of pushed.flatMap((root) => [root, ...root.querySelectorAll('[src]')])) {
    const src = el.getAttribute('src');
    if (src?.startsWith('/')) el.setAttribute('src', builtFile(src));
  }
  if (pushed.some((root) => root.querySelector('[srcset]'))) {
    throw new Error('the screen drawn ahead has a srcset, whose files this build does not map');
  }
  const { control, route, inMs, outMs } = submitted;
  const data = `data-control="${control}" data-route="${route}" data-in-ms="${inMs}" data-out-ms="${outMs}"`;
  return `<template id="${templateId}" ${data}>${pushed.map((el) => el.outerHTML).join('')}</template>`;
}
