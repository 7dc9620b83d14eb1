/*
 * Pins the palette for each value of the flag and the CSS text made from ARGB numbers.
 */
import { describe, expect, it } from 'vitest';
import { AppColors, css } from './app_colors';

const constant = {
  primaryColor: 0xff6920a4,
  secondaryColor: 0xff292359,
  greyColor: 0xffbdbdbd,
  redColor: 0xfffd3131,
  blueColor: 0xff79bfff,
};
const dark = { ...constant, accentColor: 0xffffffff, backgroundColor: 0xff2b2b2b, textColor: 0xffffffff };
const light = { ...constant, accentColor: 0xff6920a4, backgroundColor: 0xffffffff, textColor: 0xff2b2b2b };

describe('AppColors', () => {
  it.each([
    ['no flag', undefined, dark],
    ['isLightTheme true', { isLightTheme: true }, dark],
    ['isLightTheme false', { isLightTheme: false }, light],
  ])('built with %s is the expected palette', (_case, flag, palette) => {
    // Spreading copies the instance's own fields, so a colour added to the class fails here until
    // it is listed above.
    expect({ ...new AppColors(flag) }).toEqual(palette);
  });

  // Without an opacity the top byte gives the alpha, 0x80 becoming 128/255; a given 0.4 replaces
  // the 0xff byte.
  it.each([
    [0xff6920a4, undefined, 'rgba(105, 32, 164, 1)'],
    [0xffbdbdbd, 0.4, 'rgba(189, 189, 189, 0.4)'],
    [0x80000000, undefined, `rgba(0, 0, 0, ${0x80 / 255})`],
  ])('css(%s, %s) is %s', (argb, opacity, text) => {
    expect(css(argb, opacity)).toBe(text);
  });
});
