import { render } from '@testing-library/react';
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestContext } from '../test/test_context';
import { AppColors } from './app_colors';
import { PaletteTheme, paletteVariables } from './palette_theme';

let context: ReturnType<typeof installTestContext>;
beforeEach(() => {
  context = installTestContext();
});

describe('palette theme', () => {
  it('maps both palettes onto Ionic variables, with steps from background to text', () => {
    const darkVariables = paletteVariables(new AppColors({ isLightTheme: true }));
    expect(darkVariables['--ion-background-color']).toBe('rgba(43, 43, 43, 1)');
    expect(darkVariables['--ion-text-color-rgb']).toBe('255, 255, 255');
    expect(darkVariables['--ion-background-color-step-500']).toBe('#959595');
    const lightVariables = paletteVariables(new AppColors({ isLightTheme: false }));
    expect(lightVariables['--ion-background-color']).toBe('rgba(255, 255, 255, 1)');
    expect(lightVariables['--ion-color-primary']).toBe('rgba(105, 32, 164, 1)');
    expect(lightVariables['--ion-color-primary-contrast']).toBe('rgba(255, 255, 255, 1)');
  });

  it('follows the dark-mode switch on the document', () => {
    render(<PaletteTheme />);
    const background = (): string =>
      document.documentElement.style.getPropertyValue('--ion-background-color');
    expect(background()).toBe('rgba(255, 255, 255, 1)');
    runInAction(() => context.controller.setDarkMode(true));
    expect(background()).toBe('rgba(43, 43, 43, 1)');
    expect(document.documentElement.style.colorScheme).toBe('dark');
  });
});
