/** The chat tab's own icons, drawn like ionicons' outline icons, as data addresses for `IonIcon`. */
function outlineIcon(paths: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"><path d="${paths}" fill="none" stroke="currentColor" stroke-linecap="round" stroke-linejoin="round" stroke-width="32"/></svg>`;
  // Left unencoded, as ionicons' own icons are: `IonIcon` reads such an address by looking for its `<svg>`.
  return `data:image/svg+xml;utf8,${svg}`;
}

/** Lines of text giving off sound: "Play with Voice". */
export const textToSpeechIcon = outlineIcon(
  'M64 160h176M64 256h144M64 352h176M320 192a96 96 0 0 1 0 128M384 128a176 176 0 0 1 0 256',
);

/** A document with an upward arrow: load a PDF's text. */
export const pdfUploadIcon = outlineIcon(
  'M128 48h176l112 112v304H128zM304 48v112h112M272 400V256M208 320l64-64 64 64',
);
