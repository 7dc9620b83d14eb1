import { autorun } from 'mobx';
import { useEffect } from 'react';
import { commonControllerKey } from '../common/keys';
import { registry } from '../common/registry';
import { AppColors, css } from './app_colors';

/**
 * The palette of the dark-mode switch as it stands now. Call it while drawing inside an observer view:
 * the view then redraws with a fresh palette whenever the switch changes.
 */
export function currentPalette(): AppColors {
  return new AppColors({ isLightTheme: registry.find(commonControllerKey).darkMode });
}

function channels(argb: number): [number, number, number] {
  return [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
}

function hex(rgb: [number, number, number]): string {
  return `#${rgb.map((channel) => Math.round(channel).toString(16).padStart(2, '0')).join('')}`;
}

/** `from` moved `fraction` of the way towards `to`. */
function mix(from: number, to: number, fraction: number): string {
  const a = channels(from);
  const b = channels(to);
  return hex([0, 1, 2].map((i) => a[i]! + (b[i]! - a[i]!) * fraction) as [number, number, number]);
}

function ionColor(name: string, argb: number, contrast: number): Record<string, string> {
  return {
    [`--ion-color-${name}`]: css(argb),
    [`--ion-color-${name}-rgb`]: channels(argb).join(', '),
    [`--ion-color-${name}-contrast`]: css(contrast),
    [`--ion-color-${name}-contrast-rgb`]: channels(contrast).join(', '),
    [`--ion-color-${name}-shade`]: mix(argb, 0xff000000, 0.12),
    [`--ion-color-${name}-tint`]: mix(argb, 0xffffffff, 0.1),
  };
}

const WHITE = 0xffffffff;
const BLACK = 0xff000000;

/**
 * The palette's grey (1.9:1 on white) and red (3.6:1 on white, 3.8:1 on the dark grey) are too faint for text.
 * Texts Ionic draws in them (hints, validation messages) and the kit's grey label use these shades instead,
 * chosen per background so they read at 4.5:1 or more; the palette itself keeps its values for fills and lines.
 */
const readableGrey = { light: 0xff707070, dark: 0xffbdbdbd };
const readableRed = { light: 0xffd32f2f, dark: 0xffff6b6b };

/**
 * Ionic's theme variables for a palette, so Ionic's own components (items, inputs, toasts, sheets) draw in
 * it. The stepped shades blend background and text as Ionic's own palettes do.
 */
export function paletteVariables(colors: AppColors): Record<string, string> {
  const scheme = colorScheme(colors);
  const variables: Record<string, string> = {
    ...ionColor('primary', colors.primaryColor, WHITE),
    ...ionColor('secondary', colors.secondaryColor, WHITE),
    ...ionColor('danger', readableRed[scheme], scheme === 'light' ? WHITE : BLACK),
    ...ionColor('medium', readableGrey[scheme], scheme === 'light' ? WHITE : BLACK),
    ...ionColor('tertiary', colors.blueColor, BLACK),
    '--ion-background-color': css(colors.backgroundColor),
    '--ion-background-color-rgb': channels(colors.backgroundColor).join(', '),
    '--ion-text-color': css(colors.textColor),
    '--ion-text-color-rgb': channels(colors.textColor).join(', '),
    '--ion-item-background': css(colors.backgroundColor),
    '--ion-card-background': css(colors.backgroundColor),
    '--ion-toolbar-background': css(colors.backgroundColor),
    '--ion-toolbar-color': css(colors.textColor),
    '--ion-tab-bar-background': css(colors.backgroundColor),
    '--ion-border-color': css(colors.greyColor, 0.6),
    '--ion-placeholder-color': css(readableGrey[scheme]),
    '--app-grey-text-color': css(readableGrey[scheme]),
    '--app-accent-color': css(colors.accentColor),
  };
  for (let step = 50; step < 1000; step += 50) {
    const background = mix(colors.backgroundColor, colors.textColor, step / 1000);
    variables[`--ion-background-color-step-${step}`] = background;
    variables[`--ion-color-step-${step}`] = background;
    variables[`--ion-text-color-step-${step}`] = mix(colors.textColor, colors.backgroundColor, step / 1000);
  }
  return variables;
}

/** Whether the browser's own parts (scroll bars, autofill) should be drawn light or dark. */
export function colorScheme(colors: AppColors): 'light' | 'dark' {
  return colors.backgroundColor === WHITE ? 'light' : 'dark';
}

/** Applies the palette to a whole subtree (the document by default). */
export function applyPalette(colors: AppColors, target: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(paletteVariables(colors))) target.style.setProperty(name, value);
  target.style.colorScheme = colorScheme(colors);
}

/** Keeps the document's theme in step with the dark-mode switch; mounted once by the shell. */
export function PaletteTheme(): null {
  useEffect(() => autorun(() => applyPalette(currentPalette())), []);
  return null;
}
