/** The system status bar's colour; on the web, the page's theme colour. */
export interface StatusBarPort {
  setColor(argb: number): Promise<void>;
}

export function cssHex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}
