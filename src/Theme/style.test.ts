/*
 * Checks the theme where it turns into CSS, and the contrast of its colour pairs. The first group
 * compares the generated custom properties with literal values and with the colour each name
 * resolves to. The second works out contrast ratios from the numeric colours, asking for at least
 * 4.5:1 in the high-contrast theme and expecting less from the listed pairs of the default one.
 */
import { describe, expect, it } from 'vitest';
import { cssColor } from '../Toolkit/colors';
import { themeColor, themeToCssVariables } from '../Toolkit/theme';
import { buttonColor, newOrderColor, noOrderStatusColor, palette } from './colors';
import type { PaletteColor } from './colors';
import { appColor, appHighContrastTheme, appTheme } from './style';
import type { AppColor } from './style';

// WCAG relative luminance and contrast ratio of two opaque 0xAARRGGBB colours.
function luminance(argb: number): number {
  // Picks one 8-bit channel by its shift (16 red, 8 green, 0 blue), scales it to 0..1 and undoes
  // the sRGB curve. The alpha byte is not read, so a translucent colour would be measured as if
  // opaque. For 0xff777777 each channel is 119, 119 / 255 is about 0.467, and the result about
  // 0.184.
  const channel = (shift: number) => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}
function contrast(a: number, b: number): number {
  // Sorting puts the lighter colour first, so the argument order does not matter and the ratio is
  // never below 1. White with 0xff777777 gives 1.05 / 0.234, about 4.48, just short of 4.5.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const white = 0xffffffff;
const black = 0xff000000;

describe('the palette as custom properties', () => {
  it.each([
    ['--primary', 'rgb(251 175 3)', 'rgb(156 108 2)'],
    ['--button-color', 'rgb(237 63 64)', 'rgb(190 50 51)'],
    ['--new-order-color', 'rgb(0 153 70)', 'rgb(0 122 56)'],
    ['--no-order-status-color', 'rgb(119 119 119)', 'rgb(89 89 89)'],
    ['--empty-cart-color', 'rgb(117 117 117)', 'rgb(117 117 117)'],
    ['--underline-color', 'rgb(238 238 238)', 'rgb(238 238 238)'],
    ['--transparent-color', 'rgb(0 0 0 / 0)', 'rgb(0 0 0 / 0)'],
  ])('%s is %s, and %s when more contrast is asked for', (name, normal, more) => {
    // The array makes the name a single key; a bare string would be parsed as a property path.
    expect(themeToCssVariables(appTheme)).toHaveProperty([name], normal);
    expect(themeToCssVariables(appHighContrastTheme)).toHaveProperty([name], more);
  });

  // Every colour the app's code can name, as the custom property it reaches CSS by. The palette
  // holds equal values under different names (hint text and the empty cart, the info icon and the
  // strike-through); each name must still carry its own value, in both themes.
  const names: AppColor[] = [
    'scaffoldBackgroundColor',
    'backgroundColor',
    'primaryColor',
    ...(Object.keys(palette) as PaletteColor[]),
  ];
  it.each([
    ['the default theme', appTheme],
    ['the high-contrast theme', appHighContrastTheme],
  ])('in %s every named colour reaches CSS with its own value', (_, theme) => {
    const vars = themeToCssVariables(theme) as Record<string, string>;
    for (const name of names) {
      const property = /^var\((--[a-z-]+)\)$/.exec(appColor(name))?.[1];
      // The name is part of both pairs so that a failure says which colour is wrong. A name not
      // written as var(--…), or a variable the theme does not define, leaves undefined on the
      // left.
      expect([name, property && vars[property]]).toEqual([name, cssColor(themeColor(theme, name))]);
    }
  });

  it.each([
    ['hintTextColor', 'var(--hint-text-color)'],
    ['emptyCartColor', 'var(--empty-cart-color)'],
    ['infoIconColor', 'var(--info-icon-color)'],
    ['strikeThroughColor', 'var(--strike-through-color)'],
    ['primaryColor', 'var(--primary)'],
  ] as const)('%s is written as %s', (name, css) => {
    expect(appColor(name)).toBe(css);
  });
});

describe('the high-contrast form', () => {
  const more = appHighContrastTheme;
  const colors = more.colors!;
  it.each([
    ['white on amber', white, more.primaryColor],
    ['amber on white', more.primaryColor, white],
    ['black on amber (the chosen category)', black, more.primaryColor],
    ['white on red', white, colors.buttonColor],
    ['white on green', white, colors.newOrderColor],
    ['the no-order grey on white', colors.noOrderStatusColor, white],
  ])('%s reaches 4.5:1', (_, text, surface) => {
    expect(contrast(text, surface)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['white on amber', white, appTheme.primaryColor],
    ['white on red', white, buttonColor],
    ['white on green', white, newOrderColor],
    ['the no-order grey on white', noOrderStatusColor, white],
  ])('the default look keeps %s below 4.5:1, as it always was', (_, text, surface) => {
    // Pins the default colours from the other side: darkening one of them far enough to reach
    // 4.5:1 fails here, even though it would help contrast.
    expect(contrast(text, surface)).toBeLessThan(4.5);
  });
});
