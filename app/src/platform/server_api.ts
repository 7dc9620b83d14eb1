import type { AuthPort } from './auth';

/** A refusal of the Quillora server, with its error code. */
export class ServerError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'ServerError';
  }
}

/** JSON calls to the Quillora server, carrying the signed-in user's ID token. */
export interface ServerApi {
  readonly baseUrl: string;
  postJson<T>(path: string, body: unknown): Promise<T>;
  /** Headers every authenticated request carries. */
  authHeaders(): Promise<Record<string, string>>;
}

function errorBody(text: string): unknown {
  try {
    return JSON.parse(text) ?? {};
  } catch {
    return {};
  }
}

export function serverApi(baseUrl: string, auth: AuthPort, fetchImpl: typeof fetch = fetch): ServerApi {
  const authHeaders = async (): Promise<Record<string, string>> => {
    const token = await auth.idToken();
    return token ? { authorization: `Bearer ${token}` } : {};
  };
  return {
    baseUrl,
    authHeaders,
    async postJson<T>(path: string, body: unknown): Promise<T> {
      const response = await fetchImpl(`${baseUrl}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(await authHeaders()) },
        body: JSON.stringify(body),
      });
      const text = await response.text();
      if (!response.ok) {
        // A refusal may come from a proxy in front of the server, with a page that is not JSON.
        const error = (errorBody(text) as { error?: { code?: string; message?: string } }).error;
        throw new ServerError(
          response.status,
          error?.code ?? 'unknown',
          error?.message ?? response.statusText,
        );
      }
      return (text ? JSON.parse(text) : {}) as T;
    },
  };
}
