/*
 * Drives the invitation-link routes over injected HTTP requests, from making a short link to
 * following it, and checks the landing page and the two association files that phones read. One
 * server and one account are started for the whole file, so tests share the stored links and use
 * the ids they have just been given. Several cases look past the reply, reading the document store
 * directly or trying to reach a link through the users' store route.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { emailAccount, type TestAccount } from '../../test-support/emulator_accounts.js';
import { startTestServer, type TestServer } from '../../test-support/test_server.js';

const PUBLIC_URL = 'https://quillora.example';
let server: TestServer;
let account: TestAccount;

beforeAll(async () => {
  // The title and description hold quotes, angle brackets and an ampersand so that the page tests
  // can see them escaped. The fingerprints have a space after the comma to show that the list is
  // split and trimmed.
  server = await startTestServer({
    QUILLORA_PUBLIC_URL: PUBLIC_URL,
    LINK_ANDROID_PACKAGE: 'app.quillora.test',
    LINK_ANDROID_SHA256_FINGERPRINTS: 'AA:BB, CC:DD',
    LINK_IOS_APP_ID: 'TEAM123.app.quillora.test',
    LINK_APP_STORE_ID: '123456789',
    LINK_PREVIEW_TITLE: 'Join me on "Quillora" <now>',
    LINK_PREVIEW_DESCRIPTION: 'Write & chat',
    LINK_PREVIEW_IMAGE_URL: 'https://cdn.example/preview.png',
  });
  account = await emailAccount();
});
afterAll(() => server.close());

/**
 * Passing null sends no Authorization header. Leaving the token out, or passing undefined, signs
 * the request as the shared account. The deep link is typed unknown so that tests can send
 * malformed values.
 */
function createLink(deepLink: unknown, token: string | null = account.idToken) {
  return server.app.inject({
    method: 'POST',
    url: '/v1/links',
    headers: token ? { authorization: `Bearer ${token}` } : {},
    payload: { deepLink },
  });
}

/**
 * Cuts by length without checking the prefix, so the argument must be a short link on PUBLIC_URL.
 */
function idOf(shortLink: string): string {
  return shortLink.slice(`${PUBLIC_URL}/l/`.length);
}

describe('POST /v1/links and GET /l/<id>', () => {
  it('makes a short link that redirects to the deep link; the same deep link may get several', async () => {
    const deepLink = `${PUBLIC_URL}/refer?code=refer-94512343`;
    const first = await createLink(deepLink);
    const second = await createLink(deepLink);
    expect(first.statusCode).toBe(200);
    const links = [first.json().shortLink, second.json().shortLink] as string[];
    for (const link of links) expect(link).toMatch(/^https:\/\/quillora\.example\/l\/[A-Za-z0-9_-]{8,}$/);
    // Ids are random and not derived from the deep link, so asking twice makes two documents.
    expect(links[0]).not.toBe(links[1]);

    for (const link of links) {
      // inject does not follow redirects, so the 302 and its Location can be inspected directly.
      const followed = await server.app.inject({ method: 'GET', url: `/l/${idOf(link)}` });
      expect(followed.statusCode).toBe(302);
      expect(followed.headers.location).toBe(deepLink);
    }
  });

  it('tells the app where a short link leads when asked for JSON', async () => {
    const deepLink = `${PUBLIC_URL}/refer?code=refer-95433778`;
    const id = idOf((await createLink(deepLink)).json().shortLink);
    const answer = await server.app.inject({
      method: 'GET',
      url: `/l/${id}`,
      headers: { accept: 'application/json' },
    });
    expect(answer.statusCode).toBe(200);
    // The same address answers with JSON in place of the redirect when the Accept header asks for
    // it.
    expect(answer.json()).toEqual({ deepLink });
    expect(answer.headers['access-control-allow-origin']).toBe('*');
  });

  // The first id has a valid form, so it is looked up and not found. The other two fail the id
  // pattern and never reach the store: one is too short, and the other decodes to a text with dots
  // and slashes.
  it.each([
    ['an id nobody made', '/l/AAAAAAAAAAAA'],
    ['an id of the wrong form', '/l/x'],
    ['an id with odd characters', '/l/..%2F..%2Fusers'],
  ])('answers %s with the not-found page', async (_case, url) => {
    const answer = await server.app.inject({ method: 'GET', url });
    expect(answer.statusCode).toBe(404);
    // HTML shows that the link route answered; the app's general not-found handler replies with
    // JSON.
    expect(answer.headers['content-type']).toMatch(/^text\/html/);
    expect(answer.body).toContain('Link not found');
  });

  // The check compares whole origins, meaning scheme, host and port together, so a matching prefix
  // is not enough. A script address parses but has the opaque origin "null". The last two do not
  // parse at all without a base address. Both kinds of refusal carry the same error code.
  it.each([
    ['another host', 'https://evil.example/refer?code=refer-94512343'],
    ['a host that only starts like ours', 'https://quillora.example.evil.example/refer'],
    ['our host with another scheme', 'http://quillora.example/refer?code=1'],
    ['our host on another port', 'https://quillora.example:8443/refer?code=1'],
    ['a script address', 'javascript:alert(1)'],
    ['a relative address', '/refer?code=1'],
    ['a protocol-relative address', '//evil.example/refer'],
  ])('refuses a deep link to %s', async (_case, deepLink) => {
    const answer = await createLink(deepLink);
    expect(answer.statusCode).toBe(400);
    expect(answer.json().error.code).toBe('invalid_deep_link');
  });

  // JSON leaves out an undefined property, so the first case sends an empty object and fails the
  // required rule. Both cases stop at schema validation, before the origin check, which is why the
  // code differs from the test above.
  it.each([
    ['no deep link', undefined, 'invalid_request'],
    ['a deep link that is no text', { href: 'https://quillora.example/refer' }, 'invalid_request'],
  ])('refuses %s', async (_case, deepLink, code) => {
    const answer = await createLink(deepLink);
    expect(answer.statusCode).toBe(400);
    expect(answer.json().error.code).toBe(code);
  });

  it('makes no link without a valid ID token', async () => {
    // Covers a missing header and a token that is present but does not verify.
    for (const token of [null, 'forged.token.value']) {
      const answer = await createLink(`${PUBLIC_URL}/refer?code=1`, token);
      expect(answer.statusCode).toBe(401);
    }
  });

  it("keeps the links in its own collection, stamped with their maker and out of users' reach", async () => {
    const deepLink = `${PUBLIC_URL}/refer?code=refer-94999999`;
    const id = idOf((await createLink(deepLink)).json().shortLink);
    // Read straight from the store, past any access rules. The uid must come from the verified
    // token, as the request body carries only the deep link.
    expect(await server.app.documentStore.get(`links/${id}`)).toEqual({
      deepLink,
      uid: account.uid,
      createdAt: expect.any(Number),
    });
    // The account asking is the link's own maker, so the 403 shows that the collection is closed
    // even to the person who made the entry.
    const throughTheStore = await server.app.inject({
      method: 'POST',
      url: '/v1/store/get',
      headers: { authorization: `Bearer ${account.idToken}` },
      payload: { path: `links/${id}` },
    });
    expect(throughTheStore.statusCode).toBe(403);
  });
});

