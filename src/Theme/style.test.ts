import { describe, expect, it } from 'vitest';
import { colorVariable, themeToCssVariables } from '../Toolkit/theme';
import { buttonColor, emptyCartColor, newOrderColor, noOrderStatusColor } from './colors';
import { appHighContrastTheme, appTheme } from './style';

// WCAG relative luminance and contrast ratio of two opaque 0xAARRGGBB colours.
function luminance(argb: number): number {
  const channel = (shift: number) => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}
function contrast(a: number, b: number): number {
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
    expect(themeToCssVariables(appTheme)).toHaveProperty([name], normal);
    expect(themeToCssVariables(appHighContrastTheme)).toHaveProperty([name], more);
  });

  it.each([
    [appTheme.primaryColor, 'var(--primary)'],
    [appTheme.scaffoldBackgroundColor, 'var(--scaffold-background)'],
    [buttonColor, 'var(--button-color)'],
    [newOrderColor, 'var(--new-order-color)'],
    [noOrderStatusColor, 'var(--no-order-status-color)'],
    [emptyCartColor, 'var(--empty-cart-color)'],
    [0xff123456, 'rgb(18 52 86)'],
  ])('colour %d is written as %s', (argb, css) => {
    expect(colorVariable(appTheme, argb)).toBe(css);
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
    expect(contrast(text, surface)).toBeLessThan(4.5);
  });
});
