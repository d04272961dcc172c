import { cssColor } from '../Constants';

/** A colour as the kit's callers give it: a 32-bit ARGB value (0xFF3D407C) or any CSS colour text. */
export type ColorLike = number | string;

export function toCss(color: ColorLike): string {
  return typeof color === 'number' ? cssColor(color) : color;
}

export const brandDark = 0xff3d407c;
export const appBarBackground = 0xfff6f6f6;
export const accentBlue = 0xff2373a4;
export const gradientStart = 0xff3e3977;
export const gradientEnd = 0xff1591bc;
