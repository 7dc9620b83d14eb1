/*
 * Checks the HTTP completion adapter against a fake fetch that records each call and answers with
 * a prepared response. A `MemoryAuth` supplies the token or its absence, so both the request sent
 * and the reply handed back can be compared without a network.
 */
import { expect, it } from 'vitest';
import { MemoryAuth } from './auth.memory';
import { fetchCompletionHttp } from './completion_http.fetch';

function recordingFetch(response: Response) {
  const calls: { url: string; init: RequestInit }[] = [];
  const fetchImpl = (async (url: string, init: RequestInit) => {
    calls.push({ url, init });
    // The same response object is returned to every call and its body can be read only once, so
    // each recorder serves a single post.
    return response;
  }) as typeof fetch;
  return { calls, fetchImpl };
}

it('posts to the server with the UTF-8 JSON type and the ID token, and hands back the raw reply', async () => {
  const auth = new MemoryAuth();
  auth.signInAs({ uid: 'u1' });
  const bytes = Uint8Array.from([0x7b, 0xc3, 0xa9, 0x7d]);
  const { calls, fetchImpl } = recordingFetch(
    new Response(bytes, { status: 429, headers: { 'content-type': 'application/json' } }),
  );
  const reply = await fetchCompletionHttp('https://api.quillora.test', auth, fetchImpl).post('{"a":1}');
  expect(calls[0]?.url).toBe('https://api.quillora.test/v1/chat/completions');
  expect(calls[0]?.init).toMatchObject({
    method: 'POST',
    body: '{"a":1}',
    headers: {
      'Content-Type': 'application/json; charset=utf-8',
      Authorization: `Bearer ${await auth.idToken()}`,
    },
  });
  // A 429 resolves like any other reply, with its bytes unparsed.
  expect(reply).toEqual({ status: 429, contentType: 'application/json', body: bytes });
});

it('reports a reply without Content-Type as null and sends no token when nobody is signed in', async () => {
  // A response built from bytes gets no Content-Type by itself, as one built from a string would.
  const { calls, fetchImpl } = recordingFetch(new Response(new Uint8Array([1, 2]), { status: 200 }));
  const reply = await fetchCompletionHttp('', new MemoryAuth(), fetchImpl).post('{}');
  expect(calls[0]?.init.headers).not.toHaveProperty('Authorization');
  expect(reply.contentType).toBeNull();
});
