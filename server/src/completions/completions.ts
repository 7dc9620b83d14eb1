/*
 * Relays chat-completion requests to the configured language-model service, adding the server's
 * key and a per-user limit. A request passes the schema checks, then the key check, then the
 * caller's token bucket, and is rebuilt from its known fields before it is posted. The upstream's
 * status, type and body go back to the caller, while a timeout becomes 504 and a failed connection
 * 502. The handler leaves notes in two weak collections, keyed by reply and by request, which the
 * onSend and onResponse hooks read later in the same exchange.
 */
import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest, LogLevel } from 'fastify';
import { HttpError } from '../errors.js';
import type { Settings } from '../settings.js';
import { exactJsonTypes } from '../strict_types.js';
import { postUpstream, UpstreamTimeout, UpstreamUnreachable } from '../upstream.js';
import { PerUserRateLimit } from './rate_limit.js';

interface ChatCompletionRequest {
  model: string;
  max_tokens: number;
  messages: { role: string; content: string }[];
}

/**
 * Used twice per request: by exactJsonTypes before validation and by Fastify's own validator. Keep
 * it in step with ChatCompletionRequest, since the handler trusts that type without further
 * checks.
 */
const bodySchema = {
  type: 'object',
  required: ['model', 'max_tokens', 'messages'],
  properties: {
    model: { type: 'string', minLength: 1 },
    max_tokens: { type: 'integer', minimum: 1, maximum: 4096 },
    messages: {
      type: 'array',
      minItems: 1,
      items: {
        type: 'object',
        required: ['role', 'content'],
        properties: { role: { type: 'string', minLength: 1 }, content: { type: 'string' } },
      },
    },
  },
} as const;

const missingKeyMessage =
  'No language-model key is configured: set COMPLETION_API_KEY (and COMPLETION_UPSTREAM_URL for a service other than OpenAI).';

/** Replaces every occurrence of the key in a body the upstream sent back, so it never reaches a user. */
function withoutKey(body: Buffer, key: string): Buffer {
  const needle = Buffer.from(key);
  if (body.indexOf(needle) < 0) return body;
  // Latin-1 maps each byte to one character and back, so a body that is not valid UTF-8 survives
  // the round trip: byte 0xE9 becomes U+00E9 and then 0xE9 again. Decoding as UTF-8 would replace
  // such bytes.
  return Buffer.from(body.toString('latin1').replaceAll(needle.toString('latin1'), '[redacted]'), 'latin1');
}

/**
 * `POST /v1/chat/completions`: the chat-completions wire format on both sides. The caller's request is checked
 * and forwarded with the key only the server holds; the upstream's status, Content-Type and body come back as sent.
 */
export function completionRoutes(settings: Settings): FastifyPluginAsync {
  const { apiKey, upstreamUrl, model, timeoutMs, rateLimitPerMinute } = settings.completion;
  // Built once, so a malformed upstream address throws while the plugin is being created and not
  // on a user's request.
  const endpoint = new URL(`${upstreamUrl}/v1/chat/completions`);
  // One limiter serves all requests of this plugin. Its counts live in this process's memory, so a
  // restart gives everyone a full bucket.
  const rateLimit = new PerUserRateLimit(rateLimitPerMinute);
  const withoutContentType = new WeakSet<FastifyReply>();
  // Filled once the upstream has answered. A request refused or failed before that has no entry,
  // and spreading undefined into the log line adds nothing.
  const upstreamStats = new WeakMap<FastifyRequest, Record<string, number>>();
  // Fastify's two lines per request (received, completed) go: on this hot route, synchronous log writes are
  // most of the added latency at the tail. One line per request below carries what they did and more.
  const routeLogLevel: LogLevel = ['error', 'fatal', 'silent'].includes(settings.logLevel)
    ? (settings.logLevel as LogLevel)
    : 'warn';

  return async (app: FastifyInstance) => {
    if (!apiKey) app.log.warn(`chat completions are off: ${missingKeyMessage}`);

    app.post<{ Body: ChatCompletionRequest }>(
      '/v1/chat/completions',
      {
        schema: { body: bodySchema },
        logLevel: routeLogLevel,
        preValidation: exactJsonTypes(bodySchema),
        onResponse: async (request, reply) => {
          // Logged through app.log because request.log follows the route's level, which is warn or
          // stricter and would drop this info line.
          app.log.info(
            {
              reqId: request.id,
              statusCode: reply.statusCode,
              responseMs: Math.round(reply.elapsedTime * 10) / 10,
              ...upstreamStats.get(request),
            },
            'chat completion',
          );
        },
        // Fastify labels a bare Buffer application/octet-stream; an upstream that sent no type gets none.
        onSend: async (_request, reply) => {
          if (withoutContentType.has(reply)) reply.removeHeader('content-type');
        },
      },
      async (request, reply) => {
        // Comes before the limiter, so calls to an unconfigured server use up no tokens. A token
        // taken below is not given back when the upstream fails.
        if (!apiKey) throw new HttpError(503, 'completion_not_configured', missingKeyMessage);
        const decision = rateLimit.take(request.caller.uid);
        if (!decision.allowed) {
          throw new HttpError(429, 'rate_limited', 'Too many requests; try again shortly.', {
            'retry-after': String(decision.retryAfterSeconds),
          });
        }
        const { body } = request;
        // A configured model wins over the one the caller names. The schema lets extra properties
        // through, so copying field by field is what keeps options such as temperature or stream
        // from reaching the upstream.
        const upstreamBody = Buffer.from(
          JSON.stringify({
            model: model ?? body.model,
            max_tokens: body.max_tokens,
            messages: body.messages.map(({ role, content }) => ({ role, content })),
          }),
        );
        const started = performance.now();
        try {
          const answer = await postUpstream(
            endpoint,
            { 'content-type': 'application/json', authorization: `Bearer ${apiKey}` },
            upstreamBody,
            timeoutMs,
          );
          // Sizes are in bytes, and responseBytes is measured before the key is replaced. Times
          // keep one decimal: 12.34 ms gives 123.4, rounds to 123 and is logged as 12.3.
          const stats = {
            upstreamStatus: answer.status,
            requestBytes: upstreamBody.length,
            responseBytes: answer.body.length,
            upstreamMs: Math.round((performance.now() - started) * 10) / 10,
          };
          upstreamStats.set(request, stats);
          if (answer.status === 401 || answer.status === 403)
            request.log.warn(stats, 'the language-model service refused the key: check COMPLETION_API_KEY');
          const contentType = answer.headers['content-type'];
          const retryAfter = answer.headers['retry-after'];
          if (retryAfter) reply.header('retry-after', retryAfter);
          if (contentType) reply.header('content-type', contentType);
          else withoutContentType.add(reply);
          return reply.code(answer.status).send(withoutKey(answer.body, apiKey));
        } catch (error) {
          const upstreamMs = Math.round(performance.now() - started);
          if (error instanceof UpstreamTimeout) {
            request.log.warn({ upstreamMs }, 'the language-model service did not answer in time');
            throw new HttpError(
              504,
              'upstream_timeout',
              'The language-model service did not answer in time.',
            );
          }
          if (error instanceof UpstreamUnreachable) {
            request.log.warn(
              { upstreamMs, reason: error.reason },
              'the language-model service is unreachable',
            );
            throw new HttpError(502, 'upstream_unreachable', 'The language-model service cannot be reached.');
          }
          // Anything else, including a programming error, goes on to the app's error handling
          // unchanged.
          throw error;
        }
      },
    );
  };
}
