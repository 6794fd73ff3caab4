/*
 * Checks that a colour asked for by name gives the same value as a CSS custom property and as a
 * number. Two palettes drive this, one where names share a value and one where they differ, so a
 * lookup by value would show up as a mix-up.
 */
import { describe, expect, it } from 'vitest';
import { cssColor } from './colors';
import { colorProperty, colorVariable, themeColor, themeToCssVariables } from './theme';
import type { ThemeData } from './theme';

const base: ThemeData = {
  fontFamily: 'Any',
  scaffoldBackgroundColor: 0xffffffff,
  backgroundColor: 0xfff0f0f0,
  primaryColor: 0xff336699,
  appBarBackgroundColor: 0x00000000,
  appBarElevation: 0,
  textTheme: {},
};
// Two names that share a value in one palette (and the primary colour's value too) and part in
// the other.
const together: ThemeData = {
  ...base,
  colors: { hint: 0xff336699, emptyCart: 0xff336699 },
};
const apart: ThemeData = {
  ...base,
  primaryColor: 0xff112233,
  colors: { hint: 0xff444444, emptyCart: 0xff999999 },
};

describe('colours by name', () => {
  it.each([
    ['sharing a value', together],
    ['apart', apart],
  ])('each name reaches CSS with its own value, %s', (_, theme) => {
    const vars = themeToCssVariables(theme) as Record<string, string>;
    for (const name of ['primaryColor', 'hint', 'emptyCart']) {
      expect(colorVariable(name)).toBe(`var(${colorProperty(name)})`);
      // The name sits on both sides so that a failure shows which colour was wrong.
      expect([name, vars[colorProperty(name)]]).toEqual([name, cssColor(themeColor(theme, name))]);
    }
    // Equal values in the first palette could hide two names sharing one property; counting
    // distinct properties rules that out.
    expect(new Set(['primaryColor', 'hint', 'emptyCart'].map(colorProperty)).size).toBe(3);
  });

  // The theme's own colours take fixed property names, while `emptyCart` is turned into kebab
  // case.
  it.each([
    ['scaffoldBackgroundColor', '--scaffold-background', 0xffffffff],
    ['backgroundColor', '--background', 0xfff0f0f0],
    ['primaryColor', '--primary', 0xff112233],
    ['emptyCart', '--empty-cart', 0xff999999],
  ])('%s is carried by %s', (name, property, value) => {
    expect(colorProperty(name)).toBe(property);
    expect(themeColor(apart, name)).toBe(value);
  });

  it('refuses a name the theme does not have', () => {
    expect(() => themeColor(apart, 'nowhere')).toThrow('nowhere');
  });
});
