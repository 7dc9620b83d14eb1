/*
 * Runs `completionExchange` against an in-memory HTTP port and checks what it returns, what it
 * sends and what it leaves in the transcript. The scenarios with canned replies are rows of one
 * table: replies are queued, prompts are sent one after another over a single transcript, and the
 * sent contents and final text are compared at the end. Separate tests cover the exact JSON body,
 * overlapping calls and transcripts with different owners.
 */
import { describe, expect, it } from 'vitest';
import type { CompletionReply } from '../platform/completion_http';
import { answerReply, MemoryCompletionHttp, rawReply } from '../platform/completion_http.memory';
import { completionExchange } from './completion_client';
import { Transcript } from './transcript';

/**
 * Text parts are encoded as UTF-8 and number lists go in unchanged, so a body can hold bytes that
 * no text part would yield, such as the invalid pair C3 28. The default content type names no
 * charset, which sends the reply through the byte-by-byte reading.
 */
function bytesReply(
  parts: (string | number[])[],
  contentType: string | null = 'application/json',
): CompletionReply {
  // The encoded bytes are spread into a plain array because `flat()` does not unpack a Uint8Array.
  const chunks = parts.map((part) => (typeof part === 'string' ? [...new TextEncoder().encode(part)] : part));
  return { status: 200, contentType, body: Uint8Array.from(chunks.flat()) };
}

/**
 * `content` is unknown so that rows can also pass null or a number where the client expects text.
 */
const withContent = (content: unknown) =>
  JSON.stringify({ choices: [{ message: { role: 'assistant', content } }] });

/**
 * `prompts` and `answers` pair up by index, and replies are used in the order they are queued. An
 * Error among the replies stands for a transport failure.
 */
interface Case {
  replies: (CompletionReply | Error)[];
  prompts: string[];
  /** What each call returns, or `Error` when it must reject. */
  answers: (string | typeof Error)[];
  /**
   * The first message of each request: the whole transcript so far, ending with that call's own
   * question line.
   */
  contents: string[];
  transcript: string;
}

/**
 * The final transcript shows how far a call got. `human:q\n` alone means a non-200 status or a
 * rejection before the answer was appended, while `human:q\n\n` means that an empty answer was
 * appended. In the é rows the bytes C3 A9 are first read as two characters, U+00C3 and U+00A9,
 * then turned back into bytes and decoded as one é. With C3 28 the second byte cannot continue the
 * sequence, so the strict decoder throws.
 */
const cases: [string, Case][] = [
  [
    'two questions build the transcript',
    {
      replies: [answerReply('Hello'), answerReply('Sure')],
      prompts: ['hi', 'more'],
      answers: ['Hello', 'Sure'],
      contents: ['human:hi\n', 'human:hi\nHello\nhuman:more\n'],
      transcript: 'human:hi\nHello\nhuman:more\nSure\n',
    },
  ],
  [
    'a 401 answers "" and keeps both question lines',
    {
      replies: [rawReply(401, '{"error":{"code":"invalid_api_key"}}'), answerReply('ok')],
      prompts: ['a', 'b'],
      answers: ['', 'ok'],
      contents: ['human:a\n', 'human:a\nhuman:b\n'],
      transcript: 'human:a\nhuman:b\nok\n',
    },
  ],
  [
    'empty choices append only a line break',
    {
      replies: [rawReply(200, '{"choices":[]}')],
      prompts: ['q'],
      answers: [''],
      contents: ['human:q\n'],
      transcript: 'human:q\n\n',
    },
  ],
  [
    'a choice without message, or a null content, answers ""',
    {
      replies: [rawReply(200, '{"choices":[{"index":0}]}'), rawReply(200, withContent(null))],
      prompts: ['q1', 'q2'],
      answers: ['', ''],
      contents: ['human:q1\n', 'human:q1\n\nhuman:q2\n'],
      transcript: 'human:q1\n\nhuman:q2\n\n',
    },
  ],
  [
    'the prompt is sent untrimmed',
    {
      replies: [answerReply('x')],
      prompts: ['  spaced \n'],
      answers: ['x'],
      contents: ['human:  spaced \n\n'],
      transcript: 'human:  spaced \n\nx\n',
    },
  ],
  [
    'é sent as C3 A9 without a charset comes back as é',
    {
      replies: [bytesReply(['{"choices":[{"message":{"content":"caf', [0xc3, 0xa9], '"}}]}'])],
      prompts: ['q'],
      answers: ['café'],
      contents: ['human:q\n'],
      transcript: 'human:q\ncafé\n',
    },
  ],
  [
    'plain ASCII is unchanged',
    {
      replies: [answerReply('Plain answer, 100% ASCII!')],
      prompts: ['q'],
      answers: ['Plain answer, 100% ASCII!'],
      contents: ['human:q\n'],
      transcript: 'human:q\nPlain answer, 100% ASCII!\n',
    },
  ],
  [
    'a declared UTF-8 answer beyond U+00FF is kept as decoded',
    {
      replies: [rawReply(200, withContent('☃ déjà 😀'), 'application/json; charset="UTF-8"')],
      prompts: ['q'],
      answers: ['☃ déjà 😀'],
      contents: ['human:q\n'],
      transcript: 'human:q\n☃ déjà 😀\n',
    },
  ],
  [
    'an answer escaped beyond U+00FF without a charset is kept as decoded',
    {
      replies: [
        rawReply(200, '{"choices":[{"message":{"content":"\\u0645\\u0631\\u062d\\u0628\\u0627 \\u2603"}}]}'),
      ],
      prompts: ['q'],
      answers: ['مرحبا ☃'],
      contents: ['human:q\n'],
      transcript: 'human:q\nمرحبا ☃\n',
    },
  ],
  [
    'a declared ISO-8859-1 body is read byte by byte and then as UTF-8',
    {
      replies: [
        bytesReply(
          ['{"choices":[{"message":{"content":"caf', [0xc3, 0xa9], '"}}]}'],
          'application/json; charset=ISO-8859-1',
        ),
      ],
      prompts: ['q'],
      answers: ['café'],
      contents: ['human:q\n'],
      transcript: 'human:q\ncafé\n',
    },
  ],
  [
    'invalid UTF-8 in the answer rejects, keeping the question line',
    {
      replies: [bytesReply(['{"choices":[{"message":{"content":"bad ', [0xc3, 0x28], '"}}]}'])],
      prompts: ['q'],
      answers: [Error],
      contents: ['human:q\n'],
      transcript: 'human:q\n',
    },
  ],
  [
    'a transport failure rejects, keeping the question line',
    {
      replies: [new TypeError('Failed to fetch'), answerReply('later')],
      prompts: ['q1', 'q2'],
      answers: [Error, 'later'],
      contents: ['human:q1\n', 'human:q1\nhuman:q2\n'],
      transcript: 'human:q1\nhuman:q2\nlater\n',
    },
  ],
  ...(
    [
      ['a body that is not JSON', '<html>Bad gateway</html>'],
      ['a list at the top level', '[{"choices":[]}]'],
      ['a text at the top level', '"Hello"'],
      ['null at the top level', 'null'],
      ['content of another type', withContent(42)],
      ['choices of another type', '{"choices":{"0":{}}}'],
      ['a choice that is not an object', '{"choices":["Hello"]}'],
      ['message of another type', '{"choices":[{"message":"Hello"}]}'],
      ['index of another type', '{"choices":[{"index":"0","message":{"content":"x"}}]}'],
      ['created not a whole number', '{"created":1.5,"choices":[]}'],
      ['id of another type', '{"id":7,"choices":[]}'],
      ['usage of another type', '{"usage":[1,2,3],"choices":[]}'],
      ['a usage count of another type', '{"usage":{"total_tokens":"12"},"choices":[]}'],
    ] as const
  ).map(([name, body]): [string, Case] => [
    `${name} rejects`,
    {
      replies: [rawReply(200, body)],
      prompts: ['q'],
      answers: [Error],
      contents: ['human:q\n'],
      transcript: 'human:q\n',
    },
  ]),
];

