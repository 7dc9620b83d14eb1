import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freePort } from '../../../scripts/lib/stack.mjs';
import { emailAccount, type TestAccount } from '../../test-support/emulator_accounts.js';
import { startTestServer, type TestServer } from '../../test-support/test_server.js';
import { standInAnswerTo, startChatCompletionsStandIn } from '../stand_ins/chat_completions.js';
import type { StandIn } from '../stand_ins/stand_in_server.js';

/**
 * A recognisable value, so that a search of headers, bodies and logs shows where the key ends up.
 */
const apiKey = 'sk-test-0123456789abcdefghijklmnopqrstuvwxyzABCDEFG';
let standIn: StandIn;
let account: TestAccount;
const servers: TestServer[] = [];

/**
 * env is spread last and so overrides the defaults, which lets a test blank the key or point
 * elsewhere. It reads standIn.url, so call it only after the file's beforeAll. The server is
 * remembered for closing in afterAll.
 */
async function serverWith(env: Record<string, string> = {}): Promise<TestServer> {
  const server = await startTestServer({
    COMPLETION_UPSTREAM_URL: standIn.url,
    COMPLETION_API_KEY: apiKey,
    ...env,
  });
  servers.push(server);
  return server;
}

function chatBody(content: string, extra: Record<string, unknown> = {}) {
  return { model: 'gpt-4', max_tokens: 300, messages: [{ role: 'user', content }], ...extra };
}

/**
 * A string payload is sent as it stands, which is how the broken JSON case gets through; anything
 * else is serialised. The default token is evaluated at each call, after beforeAll has set the
 * account, and null leaves the header out.
 */
