import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** How a stand-in answers the requests a rule matches; absent fields keep the stand-in's normal answer. */
export interface StandInRule {
  /** Applies only to requests whose text (question or text to translate) contains this; every request when absent. */
  match?: string;
  status?: number;
  delayMs?: number;
  /** Replaces the whole body with these exact characters, sent as UTF-8 (malformed bodies, odd shapes). */
  body?: string;
  /** Replaces the Content-Type header; null sends none. */
  contentType?: string | null;
  /** Replaces the answer text inside a normal body. */
  answer?: string;
  /** Drops the connection without answering. */
  hangUp?: boolean;
  /** How many requests the rule serves before it lapses; unlimited when absent. */
  times?: number;
}

/** One request as the stand-in received it. */
export interface ReceivedRequest {
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  receivedAt: number;
}

export interface StandInAnswer {
  status: number;
  contentType: string | null;
  body: string;
}

export interface StandInHandler {
  /** The text rules match against. */
  textOf(request: ReceivedRequest): string;
  answer(request: ReceivedRequest, rule: StandInRule | null): StandInAnswer;
}

export interface StandIn {
  /** Base address of the stand-in; its controls live under `${url}/_control`. */
  readonly url: string;
  readonly controlUrl: string;
  addRule(rule: StandInRule): void;
  requests(contains?: string): ReceivedRequest[];
  reset(): void;
  close(): Promise<void>;
}

const keptRequests = 1000;

function readBody(request: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

function sendJson(response: http.ServerResponse, status: number, value: unknown): void {
  const body = JSON.stringify(value);
  response.writeHead(status, {
    'content-type': 'application/json',
    'content-length': Buffer.byteLength(body),
  });
  response.end(body);
}

/**
 * A small HTTP server standing in for an outside service. It records what it receives and answers by the
 * newest matching rule; its control routes let a test in another process switch behaviour and read requests.
 */
export async function startStandIn(
  handler: StandInHandler,
  options: { port?: number; host?: string } = {},
): Promise<StandIn> {
  let rules: StandInRule[] = [];
  let received: ReceivedRequest[] = [];

  const matches = (request: ReceivedRequest, contains: string | undefined) =>
    contains === undefined || handler.textOf(request).includes(contains);

  const takeRule = (request: ReceivedRequest): StandInRule | null => {
    for (let index = rules.length - 1; index >= 0; index--) {
      const rule = rules[index] as StandInRule;
      if (!matches(request, rule.match)) continue;
      if (rule.times !== undefined) {
        rule.times -= 1;
        if (rule.times <= 0) rules.splice(index, 1);
      }
      return rule;
    }
    return null;
  };

  const control = async (request: http.IncomingMessage, response: http.ServerResponse, route: string) => {
    const url = new URL(request.url ?? '/', 'http://stand-in');
    if (route === '/health') return sendJson(response, 200, { ok: true });
    if (route === '/requests' && request.method === 'GET')
      return sendJson(response, 200, {
        requests: api.requests(url.searchParams.get('contains') ?? undefined),
      });
    if (route === '/rules' && request.method === 'POST') {
      api.addRule(JSON.parse((await readBody(request)).toString('utf8')) as StandInRule);
      return sendJson(response, 200, {});
    }
    if (route === '/reset' && request.method === 'POST') {
      api.reset();
      return sendJson(response, 200, {});
    }
    sendJson(response, 404, { error: 'no such control' });
  };

  const server = http.createServer(async (request, response) => {
    try {
      const path = (request.url ?? '/').split('?')[0] as string;
      if (path.startsWith('/_control'))
        return await control(request, response, path.slice('/_control'.length));
      const raw = await readBody(request);
      let body: unknown = raw.toString('utf8');
      try {
        body = JSON.parse(body as string);
      } catch {
        // kept as text: the handler answers as the real service would to a body it cannot read
      }
      const entry: ReceivedRequest = {
        method: request.method ?? 'GET',
        path: request.url ?? '/',
        headers: request.headers,
        body,
        receivedAt: Date.now(),
      };
      received.push(entry);
      // Trimmed in batches, so a benchmark's stream of requests costs no copy per request.
      if (received.length > 2 * keptRequests) received = received.slice(-keptRequests);
      const rule = takeRule(entry);
      if (rule?.delayMs) await new Promise((resolve) => setTimeout(resolve, rule.delayMs));
      if (rule?.hangUp) {
        request.socket.destroy();
        return;
      }
      const answer = handler.answer(entry, rule);
      const bytes = Buffer.from(rule?.body ?? answer.body, 'utf8');
      const contentType = rule && 'contentType' in rule ? (rule.contentType ?? null) : answer.contentType;
      response.writeHead(rule?.status ?? answer.status, {
        ...(contentType === null ? {} : { 'content-type': contentType }),
        'content-length': bytes.length,
      });
      response.end(bytes);
    } catch (error) {
      if (!response.headersSent) sendJson(response, 500, { error: String(error) });
    }
  });
  server.keepAliveTimeout = 30_000;
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  const url = `http://${options.host ?? '127.0.0.1'}:${port}`;
  const api: StandIn = {
    url,
    controlUrl: `${url}/_control`,
    addRule(rule) {
      rules.push({ ...rule });
    },
    requests(contains) {
      return received.slice(-keptRequests).filter((request) => matches(request, contains));
    },
    reset() {
      rules = [];
      received = [];
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
  return api;
}
