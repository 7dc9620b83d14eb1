import { beforeAll, describe, expect, it } from 'vitest';
import { PdfNotReadable } from './pdf_text';
import { type FixturePage, pdfFixture } from './pdf_text.fixture';
import { pdfjsPdfText } from './pdf_text.pdfjs';

beforeAll(async () => {
  // jsdom has no DOMMatrix, which pdf.js's rendering side creates when it loads; text extraction never uses it.
  (globalThis as { DOMMatrix?: unknown }).DOMMatrix ??= class {};
  // No Worker here: pdf.js then runs its worker code in this thread, taken from this global.
  (globalThis as { pdfjsWorker?: unknown }).pdfjsWorker = await import(
    'pdfjs-dist/legacy/build/pdf.worker.min.mjs'
  );
});

const twoPages: FixturePage[] = [
  { lines: ['Quarterly report,', 'page one.'] },
  { lines: ['مرحبا', 'بالعالم'], rightToLeft: true },
];

describe('pdfjsPdfText', () => {
  it('gives every line, page after page with nothing between, Arabic included', async () => {
    const text = await pdfjsPdfText().extractText(pdfFixture(twoPages));
    expect(text).toBe('Quarterly report,\npage one.مرحبا\nبالعالم');
  });

  it.each([
    [
      'a file that is no PDF',
      new TextEncoder().encode('Just some notes, saved with the wrong name.'),
      'invalid',
    ],
    ['a PDF cut off after its header', pdfFixture(twoPages).slice(0, 12), 'invalid'],
    ['a password-protected PDF', pdfFixture(twoPages, true), 'password-protected'],
  ])('rejects %s as not readable', async (_case, bytes, reason) => {
    const failure = await pdfjsPdfText()
      .extractText(bytes)
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PdfNotReadable);
    expect((failure as PdfNotReadable).reason).toBe(reason);
  });
});
