import type { CompletionHttpPort, CompletionReply, CompletionRequest } from './completion_http';

const encoder = new TextEncoder();

/** A reply shaped like the service's: the answer as UTF-8 bytes, no charset declared. */
export function answerReply(content: string, status = 200): CompletionReply {
  const body = { choices: [{ index: 0, message: { role: 'assistant', content }, finish_reason: 'stop' }] };
  return { status, contentType: 'application/json', body: encoder.encode(JSON.stringify(body)) };
}

/** A reply of any status with the given body text (UTF-8) and Content-Type. */
export function rawReply(
  status: number,
  body: string,
  contentType: string | null = 'application/json',
): CompletionReply {
  return { status, contentType, body: encoder.encode(body) };
}

/** The default answer to a transcript: derived from its last question, so tests can predict it. */
export function cannedAnswerTo(transcript: string): string {
  const start = transcript.lastIndexOf('human:');
  const question = start < 0 ? transcript : transcript.slice(start + 'human:'.length);
  return `Answer to: ${question.replace(/\n$/, '')}`;
}

/**
 * The chat-completions endpoint in memory. Replies come from the queue in order; an `Error` in the queue
 * rejects (a transport failure). With the queue empty, every request gets a 200 answer from `cannedAnswerTo`.
 */
export class MemoryCompletionHttp implements CompletionHttpPort {
  readonly requests: CompletionRequest[] = [];
  readonly rawBodies: string[] = [];
  private readonly queue: (CompletionReply | Error)[] = [];
  private gate: Promise<void> | null = null;

  /** Queues replies (or failures) for the next requests. */
  reply(...replies: (CompletionReply | Error)[]): this {
    this.queue.push(...replies);
    return this;
  }

  /** Queues a transport failure for the next request. */
  failNext(error: Error = new TypeError('Failed to fetch')): this {
    return this.reply(error);
  }

  /** Holds every reply until the returned function is called, to observe a request in flight. */
  hold(): () => void {
    let release = (): void => {};
    this.gate = new Promise<void>((resolve) => {
      release = () => {
        this.gate = null;
        resolve();
      };
    });
    return release;
  }

  /** The transcript the last request carried. */
  lastContent(): string | undefined {
    return this.requests.at(-1)?.messages[0]?.content;
  }

  async post(body: string): Promise<CompletionReply> {
    this.rawBodies.push(body);
    const request = JSON.parse(body) as CompletionRequest;
    this.requests.push(request);
    const next = this.queue.shift();
    if (this.gate) await this.gate;
    if (next instanceof Error) throw next;
    return next ?? answerReply(cannedAnswerTo(request.messages.at(-1)?.content ?? ''));
  }
}
