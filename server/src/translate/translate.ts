/*
 * Offers one route that sends a text to the translation upstream and returns the result, or hands
 * the text back when there is nothing to send or no key. A request passes the exact type check,
 * then the schema, then a single upstream call whose reply is parsed defensively. Upstream trouble
 * becomes a 502 or a 504 with its own error code, so clients can tell a refusal from an
 * unreachable service or a timeout.
 */
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { HttpError } from '../errors.js';
import type { Settings } from '../settings.js';
import { exactJsonTypes } from '../strict_types.js';
import { postUpstream, UpstreamTimeout, UpstreamUnreachable } from '../upstream.js';

interface TranslateBody {
  text: string;
  target: string;
}

/** The answer: `translated` is false when no translation service is configured and the text is unchanged. */
export interface TranslateAnswer {
  text: string;
  source: string | null;
  translated: boolean;
}

const translateTimeoutMs = 30_000;

/**
 * Used twice: the preValidation hook reads its types and refuses { text: 5 }, then the validator
 * applies required and pattern and refuses a target such as "ar&key=x".
 */
const bodySchema = {
  type: 'object',
  required: ['text', 'target'],
  properties: {
    text: { type: 'string' },
    // A BCP-47-like language code ("ar", "fr", "zh-TW"): nothing else reaches the upstream's query.
    target: { type: 'string', pattern: '^[A-Za-z]{2,3}(-[A-Za-z0-9]{2,8})*$' },
  },
} as const;

/**
 * Null means no usable translation. Invalid JSON ends in the catch, and so does a body of just
 * null, where reading data throws. An empty translated string still counts, since the returned
 * object is truthy.
 */
function translationOf(body: Buffer): { text: string; source: string | null } | null {
  try {
    const parsed = JSON.parse(body.toString('utf8')) as {
      data?: { translations?: { translatedText?: unknown; detectedSourceLanguage?: unknown }[] };
    };
    const first = parsed.data?.translations?.[0];
    if (typeof first?.translatedText !== 'string') return null;
    return {
      text: first.translatedText,
      source: typeof first.detectedSourceLanguage === 'string' ? first.detectedSourceLanguage : null,
    };
  } catch {
    return null;
  }
}

/**
 * `POST /v1/translate`: one text into a target language, the source detected by the Google Cloud Translation
 * API (v2, plain text). Without TRANSLATE_API_KEY the text comes back unchanged, marked as not translated.
 */
export function translateRoutes(settings: Settings): FastifyPluginAsync {
  const { apiKey, upstreamUrl } = settings.translation;
  // Built once when the plugin is created, so a malformed upstream URL throws then and not at the
  // first request.
  const endpoint = new URL(`${upstreamUrl}/language/translate/v2`);

  return async (app: FastifyInstance) => {
    if (!apiKey)
      app.log.warn('translation is off (texts stay as they are): set TRANSLATE_API_KEY to turn it on');

    app.post<{ Body: TranslateBody }>(
      '/v1/translate',
      { schema: { body: bodySchema }, preValidation: exactJsonTypes(bodySchema) },
      async (request): Promise<TranslateAnswer> => {
        const { text, target } = request.body;
        // Blank text also returns here without an upstream call, so translated can be false even
        // with a key configured.
        if (!apiKey || text.trim() === '') return { text, source: null, translated: false };
        const started = performance.now();
        // Encoded up front so that length counts bytes, not characters: an Arabic letter takes two
        // bytes in UTF-8.
        const upstreamBody = Buffer.from(JSON.stringify({ q: text, target, format: 'text' }));
        try {
          const answer = await postUpstream(
            endpoint,
            { 'content-type': 'application/json; charset=utf-8', 'x-goog-api-key': apiKey },
            upstreamBody,
            translateTimeoutMs,
          );
          // Holds only status, sizes and duration. Neither the text nor the key may be added, as
          // the tests check that the logs contain neither.
          const log = {
            upstreamStatus: answer.status,
            requestBytes: upstreamBody.length,
            responseBytes: answer.body.length,
            upstreamMs: Math.round(performance.now() - started),
          };
          // Any status other than 200 gives null, so a refusal and an unreadable answer share the
          // same 502.
          const translation = answer.status === 200 ? translationOf(answer.body) : null;
          if (!translation) {
            request.log.warn(log, 'the translation service refused or sent an unreadable answer');
            throw new HttpError(
              502,
              'translation_failed',
              'The translation service could not translate the text.',
            );
          }
          request.log.info(log, 'translation answered');
          return { ...translation, translated: true };
        } catch (error) {
          if (error instanceof UpstreamTimeout)
            throw new HttpError(504, 'upstream_timeout', 'The translation service did not answer in time.');
          if (error instanceof UpstreamUnreachable) {
            request.log.warn({ reason: error.reason }, 'the translation service is unreachable');
            throw new HttpError(502, 'upstream_unreachable', 'The translation service cannot be reached.');
          }
          // The translation_failed error thrown inside the try also lands in this catch and must
          // leave it unchanged.
          throw error;
        }
      },
    );
  };
}
