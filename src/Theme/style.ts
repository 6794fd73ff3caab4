import { colorVariable } from '../Toolkit/theme.ts';
import type { ThemeColorName, ThemeData } from '../Toolkit/theme.ts';
import { highContrastPalette, highContrastPrimaryColor, palette } from './colors.ts';
import type { PaletteColor } from './colors.ts';

/** A colour the app's code may name: one of the theme's own or a key of the palette. */
export type AppColor = ThemeColorName | PaletteColor;

/** Colour `name` as CSS, following the theme in force (high contrast included). */
export const appColor = (name: AppColor): string => colorVariable(name);

export const appTheme: ThemeData = Object.freeze({
  fontFamily: 'ProductSans',
  scaffoldBackgroundColor: 0xffffffff,
  backgroundColor: 0xfff8f9fd,
  primaryColor: 0xfffbaf03,
  appBarBackgroundColor: 0x00000000,
  appBarElevation: 0,
  textTheme: Object.freeze({
    bodyLarge: { color: 0xffffffff },
    titleMedium: { color: 0xff000000, fontWeight: 500 },
  }),
  colors: palette,
});

/** The same theme for guests whose device asks for more contrast. */
export const appHighContrastTheme: ThemeData = Object.freeze({
  ...appTheme,
  primaryColor: highContrastPrimaryColor,
  colors: highContrastPalette,
});
