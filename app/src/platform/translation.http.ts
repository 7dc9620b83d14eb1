import type { ServerApi } from './server_api';
import type { TranslationPort } from './translation';

/** The server's answer: the text (unchanged when the server has no translation service) and its source. */
export interface TranslateAnswer {
  text: string;
  source: string | null;
  translated: boolean;
}

/** Translation through the Quillora server, which holds the translation key. */
export function httpTranslation(api: ServerApi): TranslationPort {
  return {
    async translate(text: string, target: string): Promise<string> {
      const answer = await api.postJson<TranslateAnswer>('/v1/translate', { text, target });
      return answer.text;
    },
  };
}
