import type { ThemeData } from '../Toolkit/theme';
import { highContrastPalette, highContrastPrimaryColor, palette } from './colors.ts';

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
