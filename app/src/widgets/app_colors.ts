/**
 * The palette. The flag picks the dark palette when true or absent and the light one only when false:
 * screens pass the dark-mode switch, so the switch on gives the dark palette despite the flag's name.
 */
export class AppColors {
  readonly primaryColor = 0xff6920a4;
  readonly secondaryColor = 0xff292359;
  readonly accentColor: number;
  readonly greyColor = 0xffbdbdbd;
  readonly redColor = 0xfffd3131;
  readonly blueColor = 0xff79bfff;
  readonly backgroundColor: number;
  readonly textColor: number;

  constructor({ isLightTheme = true }: { isLightTheme?: boolean } = {}) {
    this.accentColor = isLightTheme ? 0xffffffff : 0xff6920a4;
    this.backgroundColor = isLightTheme ? 0xff2b2b2b : 0xffffffff;
    this.textColor = isLightTheme ? 0xffffffff : 0xff2b2b2b;
  }
}

/** CSS colour of a 32-bit ARGB value. */
export function css(argb: number, opacity?: number): string {
  const alpha = opacity ?? ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;
}