describe('completionExchange', () => {
  it.each(cases)('%s', async (_name, { replies, prompts, answers, contents, transcript }) => {
    const http = new MemoryCompletionHttp().reply(...replies);
    const owned = new Transcript();
    for (const [index, prompt] of prompts.entries()) {
      // Each call is settled before the next one starts, so a later request carries the earlier
      // answers too.
      const call = completionExchange(http, owned, prompt, 300);
      const expected = answers[index];
      // An expected rejection is consumed here and the loop goes on, which lets a row show that
      // the same transcript still works after a failure.
      if (expected === Error) await expect(call).rejects.toThrow();
      else await expect(call).resolves.toBe(expected);
    }
    // Compared as a whole list, so a call that failed must have sent its request too, and no call
    // may send a second one.
    expect(http.requests.map((request) => request.messages[0]?.content)).toEqual(contents);
    expect(owned.value).toBe(transcript);
  });

  it('sends compact JSON with the keys in order and the given token limit', async () => {
    const http = new MemoryCompletionHttp();
    await completionExchange(http, new Transcript(), 'hi "you"', 1200);
    // The raw text is compared because parsing it would hide key order and spacing. The prompt's
    // quotes and the line break appear in their JSON-escaped form.
    expect(http.rawBodies).toEqual([
      '{"model":"gpt-4","max_tokens":1200,"messages":[{"role":"user","content":"human:hi \\"you\\"\\n"}]}',
    ]);
  });

  it('appends both question lines first when a second exchange starts early, and answers in arrival order', async () => {
    const http = new MemoryCompletionHttp();
    const owned = new Transcript();
    const release = http.hold();
    const first = completionExchange(http, owned, 'one', 300);
    const second = completionExchange(http, owned, 'two', 300);
    // The question line is appended before the first `await`, so both lines are present while the
    // replies are still held back. Moving that step behind the request would break this check.
    expect(owned.value).toBe('human:one\nhuman:two\n');
    release();
    await Promise.all([first, second]);
    expect(owned.value).toBe('human:one\nhuman:two\nAnswer to: one\nAnswer to: two\n');
  });

  it('keeps the transcripts of different owners apart', async () => {
    const http = new MemoryCompletionHttp();
    const chat = new Transcript();
    const email = new Transcript();
    await completionExchange(http, chat, 'chat question', 300);
    await completionExchange(http, email, 'email request', 300);
    // The second request holds nothing of the chat, since the running text lives in the Transcript
    // passed in and not in the client.
    expect(http.lastContent()).toBe('human:email request\n');
    expect(chat.value).toBe('human:chat question\nAnswer to: chat question\n');
  });
});
