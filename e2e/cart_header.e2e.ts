import { expect, test } from '@playwright/test';
import { dish, languageCodes, openCart, skipPrompt, toMenu, words } from './support';

/** The panel's table label in each language, written out as the support texts are. */
const tableLabel: Record<string, string> = {
  en: 'Table No 6',
  ar: 'جدول رقم 6',
  pt: 'Tabela No 6',
  fr: 'Tableau No 6',
  id: 'tabel Tidak ada 6',
  es: 'Tabla n 6',
  it: 'Tabella No 6',
  tr: 'Tablo No 6',
  sw: 'Table No 6',
  de: 'Tisch Nr 6',
  ro: 'Tabelul nr 6',
};

test.beforeEach(async ({ page }) => skipPrompt(page));

// The table number at the start of one row and the cart button at its end, however long the words.
for (const code of languageCodes) {
  test(`the cart panel's header is one row in ${code}, its button at the end edge`, async ({
    page,
  }) => {
    await toMenu(page, code);
    await dish(page, 'Veg Sandwich').tap();
    const cart = await openCart(page, code);
    const label = cart.getByText(tableLabel[code], { exact: true });
    const button = cart.getByRole('button', {
      name: new RegExp(`^${words[code].cart} \\(\\d+\\)$`),
    });
    const [labelBox, buttonBox, panelBox] = await Promise.all(
      [label, button, cart].map(async (part) => (await part.boundingBox())!),
    );
    const rtl = code === 'ar';
    const middle = (box: typeof labelBox) => box.y + box.height / 2;

    // One band: each one's middle lies within the other's height.
    expect(middle(labelBox)).toBeGreaterThan(buttonBox.y);
    expect(middle(labelBox)).toBeLessThan(buttonBox.y + buttonBox.height);
    expect(middle(buttonBox)).toBeGreaterThan(labelBox.y);
    expect(middle(buttonBox)).toBeLessThan(labelBox.y + labelBox.height);
    // The label before the button in reading order, side by side.
    if (rtl) expect(labelBox.x).toBeGreaterThanOrEqual(buttonBox.x + buttonBox.width);
    else expect(buttonBox.x).toBeGreaterThanOrEqual(labelBox.x + labelBox.width);
    // The button's outer edge is the panel's end edge, less its margin of 8 px.
    const endGap = rtl
      ? buttonBox.x - panelBox.x
      : panelBox.x + panelBox.width - (buttonBox.x + buttonBox.width);
    expect(endGap).toBeGreaterThanOrEqual(0);
    expect(endGap).toBeLessThanOrEqual(9);
    // The button's label on one line: its text's boxes all share one line's middle.
    const lines = await button.evaluate((el) => {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      const middles: number[] = [];
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const r of range.getClientRects()) if (r.width > 0) middles.push(r.top + r.height / 2);
      }
      return middles.length === 0 ? 0 : Math.max(...middles) - Math.min(...middles) < 4 ? 1 : 2;
    });
    expect(lines).toBe(1);
  });
}
