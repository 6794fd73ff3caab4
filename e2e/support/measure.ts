import type { Page } from '@playwright/test';
import { settled } from './touch';

/**
 * Everything of the shown screen that does not fit where it stands, as one list (empty when all
 * fits). Inert content (the screens beneath the top one, the item pages waiting beside the one in
 * view) is left out. Three kinds are found:
 * - an element whose content is wider than its own box, unless the box scrolls sideways or cuts
 *   its text with an ellipsis on purpose;
 * - a line of text that a clipping box cuts off, sideways or at the bottom, unless the box cuts on
 *   purpose (an ellipsis, a line clamp) or only scrolls the text out of view;
 * - a text that stands outside the control, tile, line or panel that holds it, or sideways outside
 *   its panel or the screen, unless a scrolling box has only scrolled it out of view.
 */
export async function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const scrolls = (o: string) => o === 'auto' || o === 'scroll';
    const beyond = (el: HTMLElement) => {
      const box = el.getBoundingClientRect();
      return [...el.querySelectorAll('*')].some((child) => {
        if (child.closest('[inert]')) return false;
        const r = child.getBoundingClientRect();
        return r.width > 0 && (r.left < box.left - 1 || r.right > box.right + 1);
      });
    };
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      if (el.closest('[inert]') || el.closest('svg')) continue;
      const style = getComputedStyle(el);
      if (style.display === 'none' || style.visibility === 'hidden') continue;
      if (scrolls(style.overflowX) || style.textOverflow === 'ellipsis') continue;
      if (el.scrollWidth > el.clientWidth + 1 && el.clientWidth > 0) {
        const text = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent?.trim());
        if (!text && !beyond(el)) continue;
        found.push(`${el.tagName.toLowerCase()} "${(el.textContent ?? '').trim().slice(0, 40)}"`);
      }
    }

    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const parent = node.parentElement;
      if (!text || !parent || parent.closest('[inert], svg') || !parent.checkVisibility()) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const lines = [...range.getClientRects()].filter((r) => r.width > 0);
      for (let el: HTMLElement | null = parent; el && el !== document.body; el = el.parentElement) {
        const style = getComputedStyle(el);
        if (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') break;
        if (scrolls(style.overflowX) || scrolls(style.overflowY)) break;
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const box = el.getBoundingClientRect();
        const cut = lines.some(
          (r) =>
            (style.overflowX !== 'visible' && (r.left < box.left - 1 || r.right > box.right + 1)) ||
            (style.overflowY !== 'visible' && (r.top < box.top - 1 || r.bottom > box.bottom + 1)),
        );
        if (cut) {
          found.push(`"${text.slice(0, 40)}" cut by ${el.tagName.toLowerCase()}.${el.className}`);
          break;
        }
      }

      if (parent.closest('[aria-hidden="true"]')) continue;
      const holder = parent.closest('button, li, label, header, [role="group"], [role="dialog"]');
      if (!holder) continue;
      // A text that a scrolling box has (partly) scrolled out of view is not out of its box.
      const whole = range.getBoundingClientRect();
      let scroller: Element | null = parent;
      while (scroller) {
        const style = getComputedStyle(scroller);
        if (scrolls(style.overflowX) || scrolls(style.overflowY)) break;
        scroller = scroller.parentElement;
      }
      if (scroller) {
        const view = scroller.getBoundingClientRect();
        const inView =
          whole.left >= view.left - 1 &&
          whole.right <= view.right + 1 &&
          whole.top >= view.top - 1 &&
          whole.bottom <= view.bottom + 1;
        if (!inView) continue;
      }
      const box = holder.getBoundingClientRect();
      const frame = parent.closest('[role="dialog"]')?.getBoundingClientRect() ?? {
        left: 0,
        right: window.innerWidth,
      };
      const outside =
        whole.left < Math.max(box.left, frame.left) - 1 ||
        whole.right > Math.min(box.right, frame.right) + 1 ||
        whole.top < box.top - 1 ||
        whole.bottom > box.bottom + 1;
      if (whole.width > 0 && outside) found.push(`"${text.slice(0, 40)}" outside its box`);
    }
    return found;
  });
}

export interface Box {
  what: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Where every picture, control, field, tile, line and card of what is shown stands, once the
 * pictures have loaded or failed and nothing moves. Screens beneath the top one are left out.
 */
export async function boxes(page: Page): Promise<Box[]> {
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
  await settled(page);
  return page.evaluate(() =>
    [
      ...document.querySelectorAll<HTMLElement>(
        'img, button, input, li, [role="group"], [role="dialog"], dialog, h1, h2, h3, p, section',
      ),
    ]
      .filter((el) => !el.closest('[inert]') && el.getClientRects().length > 0)
      .map((el) => {
        const r = el.getBoundingClientRect();
        const name =
          el.getAttribute('aria-label') ??
          el.getAttribute('alt') ??
          (el instanceof HTMLInputElement ? el.placeholder : el.textContent);
        const half = (n: number) => Math.round(n * 2) / 2;
        return {
          what: `${el.tagName.toLowerCase()} "${(name ?? '').trim().slice(0, 30)}"`,
          x: half(r.x),
          y: half(r.y),
          width: half(r.width),
          height: half(r.height),
        };
      }),
  );
}

/** Images of the document that finished loading with no size: broken links. */
export async function brokenImages(page: Page): Promise<string[]> {
  return page
    .locator('img')
    .evaluateAll((imgs) =>
      (imgs as HTMLImageElement[])
        .filter((img) => img.complete && img.naturalWidth === 0)
        .map((img) => img.getAttribute('src') ?? ''),
    );
}
