/*
 * Gives failures one JSON shape, an error object with a code and a message. Routes throw
 * HttpError, and the handler installed on the app turns it, schema failures and unexpected errors
 * into replies.
 */
import type { FastifyError, FastifyInstance } from 'fastify';

/** A refusal with the one error shape every route answers with. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export function errorBody(code: string, message: string): { error: { code: string; message: string } } {
  return { error: { code, message } };
}

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    // Deliberate refusals are sent as they stand and not logged here, even with a 5xx status.
    if (error instanceof HttpError) {
      reply.headers(error.headers).code(error.status).send(errorBody(error.code, error.message));
      return;
    }
    if (error.validation) {
      reply.code(400).send(errorBody('invalid_request', error.message));
      return;
    }
    // A missing status, or one below 400, counts as a server failure. From 500 up the real message
    // goes to the log and the caller gets a fixed text.
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    const code = status >= 500 ? 'internal' : (error.code?.toLowerCase() ?? 'bad_request');
    const message = status >= 500 ? 'The server could not complete the request.' : error.message;
    reply.code(status).send(errorBody(code, message));
  });
  app.setNotFoundHandler((request, reply) => {
    reply
      .code(404)
      .send(errorBody('not_found', `No route for ${request.method} ${request.url.split('?')[0]}`));
  });
}
