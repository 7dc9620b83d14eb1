/** The system clipboard. */
export interface ClipboardPort {
  /** Puts the text on the clipboard; rejects when the platform refuses (no permission, no clipboard). */
  writeText(text: string): Promise<void>;
}
