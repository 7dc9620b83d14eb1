/*
 * Reads text aloud and calls the completion handler when the current reading ends. The counter
 * `readings` numbers the readings, so an ending that belongs to a replaced or stopped one is
 * ignored.
 */
import { TextToSpeech } from '@capacitor-community/text-to-speech';
import { debugLog } from '../common/debug_log';
import type { ReadAloudPort } from './read_aloud';

/** The native engine through the community text-to-speech plugin, whose speak settles when the reading ends. */
export function capacitorReadAloud(): ReadAloudPort {
  let language = 'en-US';
  let pitch = 1;
  let onComplete: () => void = () => {};
  let readings = 0;

  return {
    async setLanguage(value) {
      language = value;
    },
    async setPitch(value) {
      pitch = value;
    },
    async speak(text) {
      readings += 1;
      const reading = readings;
      const finished = () => {
        // After two `speak` calls the first holds 1 while `readings` is 2, so only the second
        // reports.
        if (reading === readings) onComplete();
      };
      TextToSpeech.speak({ text, lang: language, pitch }).then(finished, (error: unknown) => {
        debugLog('Read-aloud failed', error);
        finished();
      });
    },
    async stop() {
      // Raised before the plugin call, so a reading that settles while stopping no longer matches.
      readings += 1;
      await TextToSpeech.stop();
    },
    setCompletionHandler(handler) {
      onComplete = handler;
    },
  };
}
