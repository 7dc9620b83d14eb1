import type { ReadAloudPort } from './read_aloud';

/** Records what the engine was told; `finish` ends the current reading as the engine would. */
export class MemoryReadAloud implements ReadAloudPort {
  readonly calls: string[] = [];
  private onComplete: () => void = () => {};

  async setLanguage(language: string): Promise<void> {
    this.calls.push(`language ${language}`);
  }
  async setPitch(pitch: number): Promise<void> {
    this.calls.push(`pitch ${pitch}`);
  }
  async speak(text: string): Promise<void> {
    this.calls.push(`speak ${text}`);
  }
  async stop(): Promise<void> {
    this.calls.push('stop');
  }
  setCompletionHandler(handler: () => void): void {
    this.onComplete = handler;
  }

  finish(): void {
    this.onComplete();
  }
}
