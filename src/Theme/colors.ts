export const buttonColor = 0xffed3f40;
export const newOrderColor = 0xff009946;
export const transparentColor = 0x00000000;
export const blackColor = 0xff000000;
export const strikeThroughColor = 0xffbdbdbd;