function post(server: TestServer, payload: unknown, token: string | null = account.idToken) {
  return server.app.inject({
    method: 'POST',
    url: '/v1/chat/completions',
    headers: {
      'content-type': 'application/json; charset=utf-8',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
  });
}

beforeAll(async () => {
  standIn = await startChatCompletionsStandIn();
  account = await emailAccount();
});
afterAll(async () => {
  await Promise.all(servers.map((server) => server.close()));
  await standIn.close();
});

describe('POST /v1/chat/completions', () => {
  let server: TestServer;
  beforeAll(async () => {
    // The short timeout lets the 504 test finish quickly; answers meant to succeed must arrive
    // within these 300 ms.
    server = await serverWith({ COMPLETION_TIMEOUT_MS: '300' });
  });

  it('forwards the transcript with the server key, not the caller token, and returns the answer', async () => {
    const question = `human:what is a quill? ${Date.now()}\n`;
    const response = await post(server, chatBody(question));
    expect(response.statusCode).toBe(200);
    expect(response.json().choices[0].message.content).toBe(standInAnswerTo(question));
    // Strips the "human:" prefix and the final newline: "human:what is a quill? 17\n" becomes
    // "what is a quill? 17".
    const [received] = standIn.requests(question.slice('human:'.length, -1));
    expect(received?.path).toBe('/v1/chat/completions');
    expect(received?.headers.authorization).toBe(`Bearer ${apiKey}`);
    expect(JSON.stringify(received?.headers)).not.toContain(account.idToken);
    // The body must arrive exactly as sent, since this server sets no COMPLETION_MODEL.
    expect(received?.body).toEqual(chatBody(question));
  });

  it.each([
    ['no token', null],
    ['a forged token', 'forged.token.value'],
  ])('refuses %s with 401 and forwards nothing', async (_case, token) => {
    const before = standIn.requests().length;
    const response = await post(server, chatBody('human:hi\n'), token);
    expect(response.statusCode).toBe(401);
    expect(standIn.requests().length).toBe(before);
  });

  it.each<[string, unknown]>([
    ['model missing', { max_tokens: 300, messages: [{ role: 'user', content: 'x' }] }],
    ['model not a string', chatBody('x', { model: 4 })],
    ['max_tokens missing', { model: 'gpt-4', messages: [{ role: 'user', content: 'x' }] }],
    ['max_tokens 0', chatBody('x', { max_tokens: 0 })],
    ['max_tokens 4097', chatBody('x', { max_tokens: 4097 })],
    ['max_tokens not whole', chatBody('x', { max_tokens: 1.5 })],
    ['max_tokens as text', chatBody('x', { max_tokens: '300' })],
    ['messages empty', chatBody('x', { messages: [] })],
    ['messages not a list', chatBody('x', { messages: { role: 'user', content: 'x' } })],
    ['message without content', chatBody('x', { messages: [{ role: 'user' }] })],
    ['message without role', chatBody('x', { messages: [{ content: 'x' }] })],
    ['content not a string', chatBody('x', { messages: [{ role: 'user', content: 7 }] })],
    ['body not JSON', '{"model":'],
    ['body a list', [chatBody('x')]],
  ])('refuses a body with %s as 400 and forwards nothing', async (_case, payload) => {
    // Each case breaks one rule of the body. The 0 and 4097 cases sit just outside the accepted
    // range for max_tokens, whose two ends, 1 and 4096, are tested next.
    const before = standIn.requests().length;
    const response = await post(server, payload);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: { code: expect.any(String), message: expect.any(String) } });
    expect(standIn.requests().length).toBe(before);
  });

  it.each([1, 4096])('accepts max_tokens %i', async (maxTokens) => {
    expect(
      (await post(server, chatBody(`human:edge ${maxTokens}\n`, { max_tokens: maxTokens }))).statusCode,
    ).toBe(200);
  });

  it.each<[string, number, string | null, string]>([
    [
      'a 200 answer in UTF-8 with no charset',
      200,
      'application/json',
      '{ "choices" : [ {"message":{"content":"é ☃ 😀"}} ] }',
    ],
    ['a 401 refusal', 401, 'application/json', '{"error":{"message":"bad key","code":"invalid_api_key"}}'],
    [
      'a 400 for a long conversation',
      400,
      'application/json; charset=utf-8',
      '{"error":{"code":"context_length_exceeded"}}',
    ],
    ['a 429 of the upstream', 429, 'application/json', '{"error":{"code":"rate_limit_exceeded"}}'],
    ['a 500 with a text body', 500, 'text/plain', 'upstream broke\n'],
    ['a malformed body', 200, 'application/json', '{"choices": [ {'],
    ['a body without Content-Type', 200, null, '{"choices":[]}'],
  ])('passes %s through unchanged', async (_case, status, contentType, body) => {
    // A random text ties the rule to this request alone, and times: 1 uses it up, so the cases
    // cannot answer each other.
    const match = `passthrough ${Math.random()}`;
    standIn.addRule({ match, status, contentType, body, times: 1 });
    const response = await post(server, chatBody(`human:${match}\n`));
    expect(response.statusCode).toBe(status);
    // A null contentType stands for an upstream answer without the header, and the proxy must not
    // add one of its own.
    expect(response.headers['content-type']).toBe(contentType ?? undefined);
    // Compares bytes, not parsed JSON: odd spacing, non-ASCII characters and even the malformed
    // body must survive untouched.
    expect(response.rawPayload.equals(Buffer.from(body, 'utf8'))).toBe(true);
  });

  it('refuses a body over 1 MiB with 413 and forwards nothing', async () => {
    const before = standIn.requests().length;
    // The x's alone are 1,048,576 bytes, exactly the server's bodyLimit; the JSON around them
    // takes the body over it.
    const response = await post(server, chatBody(`human:${'x'.repeat(1024 * 1024)}\n`));
    expect(response.statusCode).toBe(413);
    expect(response.json().error.code).toEqual(expect.any(String));
    expect(standIn.requests().length).toBe(before);
  });

  it('answers 504 when the upstream takes longer than the configured time', async () => {
    // 1500 ms is five times this server's 300 ms timeout, so the proxy gives up well before the
    // answer comes.
    standIn.addRule({ match: 'slow question', delayMs: 1500, times: 1 });
    const response = await post(server, chatBody('human:slow question\n'));
    expect(response.statusCode).toBe(504);
    expect(response.json().error.code).toBe('upstream_timeout');
  });

  it('answers 502 when the upstream drops the connection', async () => {
    standIn.addRule({ match: 'dropped question', hangUp: true, times: 1 });
    const response = await post(server, chatBody('human:dropped question\n'));
    expect(response.statusCode).toBe(502);
    expect(response.json().error.code).toBe('upstream_unreachable');
  });
});

it('answers 502 when nothing listens at the upstream address', async () => {
  // freePort supplies a port number on which nothing has been started, so the connection itself
  // fails. The caller sees the same code as for a dropped connection.
  const server = await serverWith({ COMPLETION_UPSTREAM_URL: `http://127.0.0.1:${await freePort()}` });
  const response = await post(server, chatBody('human:anyone there?\n'));
  expect(response.statusCode).toBe(502);
  expect(response.json().error.code).toBe('upstream_unreachable');
});

