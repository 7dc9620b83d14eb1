import { type SpeechRecognitionPort, SpeechRecognitionUnavailable } from './speech_recognition';

/** The parts of the Web Speech API's recogniser used here (the DOM typings do not declare it). */
interface BrowserRecognition extends EventTarget {
  interimResults: boolean;
  continuous: boolean;
  onresult: ((event: SpeechRecognitionEvent) => void) | null;
  start(): void;
  stop(): void;
}

type RecognitionConstructor = new () => BrowserRecognition;

function recognitionConstructor(): RecognitionConstructor | undefined {
  const scope = globalThis as {
    SpeechRecognition?: RecognitionConstructor;
    webkitSpeechRecognition?: RecognitionConstructor;
  };
  return scope.SpeechRecognition ?? scope.webkitSpeechRecognition;
}

/** The browser's Web Speech API; where the browser has none, listening rejects as unavailable. */
export function webSpeechRecognition(): SpeechRecognitionPort {
  let recognition: BrowserRecognition | null = null;
  let running = false;
  let deliver: (words: string) => void = () => {};

  function recogniser(Recognition: RecognitionConstructor): BrowserRecognition {
    if (recognition) return recognition;
    const created = new Recognition();
    created.interimResults = true;
    created.continuous = false;
    created.onresult = (event) => {
      let words = '';
      for (const result of Array.from(event.results)) words += result[0]?.transcript ?? '';
      deliver(words);
    };
    created.addEventListener('end', () => {
      running = false;
    });
    recognition = created;
    return created;
  }

  return {
    async initialize() {
      return recognitionConstructor() !== undefined;
    },
    listen(onResult) {
      const Recognition = recognitionConstructor();
      if (!Recognition) return Promise.reject(new SpeechRecognitionUnavailable());
      deliver = onResult;
      // Already listening: the new callback takes over the running session.
      if (running) return Promise.resolve();
      const current = recogniser(Recognition);
      return new Promise<void>((resolve) => {
        const settle = () => {
          current.removeEventListener('start', settle);
          current.removeEventListener('error', settle);
          resolve();
        };
        // A refused permission ends in an error event: listening then simply delivers nothing.
        current.addEventListener('start', settle);
        current.addEventListener('error', settle);
        running = true;
        try {
          current.start();
        } catch {
          running = false;
          settle();
        }
      });
    },
    stop() {
      const current = recognition;
      if (!current || !running) return Promise.resolve();
      return new Promise<void>((resolve) => {
        current.addEventListener('end', () => resolve(), { once: true });
        current.stop();
      });
    },
  };
}
