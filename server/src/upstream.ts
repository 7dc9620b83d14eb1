import http from 'node:http';
import https from 'node:https';

/** A reply as the upstream sent it. */
export interface UpstreamReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

export class UpstreamUnreachable extends Error {
  constructor(readonly reason: string) {
    super(`upstream unreachable: ${reason}`);
  }
}

export class UpstreamTimeout extends Error {
  constructor(readonly timeoutMs: number) {
    super(`upstream gave no answer within ${timeoutMs} ms`);
  }
}

// Kept-alive connections: a new TCP (and TLS) handshake per answer would dominate the added latency.
const agents = {
  'http:': new http.Agent({ keepAlive: true }),
  'https:': new https.Agent({ keepAlive: true }),
};

/**
 * POSTs a body and collects the whole reply. Rejects with `UpstreamUnreachable` when no reply could be had
 * and `UpstreamTimeout` when the complete reply took longer than `timeoutMs`.
 */
export function postUpstream(
  url: URL,
  headers: Record<string, string>,
  body: Buffer,
  timeoutMs: number,
): Promise<UpstreamReply> {
  const client = url.protocol === 'https:' ? https : http;
  return new Promise((resolve, reject) => {
    let settled = false;
    const settle = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      outcome();
    };
    const request = client.request(url, {
      method: 'POST',
      agent: agents[url.protocol as keyof typeof agents],
      headers: { ...headers, 'content-length': String(body.length) },
    });
    const timer = setTimeout(() => {
      settle(() => reject(new UpstreamTimeout(timeoutMs)));
      request.destroy();
    }, timeoutMs);
    request.on('response', (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        settle(() =>
          resolve({
            status: response.statusCode ?? 502,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        ),
      );
      response.on('error', (error: NodeJS.ErrnoException) =>
        settle(() => reject(new UpstreamUnreachable(error.code ?? error.message))),
      );
      response.on('close', () => {
        if (!response.complete) settle(() => reject(new UpstreamUnreachable('connection closed mid-reply')));
      });
    });
    request.on('error', (error: NodeJS.ErrnoException) =>
      settle(() => reject(new UpstreamUnreachable(error.code ?? error.message))),
    );
    request.end(body);
  });
}
