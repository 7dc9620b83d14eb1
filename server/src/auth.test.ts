/*
 * Exercises the token check in front of the /v1/ routes, then the validation of settings. A probe
 * route added to a real test server records each caller that reaches its handler, so a refusal can
 * be proved by the record not growing as well as by the status. Accepted tokens come from the Auth
 * emulator, while refused ones are written by hand.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { emailAccount, phoneAccount } from '../test-support/emulator_accounts.js';
import { startTestServer, type TestServer } from '../test-support/test_server.js';
import { readSettings } from './settings.js';

/**
 * Builds header.payload. with nothing after the last dot, the form of a JWT whose algorithm is
 * "none". The claims decide what is wrong with it in each case.
 */
function unsignedToken(claims: Record<string, unknown>): string {
  const encode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${encode({ alg: 'none', typ: 'JWT' })}.${encode(claims)}.`;
}

describe('authentication of /v1/ routes', () => {
  let server: TestServer;
  // Grows by one uid per run of the probe handler. The tests share it, so they compare its length
  // before and after a request instead of expecting a fixed count.
  const calls: string[] = [];

  beforeAll(async () => {
    server = await startTestServer(
      {},
      {
        prepare: (app) =>
          app.post('/v1/probe', async (request) => {
            calls.push(request.caller.uid);
            return { caller: request.caller };
          }),
      },
    );
  });
  afterAll(() => server.close());

  // JWT times are in whole seconds, while Date.now() gives milliseconds. The expired token below
  // was issued two hours ago (7200) and ended one hour ago (3600).
  const now = Math.floor(Date.now() / 1000);
  // The first two cases fail on the header alone, before any verifier is called. The last two are
  // well formed with one thing wrong each: the time, or the project in iss and aud.
  const refusals: [string, Record<string, string>][] = [
    ['no header', {}],
    ['not a bearer token', { authorization: 'Basic abc' }],
    ['garbage token', { authorization: 'Bearer not-a-token' }],
    [
      'expired token',
      {
        authorization: `Bearer ${unsignedToken({ iss: 'https://securetoken.google.com/demo-quillora', aud: 'demo-quillora', sub: 'u1', iat: now - 7200, exp: now - 3600, auth_time: now - 7200 })}`,
      },
    ],
    [
      'token of another project',
      {
        authorization: `Bearer ${unsignedToken({ iss: 'https://securetoken.google.com/other', aud: 'other', sub: 'u1', iat: now, exp: now + 3600, auth_time: now })}`,
      },
    ],
  ];

  it.each(refusals)('%s gets 401 and the handler does not run', async (_name, headers) => {
    const before = calls.length;
    const response = await server.app.inject({ method: 'POST', url: '/v1/probe', headers, payload: {} });
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ error: { code: 'unauthenticated', message: expect.any(String) } });
    expect(calls.length).toBe(before);
  });

  // The router decodes the path before matching it, so "/%761/probe" reaches the /v1/probe route.
  it.each(['/%761/probe', '/v%31/probe', '/v1/%70robe'])('%s without a token gets 401', async (url) => {
    // %76 is "v", %31 is "1" and %70 is "p". The first two raw URLs do not start with /v1/, so
    // they are caught only through the matched route; the third is caught by its raw prefix.
    const before = calls.length;
    const response = await server.app.inject({ method: 'POST', url, payload: {} });
    expect(response.statusCode).toBe(401);
    expect(calls.length).toBe(before);
  });

  // The fields the token lacks must arrive as null, not undefined: an email account has no phone,
  // and the phone account in the next test has no email.
  it('passes the caller of an emulator-issued token to the handler', async () => {
    const account = await emailAccount();
    const response = await server.app.inject({
      method: 'POST',
      url: '/v1/probe',
      headers: { authorization: `Bearer ${account.idToken}` },
      payload: {},
    });
    expect(response.statusCode).toBe(200);
    expect(response.json().caller).toEqual({ uid: account.uid, email: account.email, phone: null });
  });

  it('knows a phone caller by number', async () => {
    const account = await phoneAccount();
    const response = await server.app.inject({
      method: 'POST',
      url: '/v1/probe',
      headers: { authorization: `Bearer ${account.idToken}` },
      payload: {},
    });
    expect(response.json().caller).toEqual({ uid: account.uid, email: null, phone: account.phone });
  });

  it('answers /healthz without a token and never logs the token', async () => {
    const account = await emailAccount();
    expect((await server.app.inject({ method: 'GET', url: '/healthz' })).json()).toEqual({ ok: true });
    await server.app.inject({
      method: 'POST',
      url: '/v1/probe',
      headers: { authorization: `Bearer ${account.idToken}` },
      payload: { secret: 'body text' },
    });
    // Read after a successful authenticated call, so the token and the body have both passed
    // through the server by the time its log is searched.
    const logs = server.logs.join('\n');
    expect(logs).not.toContain(account.idToken);
    expect(logs).not.toContain('body text');
  });
});

describe('settings', () => {
  it('refuses production mode with the emulator variable set', () => {
    expect(() =>
      readSettings({ QUILLORA_ENV: 'production', FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099' }),
    ).toThrow(/FIREBASE_AUTH_EMULATOR_HOST/);
  });

  // The pattern is anchored at the start, so the error must open with the name of the setting and
  // a colon, not merely mention it.
  it.each([
    ['QUILLORA_SERVER_PORT', 'eighty'],
    ['QUILLORA_STORE', 'postgres'],
    ['COMPLETION_UPSTREAM_URL', 'ftp://example.com'],
  ])('names the malformed setting %s', (name, value) => {
    expect(() => readSettings({ [name]: value })).toThrow(new RegExp(`^${name}:`));
  });
});
