/** The interface texts: one table per locale id. Keys are compared whole and case-sensitively. */
export class TranslationsFile {
  get keys(): Record<string, Record<string, string>> {
    return { en_US: englishTexts, ar_SA: arabicTexts };
  }
}

const englishTexts: Record<string, string> = {};

const arabicTexts: Record<string, string> = {};
