/** Pin and crossed-out pin, drawn like the outline icons of ionicons, as data addresses for `IonIcon`. */
function outlineIcon(paths: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"><path d="${paths}" fill="none" stroke="currentColor" stroke-linecap="round" stroke-linejoin="round" stroke-width="32"/></svg>`;
  // Ionicons parses the text after ";utf8," as markup, so the SVG stays unencoded, as in its own icons.
  return `data:image/svg+xml;utf8,${svg}`;
}

const pin = 'M176 48h160M208 48v144l-64 96h224l-64-96V48M256 288v176';

export const pinIcon = outlineIcon(pin);
export const unpinIcon = outlineIcon(`${pin}M64 64l384 384`);
