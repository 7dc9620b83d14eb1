import type { PluginListenerHandle } from '@capacitor/core';
import { SpeechRecognition } from '@capacitor-community/speech-recognition';
import type { SpeechRecognitionPort } from './speech_recognition';

/** The native recogniser through the community speech-recognition plugin. */
export function capacitorSpeechRecognition(): SpeechRecognitionPort {
  let results: PluginListenerHandle | null = null;

  return {
    async initialize() {
      const { available } = await SpeechRecognition.available();
      if (!available) return false;
      const { speechRecognition } = await SpeechRecognition.requestPermissions();
      return speechRecognition === 'granted';
    },
    async listen(onResult) {
      const { speechRecognition } = await SpeechRecognition.checkPermissions();
      if (speechRecognition !== 'granted') return;
      await results?.remove();
      results = await SpeechRecognition.addListener('partialResults', ({ matches }) => {
        const words = matches[0];
        if (words !== undefined) onResult(words);
      });
      const { listening } = await SpeechRecognition.isListening();
      // With partial results on, start resolves as soon as listening has begun; every result comes as an event.
      if (!listening) await SpeechRecognition.start({ partialResults: true, popup: false });
    },
    async stop() {
      await SpeechRecognition.stop();
    },
  };
}
