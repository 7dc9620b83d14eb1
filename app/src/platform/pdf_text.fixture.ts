/**
 * Small real PDF documents for tests. Every page's text is drawn with one font whose ToUnicode map gives each
 * glyph its character, so any script (Arabic included) comes back out as written.
 */

const encoder = new TextEncoder();

function hex16(code: number): string {
  return code.toString(16).toUpperCase().padStart(4, '0');
}

function toUnicodeMap(characters: Set<number>): string {
  const entries = [...characters].map((code) => `<${hex16(code)}> <${hex16(code)}>`);
  return [
    '/CIDInit /ProcSet findresource begin',
    '12 dict begin',
    'begincmap',
    '/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def',
    '/CMapName /Fixture-UCS def',
    '/CMapType 2 def',
    '1 begincodespacerange',
    '<0000> <FFFF>',
    'endcodespacerange',
    `${entries.length} beginbfchar`,
    ...entries,
    'endbfchar',
    'endcmap',
    'CMapName currentdict /CMap defineresource pop',
    'end',
    'end',
  ].join('\n');
}

function hexOf(text: string): string {
  return [...text].map((character) => hex16(character.charCodeAt(0))).join('');
}

function randomHex(bytes: number): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(bytes)), (byte) =>
    byte.toString(16).padStart(2, '0'),
  )
    .join('')
    .toUpperCase();
}

/** One page: its lines top to bottom; right-to-left lines are drawn in visual order, as PDF producers do. */
export interface FixturePage {
  lines: string[];
  rightToLeft?: boolean;
}

/** A PDF of the given pages; `passwordProtected` adds a standard security handler with a non-empty password. */
export function pdfFixture(pages: FixturePage[], passwordProtected = false): Uint8Array {
  const characters = new Set<number>();
  for (const page of pages) {
    for (const character of page.lines.join('')) characters.add(character.charCodeAt(0));
  }

  // Object numbers: 1 catalog, 2 page tree, 3 font, 4 descendant font, 5 descriptor, 6 ToUnicode, then pages.
  const objects: string[] = [];
  const pageIds = pages.map((_, index) => 7 + index * 2);
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages.length} >>`;
  objects[3] =
    '<< /Type /Font /Subtype /Type0 /BaseFont /FixtureSans /Encoding /Identity-H /DescendantFonts [4 0 R] /ToUnicode 6 0 R >>';
  objects[4] =
    '<< /Type /Font /Subtype /CIDFontType2 /BaseFont /FixtureSans /CIDSystemInfo << /Registry (Adobe) /Ordering (Identity) /Supplement 0 >> /FontDescriptor 5 0 R /DW 600 >>';
  objects[5] =
    '<< /Type /FontDescriptor /FontName /FixtureSans /Flags 32 /FontBBox [0 -200 1000 900] /ItalicAngle 0 /Ascent 900 /Descent -200 /CapHeight 700 /StemV 80 >>';
  const cmap = toUnicodeMap(characters);
  objects[6] = `<< /Length ${encoder.encode(cmap).length} >>\nstream\n${cmap}\nendstream`;
  pages.forEach((page, index) => {
    const lines = page.lines.map((line, row) => {
      const glyphs = page.rightToLeft ? [...line].reverse().join('') : line;
      return `1 0 0 1 72 ${720 - row * 24} Tm <${hexOf(glyphs)}> Tj`;
    });
    const content = `BT /F1 18 Tf ${lines.join(' ')} ET`;
    const pageId = pageIds[index]!;
    objects[pageId] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 3 0 R >> >> /Contents ${pageId + 1} 0 R >>`;
    objects[pageId + 1] = `<< /Length ${content.length} >>\nstream\n${content}\nendstream`;
  });
  let encrypt = '';
  if (passwordProtected) {
    objects.push(`<< /Filter /Standard /V 1 /R 2 /O <${randomHex(32)}> /U <${randomHex(32)}> /P -4 >>`);
    encrypt = ` /Encrypt ${objects.length - 1} 0 R`;
  }

  let body = '%PDF-1.7\n';
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id += 1) {
    offsets[id] = encoder.encode(body).length;
    body += `${id} 0 obj\n${objects[id]}\nendobj\n`;
  }
  const xrefOffset = encoder.encode(body).length;
  body += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  for (let id = 1; id < objects.length; id += 1)
    body += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  const fileId = randomHex(16);
  body += `trailer\n<< /Size ${objects.length} /Root 1 0 R /ID [<${fileId}> <${fileId}>]${encrypt} >>\n`;
  body += `startxref\n${xrefOffset}\n%%EOF\n`;
  return encoder.encode(body);
}
