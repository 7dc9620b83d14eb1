/*
 * Checks how postJson turns HTTP answers into values or ServerErrors, with a canned fetch in place
 * of the network. The table covers refusals with and without a readable error body.
 */
import { describe, expect, it } from 'vitest';
import type { AuthPort } from './auth';
import { ServerError, serverApi } from './server_api';

/**
 * The cast is enough because serverApi calls nothing on auth but idToken().
 */
const signedIn = { idToken: async () => 'token-1' } as unknown as AuthPort;

function answering(status: number, body: string): typeof fetch {
  return (async () => new Response(body, { status })) as typeof fetch;
}

describe('serverApi.postJson', () => {
  it('returns the decoded answer', async () => {
    const api = serverApi('http://server', signedIn, answering(200, '{"ok":true}'));
    expect(await api.postJson('/v1/x', {})).toEqual({ ok: true });
  });

  it.each([
    [
      'our error shape',
      403,
      '{"error":{"code":"forbidden","message":"Not yours"}}',
      'forbidden',
      'Not yours',
    ],
    ['a proxy page that is not JSON', 502, '<html>Bad Gateway</html>', 'unknown', ''],
    ['an empty body', 503, '', 'unknown', ''],
  ])('refuses with a ServerError for %s', async (_case, status, body, code, message) => {
    const api = serverApi('http://server', signedIn, answering(status, body));
    const failure = await api.postJson('/v1/x', {}).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ServerError);
    // Without a readable error body the code falls back to "unknown" and the message to the
    // response's statusText, which answering() never sets.
    expect(failure).toMatchObject({ status, code, message });
  });
});
