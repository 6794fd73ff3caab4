import type { Page } from '@playwright/test';
import { settled } from './support';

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
