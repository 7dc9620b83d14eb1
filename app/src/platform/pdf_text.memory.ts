import { PdfNotReadable, type PdfTextPort } from './pdf_text';

/** Reads the bytes as UTF-8 text; `failWith` makes every extraction fail for that reason. */
export class MemoryPdfText implements PdfTextPort {
  failWith: PdfNotReadable['reason'] | null = null;

  async extractText(bytes: Uint8Array): Promise<string> {
    if (this.failWith) throw new PdfNotReadable(this.failWith);
    return new TextDecoder().decode(bytes);
  }
}
