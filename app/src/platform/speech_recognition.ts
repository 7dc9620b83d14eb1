import { fixed } from '../common/messenger';

/** The device's speech recogniser, filling text input from the user's voice. */
export interface SpeechRecognitionPort {
  /** May ask for the microphone and speech permissions; false when listening cannot start here. */
  initialize(): Promise<boolean>;
  /**
   * Starts listening with partial results on and resolves once listening has started. `onResult` receives the
   * words recognised so far, several times per utterance; the service ends listening by itself. Without the
   * permissions nothing is ever delivered. Rejects with `SpeechRecognitionUnavailable` where the runtime has no
   * recogniser at all.
   */
  listen(onResult: (words: string) => void): Promise<void>;
  /** Ends listening; resolves once the recogniser has stopped. */
  stop(): Promise<void>;
}

export class SpeechRecognitionUnavailable extends Error {
  constructor() {
    super('This runtime has no speech recogniser');
    this.name = 'SpeechRecognitionUnavailable';
  }
}

/** What the microphone explains where the runtime has no recogniser; the catalogue has no text for it. */
export const voiceUnavailableText = fixed('Voice input is not available in this browser.');
