/** The text-to-speech engine that reads messages aloud. */
export interface ReadAloudPort {
  /** The voice's language tag ("en-US"), used by every later reading. */
  setLanguage(language: string): Promise<void>;
  /** 1 is the voice's normal pitch. */
  setPitch(pitch: number): Promise<void>;
  /** Resolves once the engine has accepted the text; the reading goes on in the background. */
  speak(text: string): Promise<void>;
  stop(): Promise<void>;
  /** Called when a reading has finished (also when it could not be read to the end). */
  setCompletionHandler(handler: () => void): void;
}
