/*
 * Speaks text through the browser's shared speech queue, with the language and pitch last set. The
 * `current` variable marks the reading whose end or error may still reach the completion handler.
 * Both speak() and stop() change it before they cancel.
 */
import type { ReadAloudPort } from './read_aloud';

/** The browser's Speech Synthesis API. */
export function webReadAloud(): ReadAloudPort {
  let language = 'en-US';
  let pitch = 1;
  let onComplete: () => void = () => {};
  let current: SpeechSynthesisUtterance | null = null;

  const finished = (utterance: SpeechSynthesisUtterance) => () => {
    // A reading replaced by a newer one ends too; only the newest may report completion.
    if (current !== utterance) return;
    current = null;
    onComplete();
  };

  return {
    async setLanguage(value) {
      language = value;
    },
    async setPitch(value) {
      pitch = value;
    },
    async speak(text) {
      const utterance = new SpeechSynthesisUtterance(text);
      utterance.lang = language;
      utterance.pitch = pitch;
      utterance.addEventListener('end', finished(utterance));
      utterance.addEventListener('error', finished(utterance));
      // Replaced before cancel(), so the old utterance's closing event already finds itself
      // superseded.
      current = utterance;
      speechSynthesis.cancel();
      speechSynthesis.speak(utterance);
    },
    async stop() {
      // Cleared first, so a stopped reading reports no completion.
      current = null;
      speechSynthesis.cancel();
    },
    setCompletionHandler(handler) {
      onComplete = handler;
    },
  };
}
