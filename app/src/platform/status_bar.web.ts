/*
 * Writes the colour to the page's theme-color meta tag, adding one if it is missing so later calls
 * reuse it.
 */
import { cssHex, type StatusBarPort } from './status_bar';

export function webStatusBar(): StatusBarPort {
  return {
    async setColor(argb) {
      let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
      if (!meta) {
        meta = document.createElement('meta');
        meta.name = 'theme-color';
        document.head.append(meta);
      }
      meta.content = cssHex(argb);
    },
  };
}
