import { type ReceivedRequest, type StandIn, type StandInRule, startStandIn } from './stand_in_server.js';

/** Every stand-in answer starts with this, so nobody mistakes it for the language model. */
export const standInMarker = '[local stand-in]';

interface ChatRequest {
  model?: unknown;
  messages?: { content?: unknown }[];
}

/** The newest question of a transcript ("human:q1\na1\nhuman:q2\n" → "q2"). */
export function lastQuestion(transcript: string): string {
  const start = transcript.lastIndexOf('human:');
  const question = start < 0 ? transcript : transcript.slice(start + 'human:'.length);
  return question.replace(/\n$/, '');
}

function transcriptOf(request: ReceivedRequest): string {
  const messages = (request.body as ChatRequest | null)?.messages;
  const content = Array.isArray(messages) ? messages.at(-1)?.content : undefined;
  return typeof content === 'string' ? content : '';
}

/** The deterministic answer the stand-in gives to a transcript. */
export function standInAnswerTo(transcript: string): string {
  return `${standInMarker} Answer to: ${lastQuestion(transcript)}`;
}

function errorBody(status: number): string {
  const kind = status === 401 ? 'invalid_api_key' : status === 429 ? 'rate_limit_exceeded' : 'server_error';
  return JSON.stringify({ error: { message: `The stand-in answered ${status}.`, type: kind, code: kind } });
}

/**
 * A chat-completions service on this machine. It answers like the real one: the reply as UTF-8 bytes under
 * "application/json" with no charset declared, and 401 without a bearer key.
 */
export function startChatCompletionsStandIn(
  options: { port?: number; host?: string } = {},
): Promise<StandIn> {
  let created = Math.floor(Date.now() / 1000);
  let sequence = 0;
  return startStandIn(
    {
      textOf: (request) => lastQuestion(transcriptOf(request)),
      answer(request, rule: StandInRule | null) {
        const authorized = /^Bearer \S+/.test(String(request.headers.authorization ?? ''));
        const status = rule?.status ?? (authorized ? 200 : 401);
        if (status !== 200) return { status, contentType: 'application/json', body: errorBody(status) };
        const transcript = transcriptOf(request);
        const content = rule?.answer ?? standInAnswerTo(transcript);
        created = Math.max(created, Math.floor(Date.now() / 1000));
        const model = (request.body as ChatRequest | null)?.model;
        return {
          status,
          contentType: 'application/json',
          body: JSON.stringify({
            id: `chatcmpl-stand-in-${++sequence}`,
            object: 'chat.completion',
            created,
            model: typeof model === 'string' ? model : 'stand-in',
            choices: [{ index: 0, message: { role: 'assistant', content }, finish_reason: 'stop' }],
            usage: {
              prompt_tokens: transcript.length,
              completion_tokens: content.length,
              total_tokens: transcript.length + content.length,
            },
          }),
        };
      },
    },
    options,
  );
}
