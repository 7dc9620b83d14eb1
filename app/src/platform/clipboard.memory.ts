import type { ClipboardPort } from './clipboard';

/** Holds the last text written; `failWrites` makes writing reject as a refused permission would. */
export class MemoryClipboard implements ClipboardPort {
  text: string | null = null;
  failWrites = false;

  async writeText(text: string): Promise<void> {
    if (this.failWrites) throw new Error('clipboard write refused');
    this.text = text;
  }
}
