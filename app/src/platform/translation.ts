/** Text translation into a language code, the source language detected by the service. */
export interface TranslationPort {
  /** The translated text; rejects when the service fails (callers decide what a failure shows). */
  translate(text: string, target: string): Promise<string>;
}
