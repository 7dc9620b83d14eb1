/*
 * Checks which origins may read API answers across origins, and that being a listed origin does
 * not replace the token. One test server serves all cases, and requests are injected into it
 * without a network port.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { emailAccount } from '../test-support/emulator_accounts.js';
import { startTestServer, type TestServer } from '../test-support/test_server.js';

describe('calls from the native apps', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('answers the preflight of an app origin without a token', async () => {
    const response = await server.app.inject({
      method: 'OPTIONS',
      url: '/v1/store/get',
      headers: { origin: 'capacitor://localhost', 'access-control-request-method': 'POST' },
    });
    expect(response.statusCode).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe('capacitor://localhost');
    expect(response.headers['access-control-allow-headers']).toContain('authorization');
  });

  // The third column is the expected allow-origin header, undefined meaning absent. An unlisted
  // origin still gets 200, because the server does not refuse the call; it is the browser that
  // withholds an answer lacking the header.
  it.each([
    ['an app origin', 'https://localhost', 'https://localhost'],
    ['any other origin', 'https://evil.example', undefined],
  ])('lets %s read the answer', async (_case, origin, allowed) => {
    const account = await emailAccount();
    const response = await server.app.inject({
      method: 'POST',
      url: '/v1/store/get',
      headers: { origin, authorization: `Bearer ${account.idToken}` },
      payload: { path: `userProfile/${account.uid}` },
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['access-control-allow-origin']).toBe(allowed);
  });

  // A POST from a listed origin only gains headers and goes on to authentication, unlike the
  // preflight above, which is answered before it.
  it('still refuses a cross-origin call without a token', async () => {
    const response = await server.app.inject({
      method: 'POST',
      url: '/v1/store/get',
      headers: { origin: 'https://localhost' },
      payload: { path: 'userProfile/x' },
    });
    expect(response.statusCode).toBe(401);
  });
});
