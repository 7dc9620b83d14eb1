// The app's documents adapter speaking to this server, as the app does.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DocumentNotFound, type DocumentsPort } from '../../../app/src/platform/documents';
import { httpDocuments } from '../../../app/src/platform/documents.http';
import { ServerError, serverApi } from '../../../app/src/platform/server_api';
import { emailAccount, type TestAccount } from '../../test-support/emulator_accounts.js';
import { startTestServer, type TestServer } from '../../test-support/test_server.js';

let server: TestServer;
let account: TestAccount;
let documents: DocumentsPort;

/** The adapter as the app builds it, signed in as `user`; requests go straight into the server. */
function appDocuments(user: TestAccount): DocumentsPort {
  // Stands in for the network: `inject` hands the request to the server's app without opening a
  // socket. It sends POST whatever `init` says, and of the answer just the body and status get
  // back to the adapter.
  const viaInject: typeof fetch = async (url, init) => {
    const response = await server.app.inject({
      method: 'POST',
      url: String(url),
      headers: init?.headers as Record<string, string>,
      payload: init?.body as string,
    });
    return new Response(response.body, { status: response.statusCode });
  };
  // Only `idToken` is supplied, and the double cast hides that from the compiler, so an API call
  // that needed another member of this object would fail at run time.
  const auth = { idToken: async () => user.idToken } as unknown as Parameters<typeof serverApi>[1];
  return httpDocuments(serverApi('', auth, viaInject));
}

beforeAll(async () => {
  server = await startTestServer();
  account = await emailAccount();
  documents = appDocuments(account);
});
afterAll(() => server.close());

describe("the app's documents adapter against the server", () => {
  it('sees its own writes started without waiting', async () => {
    const profile = `userProfile/${account.uid}`;
    await documents.replace(profile, { uid: account.uid, name: 'Sam' });
    // Neither promise is awaited, yet the `get` that follows must count both increments: each
    // field is missing at first and goes from 0 to 300.
    void documents.increment(profile, 'chatTokenUse', 300);
    void documents.increment(profile, 'totalTokenUse', 300);
    expect(await documents.get(profile)).toEqual({
      uid: account.uid,
      name: 'Sam',
      chatTokenUse: 300,
      totalTokenUse: 300,
    });

    const pin = await documents.add('userPinnedMessage', {
      text: 'kept',
      type: 'bot',
      query: null,
      uid: account.uid,
    });
    // Again not awaited: the query must already miss the pinned message, the only one this account
    // has added.
    void documents.delete(`userPinnedMessage/${pin}`);
    expect(await documents.query('userPinnedMessage', [['uid', account.uid]])).toEqual([]);
  });

  it('gets DocumentNotFound for an update of a missing profile, and the refusal of a forbidden read', async () => {
    const newcomer = await emailAccount();
    await expect(appDocuments(newcomer).update(`userProfile/${newcomer.uid}`, { name: 'n' })).rejects.toEqual(
      new DocumentNotFound(`userProfile/${newcomer.uid}`),
    );
    // `documents` is signed in as the first account, so this path belongs to somebody else. The
    // `catch` turns the rejection into a value for two assertions; a read that succeeded would
    // fail the first one.
    const refusal = await documents.get(`userProfile/${newcomer.uid}`).catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(ServerError);
    expect(refusal).toMatchObject({ status: 403, code: 'permission_denied' });
  });
});
