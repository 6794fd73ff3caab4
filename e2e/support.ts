import type { Page } from '@playwright/test';

interface Point {
  x: number;
  y: number;
}

/** A real one-finger swipe through the touch pipeline (Playwright's touchscreen only taps). */
export async function swipe(page: Page, from: Point, to: Point, steps = 12, stepMs = 16) {
  const cdp = await page.context().newCDPSession(page);
  const point = (p: Point) => [{ x: p.x, y: p.y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
  for (let i = 1; i <= steps; i++) {
    const t = i / steps;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point({ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t }),
    });
    await page.waitForTimeout(stepMs);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

export async function shot(page: Page, name: string) {
  await page.screenshot({ path: `${process.env.E2E_OUT ?? 'test-results'}/screens/${name}.png` });
}

/** Waits until no page transition or entry animation is running. */
export async function settled(page: Page) {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
}

/** A finger put down and moved step by step, so a test can look at the screen before it lifts. */
export async function touchDown(page: Page, from: Point) {
  const cdp = await page.context().newCDPSession(page);
  const point = (p: Point) => [{ x: p.x, y: p.y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  let at = from;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
  return {
    async moveTo(to: Point, steps = 12, stepMs = 16) {
      const start = at;
      for (let i = 1; i <= steps; i++) {
        const t = i / steps;
        at = { x: start.x + (to.x - start.x) * t, y: start.y + (to.y - start.y) * t };
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(at) });
        await page.waitForTimeout(stepMs);
      }
    },
    async up() {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    },
  };
}

/**
 * Elements of the shown screen whose content is wider than their own box, leaving out boxes that
 * scroll sideways or cut their text with an ellipsis on purpose, and content that is inert (the
 * item pages waiting beside the one in view). An empty list means no overflow.
 */
export async function overflowingElements(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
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
      if (style.overflowX === 'auto' || style.overflowX === 'scroll') continue;
      if (style.textOverflow === 'ellipsis') continue;
      if (el.scrollWidth > el.clientWidth + 1 && el.clientWidth > 0) {
        const text = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent?.trim());
        if (!text && !beyond(el)) continue;
        found.push(`${el.tagName.toLowerCase()} "${(el.textContent ?? '').trim().slice(0, 40)}"`);
      }
    }
    return found;
  });
}

/**
 * Lines of text that a clipping box cuts off, sideways or at the bottom: the box hides overflow
 * but the line reaches beyond it. Boxes that cut on purpose (an ellipsis, a line clamp) and text
 * that a scroll container only scrolls out of view are left out.
 */
export async function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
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
        const scrolls = (o: string) => o === 'auto' || o === 'scroll';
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
    }
    return found;
  });
}
