/*
 * Runs the translation adapter on the real server client, with only fetch and auth replaced. That
 * way the tests cover the request sent, the text picked from the answer and the path of a refusal
 * through both layers.
 */
import { expect, it } from 'vitest';
import { MemoryAuth } from './auth.memory';
import { ServerError, serverApi } from './server_api';
import { httpTranslation } from './translation.http';

function serverAnswering(status: number, body: unknown) {
  const calls: { url: string; body: unknown }[] = [];
  const fetchImpl = (async (url: string, init: RequestInit) => {
    // postJson sends its body as a JSON string, so it is parsed back here to compare it as an
    // object.
    calls.push({ url, body: JSON.parse(String(init.body)) });
    return new Response(JSON.stringify(body), { status });
  }) as typeof fetch;
  return { calls, translation: httpTranslation(serverApi('', new MemoryAuth(), fetchImpl)) };
}

it('asks the server to translate and returns its text', async () => {
  const { calls, translation } = serverAnswering(200, { text: 'مرحبا', source: 'en', translated: true });
  await expect(translation.translate('Hello', 'ar')).resolves.toBe('مرحبا');
  expect(calls).toEqual([{ url: '/v1/translate', body: { text: 'Hello', target: 'ar' } }]);
});

it('returns the unchanged text of a server without a translation service', async () => {
  // The adapter returns `text` without looking at `translated`, so this answer counts as a
  // success.
  const { translation } = serverAnswering(200, { text: 'Hello', source: null, translated: false });
  await expect(translation.translate('Hello', 'ar')).resolves.toBe('Hello');
});

it('rejects when the server cannot translate', async () => {
  const { translation } = serverAnswering(502, { error: { code: 'translation_failed', message: 'no' } });
  // The 502 makes postJson throw before the adapter reads any text.
  await expect(translation.translate('Hello', 'ar')).rejects.toBeInstanceOf(ServerError);
});
