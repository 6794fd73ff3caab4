// What the renderer says it drew a text with: the bundled faces, or the device's own fonts.
import type { Locator, Page } from '@playwright/test';

export interface UsedFont {
  familyName: string;
  isCustomFont: boolean;
  glyphCount: number;
}

/** The fonts the browser drew an element's text with, as its renderer reports them. */
export async function fontsDrawing(page: Page, target: Locator): Promise<UsedFont[]> {
  await target.evaluate(() => document.fonts.ready);
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    await cdp.send('DOM.getDocument');
    const handle = await target.elementHandle();
    // The element's remote object, through the page's own lookup: a marker attribute would need
    // the test to change the page.
    const marker = `fonts-e2e-${Date.now()}`;
    await handle!.evaluate(
      (el, m) => ((window as unknown as Record<string, Element>)[m] = el),
      marker,
    );
    const { result } = await cdp.send('Runtime.evaluate', { expression: `window['${marker}']` });
    const { nodeId } = await cdp.send('DOM.requestNode', { objectId: result.objectId! });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts;
  } finally {
    await cdp.detach();
  }
}

// The files name their weight's instance after the family ("Outfit Thin" for every weight, as
// the packaged files do): the family is what counts here.
export const families = (fonts: UsedFont[]) =>
  fonts.map((f) => {
    const family = /^(Outfit|Noto Sans Arabic)\b/.exec(f.familyName)?.[1] ?? f.familyName;
    return `${family}${f.isCustomFont ? '' : ' (system)'}`;
  });
