import { type SpeechRecognitionPort, SpeechRecognitionUnavailable } from './speech_recognition';

/** A recogniser driven by the test: `say` delivers words to the current listener. */
export class MemorySpeechRecognition implements SpeechRecognitionPort {
  available = true;
  initializeCalls = 0;
  stopCalls = 0;
  listening = false;
  private onResult: ((words: string) => void) | null = null;

  async initialize(): Promise<boolean> {
    this.initializeCalls += 1;
    return this.available;
  }
  async listen(onResult: (words: string) => void): Promise<void> {
    if (!this.available) throw new SpeechRecognitionUnavailable();
    this.onResult = onResult;
    this.listening = true;
  }
  async stop(): Promise<void> {
    this.stopCalls += 1;
    this.listening = false;
  }

  /** A partial or final result, as the recogniser would report it. */
  say(words: string): void {
    this.onResult?.(words);
  }
}
