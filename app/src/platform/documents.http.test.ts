/*
 * Tests the ordering and error mapping of the HTTP documents adapter against a server that answers
 * only when told to. `heldServer` records each request with the functions that settle it, and
 * `settle` lets the adapter run as far as it can. A request that is absent from the record after
 * `settle` is one the adapter is holding back.
 */
import { describe, expect, it } from 'vitest';
import { DocumentNotFound } from './documents';
import { httpDocuments } from './documents.http';
import { type ServerApi, ServerError } from './server_api';

interface Call {
  path: string;
  body: Record<string, unknown>;
  answer(value: unknown): void;
  fail(error: unknown): void;
}

/** A server whose answers the test releases one by one. */
function heldServer() {
  const calls: Call[] = [];
  const api: ServerApi = {
    baseUrl: '',
    authHeaders: async () => ({}),
    postJson: <T>(path: string, body: unknown) =>
      new Promise<T>((resolve, reject) => {
        // Keeping `resolve` and `reject` leaves the request open until the test calls `answer` or
        // `fail` on this entry.
        calls.push({
          path,
          body: body as Record<string, unknown>,
          answer: resolve as (v: unknown) => void,
          fail: reject,
        });
      }),
  };
  return { api, calls, sent: () => calls.map((call) => `${call.path} ${String(call.body.path)}`) };
}

/**
 * A zero timeout fires after the queued promise callbacks have run, so chained writes and waiting
 * reads have reached `postJson` by then if nothing blocks them.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the HTTP documents adapter', () => {
  it('lets a read wait for every write started before it, failed ones included', async () => {
    const server = heldServer();
    const documents = httpDocuments(server.api);
    const deletion = documents.delete('userPinnedMessage/p1');
    // The catch is attached at once and turns the rejection into a value, so it does not surface
    // as unhandled before the test looks at it.
    const update = documents.update('userProfile/u', { name: 'n' }).catch((error: unknown) => error);
    const read = documents.query('userPinnedMessage', [['uid', 'u']]);
    await settle();
    // The query was started too but is not listed, because both writes are still open.
    expect(server.sent()).toEqual([
      '/v1/store/delete userPinnedMessage/p1',
      '/v1/store/update userProfile/u',
    ]);
    server.calls[0]!.answer({});
    server.calls[1]!.fail(new ServerError(500, 'internal', 'down'));
    await deletion;
    await settle();
    // Index 2 is the query, sent only once one write had succeeded and the other had failed.
    expect(server.calls[2]?.body).toEqual({ path: 'userPinnedMessage', where: [['uid', '==', 'u']] });
    server.calls[2]!.answer({ documents: [] });
    expect(await read).toEqual([]);
    expect(await update).toBeInstanceOf(ServerError);
  });

  it('sends writes to one path in the order they were started, other paths at once', async () => {
    const server = heldServer();
    const documents = httpDocuments(server.api);
    const first = documents.replace('userWriter/u', { text: 'first' });
    const second = documents.replace('userWriter/u', { text: 'second' });
    const other = documents.replace('userEmail/u', { text: 'mail' });
    await settle();
    // The second write to `userWriter/u` is held, while the one to `userEmail/u` overtakes it.
    expect(server.sent()).toEqual(['/v1/store/replace userWriter/u', '/v1/store/replace userEmail/u']);
    // Failing the first write, rather than answering it, shows that a failure does not block the
    // writes queued behind it.
    server.calls[0]!.fail(new ServerError(503, 'unavailable', 'busy'));
    await expect(first).rejects.toBeInstanceOf(ServerError);
    await settle();
    expect(server.calls[2]?.body).toEqual({ path: 'userWriter/u', data: { text: 'second' } });
    server.calls[2]!.answer({});
    server.calls[1]!.answer({});
    await Promise.all([second, other]);
  });

  it.each([
    [
      'update',
      (documents: ReturnType<typeof httpDocuments>) => documents.update('userProfile/u', { name: 'n' }),
    ],
    [
      'increment',
      (documents: ReturnType<typeof httpDocuments>) =>
        documents.increment('userProfile/u', 'chatTokenUse', 300),
    ],
  ])('turns the 404 of an %s into DocumentNotFound', async (_name, call) => {
    const server = heldServer();
    const result = call(httpDocuments(server.api));
    await settle();
    server.calls[0]!.fail(new ServerError(404, 'not_found', 'No document'));
    // The error carries the document's path, which the server's 404 message here does not contain.
    await expect(result).rejects.toEqual(new DocumentNotFound('userProfile/u'));
  });

  it('reads a document, a missing one as null, and returns the id of an added one', async () => {
    const server = heldServer();
    const documents = httpDocuments(server.api);
    const answered = async <T>(result: Promise<T>, answer: unknown): Promise<T> => {
      // Even with no write open, a read awaits once before it posts, so its call is not recorded
      // until after this.
      await settle();
      server.calls.at(-1)!.answer(answer);
      return result;
    };
    expect(await answered(documents.get('userProfile/u'), { exists: true, data: { uid: 'u' } })).toEqual({
      uid: 'u',
    });
    expect(await answered(documents.get('userProfile/v'), { exists: false })).toBeNull();
    expect(
      await answered(documents.add('userNotification', { title: 't', body: 'b', uid: 'u' }), {
        id: 'generated',
      }),
    ).toBe('generated');
  });
});
