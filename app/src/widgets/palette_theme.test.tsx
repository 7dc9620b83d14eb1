/*
 * Tests the palette on two levels: the variables computed from a palette, including whether their
 * colours contrast enough to read, and the live theme on the document after the switch flips. The
 * contrast helper does its own arithmetic, so the shades are measured and not compared with a
 * list.
 */
import { render } from '@testing-library/react';
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestContext } from '../test/test_context';
import { AppColors } from './app_colors';
import { PaletteTheme, paletteVariables } from './palette_theme';

/** WCAG contrast ratio of two opaque CSS colours, rgba(...) or #rrggbb. */
function contrast(first: string, second: string): number {
  // Relative luminance from 0 for black to 1 for white. A grey such as 43 has equal channels, and
  // the weights add up to 1, so its luminance is the linear value of one channel, about 0.024.
  const luminance = (color: string): number => {
    // Hex colours are cut into pairs at 1, 3 and 5; for rgba(...) the slice drops the alpha.
    const channels = color.startsWith('#')
      ? [1, 3, 5].map((at) => Number.parseInt(color.slice(at, at + 2), 16))
      : color.match(/\d+/g)!.slice(0, 3).map(Number);
    const [r, g, b] = channels.map((channel) => {
      const s = channel / 255;
      // Undoes the sRGB curve, which is a straight line near black and a power above it.
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorting makes the argument order irrelevant. The result runs from 1 for equal colours to 21
  // for black on white; white on grey 43 gives 1.05 / 0.074, about 14.2.
  const [high, low] = [luminance(first), luminance(second)].sort((a, b) => b - a) as [number, number];
  return (high + 0.05) / (low + 0.05);
}

let context: ReturnType<typeof installTestContext>;
// A fresh context per test keeps the last test's dark mode from leaking into others.
beforeEach(() => {
  context = installTestContext();
});

describe('palette theme', () => {
  it('maps both palettes onto Ionic variables, with steps from background to text', () => {
    const darkVariables = paletteVariables(new AppColors({ isLightTheme: true }));
    expect(darkVariables['--ion-background-color']).toBe('rgba(43, 43, 43, 1)');
    expect(darkVariables['--ion-text-color-rgb']).toBe('255, 255, 255');
    // Halfway from 43 to 255 is 149, or 95 in hex.
    expect(darkVariables['--ion-background-color-step-500']).toBe('#959595');
    const lightVariables = paletteVariables(new AppColors({ isLightTheme: false }));
    expect(lightVariables['--ion-background-color']).toBe('rgba(255, 255, 255, 1)');
    expect(lightVariables['--ion-color-primary']).toBe('rgba(105, 32, 164, 1)');
    expect(lightVariables['--ion-color-primary-contrast']).toBe('rgba(255, 255, 255, 1)');
  });

  it.each([
    ['dark', true],
    ['light', false],
  ])('keeps every colour Ionic draws text in readable on the %s background', (_name, isLightTheme) => {
    const variables = paletteVariables(new AppColors({ isLightTheme }));
    const background = variables['--ion-background-color']!;
    // Each entry is a name, a front colour and the colour behind it: first texts on the page
    // background, then labels on filled components.
    const pairs: [string, string, string][] = [
      ...['--ion-color-danger', '--ion-color-medium', '--ion-placeholder-color', '--app-grey-text-color'].map(
        (name): [string, string, string] => [name, variables[name]!, background],
      ),
      ...['danger', 'medium', 'primary'].map((name): [string, string, string] => [
        `${name} fill`,
        variables[`--ion-color-${name}`]!,
        variables[`--ion-color-${name}-contrast`]!,
      ]),
    ];
    // Keeps the name and ratio of each pair that falls short, so a failure tells which colour is
    // too faint.
    const faint = pairs
      .map(([name, text, behind]) => [name, Math.round(contrast(text, behind) * 100) / 100] as const)
      .filter(([, ratio]) => ratio < 4.5);
    expect(faint).toEqual([]);
  });

  it('follows the dark-mode switch on the document', () => {
    render(<PaletteTheme />);
    const background = (): string =>
      document.documentElement.style.getPropertyValue('--ion-background-color');
    expect(background()).toBe('rgba(255, 255, 255, 1)');
    // MobX reruns the theme as the action ends, so the new value can be read without waiting.
    runInAction(() => context.controller.setDarkMode(true));
    expect(background()).toBe('rgba(43, 43, 43, 1)');
    expect(document.documentElement.style.colorScheme).toBe('dark');
  });
});
