import { type ReceivedRequest, type StandIn, startStandIn } from './stand_in_server.js';

interface TranslateRequest {
  q?: unknown;
  target?: unknown;
}

function fieldsOf(request: ReceivedRequest): { q: string; target: string } {
  const body = (request.body ?? {}) as TranslateRequest;
  return {
    q: typeof body.q === 'string' ? body.q : '',
    target: typeof body.target === 'string' ? body.target : '',
  };
}

function googleError(status: number, message: string): string {
  return JSON.stringify({ error: { code: status, message, errors: [{ message, reason: 'standIn' }] } });
}

/**
 * A text-translation service on this machine in the Google Cloud Translation v2 format. It "translates" by
 * marking the target ("[ar] Hello"; a text already marked stays as it is) and detects Arabic script as "ar", anything else as "en".
 */
export function startTranslationStandIn(options: { port?: number; host?: string } = {}): Promise<StandIn> {
  return startStandIn(
    {
      textOf: (request) => fieldsOf(request).q,
      answer(request, rule) {
        const hasKey = Boolean(request.headers['x-goog-api-key']) || /[?&]key=/.test(request.path);
        const status = rule?.status ?? (hasKey ? 200 : 403);
        if (status !== 200)
          return {
            status,
            contentType: 'application/json; charset=UTF-8',
            body: googleError(status, 'Refused.'),
          };
        const { q, target } = fieldsOf(request);
        // Like a real translator, a text already in the target language comes back as it is.
        const marker = `[${target}] `;
        const translatedText = rule?.answer ?? (q.startsWith(marker) ? q : `${marker}${q}`);
        const detectedSourceLanguage = /[\u0600-\u06ff]/.test(q) ? 'ar' : 'en';
        return {
          status,
          contentType: 'application/json; charset=UTF-8',
          body: JSON.stringify({ data: { translations: [{ translatedText, detectedSourceLanguage }] } }),
        };
      },
    },
    options,
  );
}
