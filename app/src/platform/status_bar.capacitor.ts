/*
 * Colours the native status bar without the alpha byte, then applies the Dark style whatever the
 * colour.
 */
import { StatusBar, Style } from '@capacitor/status-bar';
import { cssHex, type StatusBarPort } from './status_bar';

export function capacitorStatusBar(): StatusBarPort {
  return {
    async setColor(argb) {
      await StatusBar.setBackgroundColor({ color: cssHex(argb) });
      await StatusBar.setStyle({ style: Style.Dark });
    },
  };
}
