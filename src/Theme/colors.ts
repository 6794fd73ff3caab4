// The palette: the only place in the app where colour values are written. Every colour reaches CSS
// as a custom property named after its key (`buttonColor` becomes `--button-color`), and code
// names a colour by that key, never by its value: two keys may share a value here and not in the
// high-contrast palette.
export const buttonColor = 0xffed3f40;
export const newOrderColor = 0xff009946;
export const transparentColor = 0x00000000;
export const blackColor = 0xff000000;
export const strikeThroughColor = 0xffbdbdbd;

// The greys the controls and screens use directly.
export const underlineColor = 0xffeeeeee;
export const infoIconColor = 0xffbdbdbd;
export const emptyCartColor = 0xff757575;
export const hintTextColor = 0xff757575;
export const noOrderStatusColor = 0xff777777;

export const palette = Object.freeze({
  buttonColor,
  newOrderColor,
  transparentColor,
  blackColor,
  strikeThroughColor,
  underlineColor,
  infoIconColor,
  emptyCartColor,
  hintTextColor,
  noOrderStatusColor,
});
export type PaletteColor = keyof typeof palette;

// For guests who ask for more contrast: the colours that carry white text, or stand as text on
// white, darkened until each pair reaches 4.5:1.
export const highContrastPrimaryColor = 0xff9c6c02;
export const highContrastPalette: Readonly<Record<PaletteColor, number>> = Object.freeze({
  ...palette,
  buttonColor: 0xffbe3233,
  newOrderColor: 0xff007a38,
  noOrderStatusColor: 0xff595959,
});
