/*
 * Turns one JSON body into one POST and returns status, content type and raw bytes without judging
 * them. An error status therefore resolves, while a failing fetch or token request rejects.
 */
import type { AuthPort } from './auth';
import type { CompletionHttpPort, CompletionReply } from './completion_http';

/** Posts to the server's chat-completions route with the signed-in user's ID token. */
export function fetchCompletionHttp(
  serverUrl: string,
  auth: AuthPort,
  fetchImpl: typeof fetch = fetch,
): CompletionHttpPort {
  return {
    async post(body: string): Promise<CompletionReply> {
      // Asked for on every post, so a sign-in or sign-out between two posts takes effect.
      const token = await auth.idToken();
      const response = await fetchImpl(`${serverUrl}/v1/chat/completions`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json; charset=utf-8',
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
        body,
      });
      return {
        status: response.status,
        contentType: response.headers.get('content-type'),
        body: new Uint8Array(await response.arrayBuffer()),
      };
    },
  };
}
