/*
 * Tests the local outbox page, which shows the mails an Auth emulator would have sent. The route
 * tests need a running emulator and start a server each with its own environment; the last test
 * calls renderOutbox directly with hostile input.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { emailAccount, emulatorHost } from '../../test-support/emulator_accounts.js';
import { startTestServer, type TestServer } from '../../test-support/test_server.js';
import { renderOutbox } from './outbox.js';

let server: TestServer | undefined;
// Clearing the variable keeps a later test that starts no server from closing the previous one
// again.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * Has the emulator create a verification or reset code, and fails at once if it refuses, so a
 * missing row later points to the page.
 */
async function sendOobCode(body: Record<string, string>): Promise<void> {
  const response = await fetch(
    `http://${emulatorHost()}/identitytoolkit.googleapis.com/v1/accounts:sendOobCode?key=any`,
    { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) },
  );
  expect(response.ok).toBe(true);
}

describe('GET /local/outbox', () => {
  it('lists the verification and reset links the emulator would have mailed', async () => {
    const account = await emailAccount();
    await sendOobCode({ requestType: 'VERIFY_EMAIL', idToken: account.idToken });
    await sendOobCode({ requestType: 'PASSWORD_RESET', email: account.email! });
    server = await startTestServer();

    const response = await server.app.inject({ method: 'GET', url: '/local/outbox' });

    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    // The emulator may hold codes of other accounts, so rows are narrowed to this test's address.
    // The reset was requested last yet is expected first: newest on top.
    const rows = response.body.split('<tr>').filter((row) => row.includes(account.email!));
    expect(rows).toHaveLength(2);
    expect(rows[0]).toContain('Reset password');
    expect(rows[0]).toMatch(/<input type="hidden" name="mode" value="resetPassword">/);
    // A reset needs a new password, so its row holds a form, while the verification row holds a
    // plain link.
    expect(rows[0]).toContain('name="newPassword"');
    // The href is HTML-escaped in the page, so its ampersands are restored before the link is
    // fetched.
    const verifyLink = /href="([^"]+)"/.exec(rows[1]!)?.[1]?.replaceAll('&amp;', '&');
    expect(verifyLink).toMatch(/mode=verifyEmail/);

    // The link works as offered: following it verifies the address.
    expect((await fetch(verifyLink!)).ok).toBe(true);
  });

  it.each([
    ['without an Auth emulator', { FIREBASE_AUTH_EMULATOR_HOST: '' }],
    ['in production', { QUILLORA_ENV: 'production', FIREBASE_AUTH_EMULATOR_HOST: '' }],
  ])('does not exist %s', async (_case, env) => {
    server = await startTestServer(env);
    const response = await server.app.inject({ method: 'GET', url: '/local/outbox' });
    expect(response.statusCode).toBe(404);
  });

  it('says so when the emulator cannot be reached', async () => {
    server = await startTestServer({ FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9' });
    const response = await server.app.inject({ method: 'GET', url: '/local/outbox' });
    expect(response.statusCode).toBe(502);
    expect(response.body).toContain('could not be read');
  });
});

describe('renderOutbox', () => {
  it('escapes what users typed and links only web addresses', () => {
    const html = renderOutbox([
      {
        email: '<img src=x onerror=alert(1)>@x.io',
        requestType: 'VERIFY_EMAIL',
        oobLink: 'javascript:alert(1)',
      },
    ]);
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;@x.io');
    // An address that is not a web address must be missing from the output altogether, as escaping
    // would not disarm a script link.
    expect(html).not.toContain('javascript:');
    expect(html).not.toContain('<img');
  });
});