describe('GET /refer', () => {
  it('is an invitation page with the social preview, "open in the app" and the store links, all escaped', async () => {
    const answer = await server.app.inject({ method: 'GET', url: '/refer?code=refer-94512343' });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^text\/html/);
    expect(answer.headers['content-security-policy']).toContain("default-src 'none'");
    const html = answer.body;
    expect(html).toContain(
      '<meta property="og:title" content="Join me on &quot;Quillora&quot; &lt;now&gt;">',
    );
    expect(html).toContain('<meta property="og:description" content="Write &amp; chat">');
    expect(html).toContain('<meta property="og:image" content="https://cdn.example/preview.png">');
    // The page's own address is rebuilt from the public URL setting and the code, not from the
    // host of the request.
    expect(html).toContain(
      '<meta property="og:url" content="https://quillora.example/refer?code=refer-94512343">',
    );
    expect(html).toContain(
      'href="https://quillora.example/app/refer?code=refer-94512343">Open in the app</a>',
    );
    expect(html).toContain('href="https://play.google.com/store/apps/details?id=app.quillora.test"');
    expect(html).toContain('href="https://apps.apple.com/app/id123456789"');
  });

  it('cannot be made to carry markup through the code', async () => {
    const attack = '"><script>alert(1)</script>';
    const answer = await server.app.inject({
      method: 'GET',
      url: `/refer?code=${encodeURIComponent(attack)}`,
    });
    expect(answer.statusCode).toBe(200);
    // The page has no script element of its own, so a match here could only come from the code.
    expect(answer.body).not.toContain('<script>');
    // encodeURIComponent turns the quote and angle brackets into percent codes but leaves
    // parentheses alone, so alert(1) stays readable and harmless inside the href.
    expect(answer.body).toContain('/app/refer?code=%22%3E%3Cscript%3Ealert(1)%3C%2Fscript%3E');
  });

  it('without a code opens the app at its start', async () => {
    // With no code the button leads to the public origin's root, not to /app/refer with an empty
    // code.
    const answer = await server.app.inject({ method: 'GET', url: '/refer' });
    expect(answer.body).toContain('href="https://quillora.example/">Open in the app</a>');
  });
});

describe('/.well-known/', () => {
  it('tells Android which app opens the invitation addresses', async () => {
    const answer = await server.app.inject({ method: 'GET', url: '/.well-known/assetlinks.json' });
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    expect(answer.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'app.quillora.test',
          sha256_cert_fingerprints: ['AA:BB', 'CC:DD'],
        },
      },
    ]);
  });

  it('tells iOS which app opens which paths', async () => {
    const answer = await server.app.inject({ method: 'GET', url: '/.well-known/apple-app-site-association' });
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    const [details] = answer.json().applinks.details;
    expect(details.appIDs).toEqual(['TEAM123.app.quillora.test']);
    // Compared in full and in order, so a change to the list of app link paths must be made here
    // too.
    expect(details.components).toEqual([{ '/': '/l/*' }, { '/': '/refer' }, { '/': '/app/refer' }]);
  });
});