it('replaces the model name when COMPLETION_MODEL is set', async () => {
  const server = await serverWith({ COMPLETION_MODEL: 'llama-3.1-8b-instruct' });
  const question = `which model? ${Date.now()}`;
  expect((await post(server, chatBody(`human:${question}\n`))).statusCode).toBe(200);
  // Only the model name changes on the way; max_tokens still has the caller's value.
  expect(standIn.requests(question)[0]?.body).toMatchObject({
    model: 'llama-3.1-8b-instruct',
    max_tokens: 300,
  });
});

it('limits each user to the configured requests a minute with 429 and Retry-After', async () => {
  // A server of its own keeps the low limit, and the count used up here, away from the other
  // tests.
  const server = await serverWith({ COMPLETION_RATE_LIMIT_PER_MINUTE: '2' });
  const other = await emailAccount();
  const statuses = [];
  for (let attempt = 0; attempt < 3; attempt++)
    statuses.push((await post(server, chatBody('human:again\n'))).statusCode);
  // With a limit of 2 the third call is the first refusal. The fourth, below, is refused as well
  // and shows the error code and Retry-After.
  expect(statuses).toEqual([200, 200, 429]);
  const refused = await post(server, chatBody('human:again\n'));
  expect(refused.json().error.code).toBe('rate_limited');
  expect(Number(refused.headers['retry-after'])).toBeGreaterThanOrEqual(1);
  // The other account still gets 200 on the same server, which shows that the count is kept per
  // user.
  expect((await post(server, chatBody('human:again\n'), other.idToken)).statusCode).toBe(200);
});

it('answers 503 naming the setting when no key is configured, and warns at start-up', async () => {
  // The empty string overrides the default key from serverWith.
  const server = await serverWith({ COMPLETION_API_KEY: '' });
  const before = standIn.requests().length;
  const response = await post(server, chatBody('human:hi\n'));
  expect(response.statusCode).toBe(503);
  expect(response.json().error).toEqual({
    code: 'completion_not_configured',
    message: expect.stringContaining('COMPLETION_API_KEY'),
  });
  expect(standIn.requests().length).toBe(before);
  // Level 40 is pino's "warn". The line must name the setting, so that the operator learns which
  // one to fill in.
  expect(server.logs.some((line) => /"level":40/.test(line) && line.includes('COMPLETION_API_KEY'))).toBe(
    true,
  );
});

it('keeps the key, the token, the prompt and the answer out of every log line and every response', async () => {
  const server = await serverWith({ COMPLETION_TIMEOUT_MS: '300' });
  const secretQuestion = `my secret question ${Date.now()}`;
  const transcript = `human:${secretQuestion}\n`;
  standIn.addRule({
    match: `${secretQuestion} echo`,
    status: 401,
    body: `{"error":"bad key ${apiKey}"}`,
    times: 1,
  });
  standIn.addRule({ match: `${secretQuestion} slow`, delayMs: 1000, times: 1 });
  const responses = [
    await post(server, chatBody(transcript)),
    await post(server, chatBody(`human:${secretQuestion} echo\n`)),
    await post(server, chatBody(`human:${secretQuestion} slow\n`)),
    await post(server, chatBody(transcript), 'forged.token.value'),
  ];
  // The two 401s differ in origin: the second answer is the upstream's own refusal passed on, the
  // fourth is the server turning down the forged token.
  expect(responses.map((response) => response.statusCode)).toEqual([200, 401, 504, 401]);
  // The one exception to passing bodies through unchanged: the key is cut out and the rest of the
  // text stays.
  expect(responses[1]?.body).toBe('{"error":"bad key [redacted]"}');
  const logs = server.logs.join('\n');
  // Shows that upstream calls were logged at all; without it, the absence checks below would also
  // pass on an empty log.
  expect(logs).toContain('upstreamStatus');
  for (const secret of [apiKey, account.idToken, secretQuestion, standInAnswerTo(transcript)])
    expect(logs).not.toContain(secret);
  for (const response of responses) {
    expect(response.body).not.toContain(apiKey);
    expect(JSON.stringify(response.headers)).not.toContain(apiKey);
  }
});
