import type { TranslationPort } from './translation';

/** A translator in memory that marks each text with its target ("[ar] Hello"); `fail` makes it reject. */
export class MemoryTranslation implements TranslationPort {
  readonly calls: { text: string; target: string }[] = [];
  fail = false;

  async translate(text: string, target: string): Promise<string> {
    this.calls.push({ text, target });
    if (this.fail) throw new Error('translation failed');
    return `[${target}] ${text}`;
  }
}
