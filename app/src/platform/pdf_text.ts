/** Text extraction from PDF documents. */
export interface PdfTextPort {
  /**
   * Every page's text, joined in page order with nothing between the pages; neither trimmed nor shortened.
   * Rejects with `PdfNotReadable` when the bytes are not a readable PDF or the document needs a password.
   * The bytes are handed over to the extractor and may be unusable afterwards.
   */
  extractText(bytes: Uint8Array): Promise<string>;
}

export class PdfNotReadable extends Error {
  constructor(
    readonly reason: 'password-protected' | 'invalid',
    options?: ErrorOptions,
  ) {
    super(
      reason === 'password-protected' ? 'The PDF needs a password' : 'The file is not a readable PDF',
      options,
    );
    this.name = 'PdfNotReadable';
  }
}
