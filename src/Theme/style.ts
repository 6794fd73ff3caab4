import type { ThemeData } from '../Toolkit/theme';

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
});
