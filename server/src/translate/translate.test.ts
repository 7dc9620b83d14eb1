import { afterAll, beforeAll, expect, it } from 'vitest';
import { freePort } from '../../../scripts/lib/stack.mjs';
import { emailAccount, type TestAccount } from '../../test-support/emulator_accounts.js';
import { startTestServer, type TestServer } from '../../test-support/test_server.js';
import type { StandIn } from '../stand_ins/stand_in_server.js';
import { startTranslationStandIn } from '../stand_ins/translation.js';

/**
 * Tests search logs and responses for this exact string, so it must be one that would not turn up
 * there by chance.
 */
const translateKey = 'AIzaTranslateKey-0123456789abcdefghijklm';
let standIn: StandIn;
let account: TestAccount;
const servers: TestServer[] = [];

async function serverWith(env: Record<string, string>): Promise<TestServer> {
  const server = await startTestServer({ TRANSLATE_UPSTREAM_URL: standIn.url, ...env });
  servers.push(server);
  return server;
}

/**
 * The default token is read at call time, once the account exists. Passing null, unlike leaving
 * the argument out, sends no authorization header.
 */
function translate(server: TestServer, payload: unknown, token: string | null = account.idToken) {
  return server.app.inject({
    method: 'POST',
    url: '/v1/translate',
    headers: token ? { authorization: `Bearer ${token}` } : {},
    payload: payload as Record<string, unknown>,
  });
}

beforeAll(async () => {
  standIn = await startTranslationStandIn();
  account = await emailAccount();
});
afterAll(async () => {
  await Promise.all(servers.map((server) => server.close()));
  await standIn.close();
});

it('translates through the upstream with the key, as plain text with the source detected', async () => {
  const server = await serverWith({ TRANSLATE_API_KEY: translateKey });
  const text = `Hello <b>world</b> & friends ${Date.now()}`;
  const response = await translate(server, { text, target: 'ar' });
  expect(response.statusCode).toBe(200);
  expect(response.json()).toEqual({ text: `[ar] ${text}`, source: 'en', translated: true });
  const [received] = standIn.requests(text);
  expect(received?.path).toBe('/language/translate/v2');
  expect(received?.headers['x-goog-api-key']).toBe(translateKey);
  expect(received?.body).toEqual({ q: text, target: 'ar', format: 'text' });
  const logs = server.logs.join('\n');
  // The test server logs at debug level, so the check also covers lines a quieter level would
  // hide.
  for (const secret of [translateKey, text, account.idToken]) expect(logs).not.toContain(secret);
});

it('gives the text back unchanged and says so when no key is configured', async () => {
  const server = await serverWith({});
  const before = standIn.requests().length;
  const response = await translate(server, { text: 'مرحبا', target: 'en' });
  expect(response.json()).toEqual({ text: 'مرحبا', source: null, translated: false });
  expect(standIn.requests().length).toBe(before);
  expect(server.logs.some((line) => line.includes('TRANSLATE_API_KEY'))).toBe(true);
});

it.each<[string, Record<string, unknown>, number, string]>([
  ['the upstream refuses', { status: 403 }, 502, 'translation_failed'],
  ['the upstream fails', { status: 500 }, 502, 'translation_failed'],
  ['the answer is unreadable', { body: '<html>oops</html>' }, 502, 'translation_failed'],
  ['the upstream hangs up', { hangUp: true }, 502, 'upstream_unreachable'],
])('fails with %s', async (_case, rule, status, code) => {
  const server = await serverWith({ TRANSLATE_API_KEY: translateKey });
  const text = `failing ${Math.random()}`;
  standIn.addRule({ match: text, times: 1, ...rule });
  const response = await translate(server, { text, target: 'fr' });
  expect(response.statusCode).toBe(status);
  expect(response.json().error.code).toBe(code);
  expect(response.body).not.toContain(translateKey);
});

it('fails with 502 when nothing listens at the upstream address', async () => {
  const server = await serverWith({
    TRANSLATE_API_KEY: translateKey,
    TRANSLATE_UPSTREAM_URL: `http://127.0.0.1:${await freePort()}`,
  });
  expect((await translate(server, { text: 'hi', target: 'ar' })).statusCode).toBe(502);
});

// 'valid' is a marker for the account's token. The token itself can't be in the table, because the
// rows are built before beforeAll creates the account.
it.each<[string, unknown, string | null, number]>([
  ['no token', { text: 'hi', target: 'ar' }, null, 401],
  ['no text', { target: 'ar' }, 'valid', 400],
  ['text not a string', { text: 5, target: 'ar' }, 'valid', 400],
  ['a target that is no language code', { text: 'hi', target: 'ar&key=x' }, 'valid', 400],
])('refuses a request with %s', async (_case, payload, token, status) => {
  // These requests are refused before any translation, so a server left from an earlier test will
  // do. When this test runs alone the list is empty and one is started.
  const server = servers[0] ?? (await serverWith({ TRANSLATE_API_KEY: translateKey }));
  // A null token stays null and goes out without a header; the marker is swapped for the real
  // token.
  const response = await translate(server, payload, token && account.idToken);
  expect(response.statusCode).toBe(status);
});
