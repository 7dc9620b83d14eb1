/*
 * Sends store operations through the HTTP routes of one test server and checks the status, the
 * error code and what is left in the store. Two tables drive most of the work: one says which
 * caller may do what, the other lists malformed input. Before each case the store is reset to the
 * same documents, built from three accounts that live as long as the server. Refused calls are
 * framed by two snapshots taken directly from the store, which must be equal. Separate cases then
 * check the effects and answers of allowed calls.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { emailAccount, phoneAccount, type TestAccount } from '../../test-support/emulator_accounts.js';
import { startTestServer, type TestServer } from '../../test-support/test_server.js';
import type { FieldMap } from './document_store.js';

/**
 * The identities a request can be sent as. The account called other is left out on purpose: it
 * owns documents that callers try to reach, but never makes a call itself.
 */
type Who = 'me' | 'phone' | 'nobody';
/**
 * Two e-mail accounts and one phone account. The phone account gets no profile in the fixture,
 * which is what the 404 cases for an own missing profile need.
 */
interface Users {
  me: TestAccount;
  other: TestAccount;
  phone: TestAccount;
}

let server: TestServer;
let users: Users;

// Server and accounts are created once and shared by every case, so their uids and tokens stay the
// same throughout the run. Only the documents are renewed between cases.
beforeAll(async () => {
  server = await startTestServer();
  const [me, other, phone] = await Promise.all([emailAccount(), emailAccount(), phoneAccount()]);
  users = { me, other, phone };
});
afterAll(() => server.close());

/**
 * Sends one operation in the name of the given caller. It does not throw on a refusal but returns
 * status and body, so allowed and refused calls are checked the same way. The body is parsed in
 * both cases, so an answer that is not JSON fails the test here.
 */
async function call(who: Who, operation: string, payload: unknown) {
  // For nobody there is no token, and the request then goes out without an authorization header at
  // all, rather than with an empty one. The 401 cases rest on this.
  const token = who === 'nobody' ? null : users[who].idToken;
  const response = await server.app.inject({
    method: 'POST',
    url: `/v1/store/${operation}`,
    headers: token ? { authorization: `Bearer ${token}` } : {},
    payload: payload as Record<string, unknown>,
  });
  return { status: response.statusCode, body: response.json() };
}

/** The documents every case starts from: something of each user in every collection. */
function fixture({ me, other, phone }: Users): Record<string, FieldMap> {
  // Builds a profile without any token counters. An increment in a test therefore starts from an
  // absent field, and its result is exactly the amount sent.
  const profile = (account: TestAccount, code: string): FieldMap => ({
    signup_by: 'email',
    name: `Name of ${account.uid}`,
    email: account.email,
    img: '',
    phone: account.phone ?? '',
    uid: account.uid,
    refer_code: code,
    status: 'true',
  });
  // Keys are full document paths and values the stored fields. Each personal collection holds a
  // document of mine beside one of the other user, so a refusal concerns a document that really
  // exists. The pins share one text, so a query by text alone would match both owners.
  return {
    [`userProfile/${me.uid}`]: profile(me, 'refer-11111111'),
    [`userProfile/${other.uid}`]: profile(other, 'refer-22222222'),
    [`userProfile/${other.uid}/referrers/${me.uid}`]: { uid: me.uid, createdAt: 1 },
    [`userProfile/${me.uid}/referrers/${other.uid}`]: { uid: other.uid, createdAt: 2 },
    'userEmails/mine': { email: me.email },
    'userEmails/theirs': { email: other.email },
    'userPhones/phone': { phone: phone.phone },
    [`userWriter/${me.uid}`]: { text: 'topic', response: 'mine' },
    [`userWriter/${other.uid}`]: { text: 'topic', response: 'theirs' },
    [`userEmail/${me.uid}`]: { text: 'request', response: 'mine' },
    [`userEmail/${other.uid}`]: { text: 'request', response: 'theirs' },
    [`userSummary/${me.uid}`]: { text: 'pdf', response: 'mine' },
    [`userSummary/${other.uid}`]: { text: 'pdf', response: 'theirs' },
    'userPinnedMessage/pinOfMine': { text: 'shared text', type: 'bot', query: null, uid: me.uid },
    'userPinnedMessage/pinOfTheirs': { text: 'shared text', type: 'bot', query: null, uid: other.uid },
    'userNotification/noteOfMine': { title: 't', body: 'b', uid: me.uid },
    'userNotification/noteOfTheirs': { title: 't', body: 'b', uid: other.uid },
    'userDevices/device': { device: 'device-1', type: 'android' },
    'totalTokenUse/totals': { writerTokenUse: 0, chatTokenUse: 0, emailTokenUse: 0, totalTokenUse: 0 },
    'links/abc': { deepLink: 'https://example.com/refer?code=refer-11111111' },
  };
}

/** Every collection the fixture touches, as stored. */
async function snapshot(): Promise<Record<string, unknown>> {
  // Reads the store object directly instead of calling the routes, because users may not list most
  // of these collections.
  const store = server.app.documentStore;
  // Dropping the last segment turns a document path into its collection: userProfile/A/referrers/B
  // becomes userProfile/A/referrers, while userProfile/A becomes userProfile. The set merges
  // repeats. Only collections named in the fixture are compared, so a collection that new cases
  // write to needs a document there to be watched.
  const collections = new Set(
    Object.keys(fixture(users)).map((path) => path.split('/').slice(0, -1).join('/')),
  );
  const result: Record<string, unknown> = {};
  for (const collection of collections) result[collection] = await store.list(collection);
  return result;
}

// Resets the store so that no case depends on the one before it, whatever order they run in.
beforeEach(async () => {
  const store = server.app.documentStore;
  // Emptying comes first because replacing the fixture paths would leave behind documents that an
  // earlier case added under generated ids. The snapshot serves here only for its collection
  // names.
  for (const collection of Object.keys(await snapshot()))
    for (const { id } of await store.list(collection)) await store.delete(`${collection}/${id}`);
  // Written one after another in fixture order, directly into the store, so the access rules under
  // test play no part in the setup.
  for (const [path, data] of Object.entries(fixture(users))) await store.replace(path, data);
});

/**
 * The payload is a function because the table is built while the file loads, before the accounts
 * exist. It is called inside the test, when the uids, addresses and tokens are known. The text in
 * third place describes the case and has no effect on the request.
 */
type Case = [who: Who, operation: string, what: string, payload: (users: Users) => object, status: number];

/**
 * Short names for the two uids, so that a table row shows at a glance whose document it touches.
 */
const mine = ({ me }: Users) => me.uid;
const theirs = ({ other }: Users) => other.uid;
/**
 * A complete set of the four totals, which the rules accept for an add. Refused rows vary it: one
 * spreads it and overrides chatTokenUse with -5, another lists just three of the fields.
 */
const counters = { writerTokenUse: 0, chatTokenUse: 0, emailTokenUse: 0, totalTokenUse: 300 };

// biome-ignore format: one case per line
const policy: Case[] = [
  // userProfile/{uid}
  ['me', 'get', 'own profile', (u) => ({ path: `userProfile/${mine(u)}` }), 200],
  ['me', 'get', "another's profile", (u) => ({ path: `userProfile/${theirs(u)}` }), 403],
  ['nobody', 'get', 'a profile without a token', (u) => ({ path: `userProfile/${mine(u)}` }), 401],
  ['me', 'replace', 'own profile', (u) => ({ path: `userProfile/${mine(u)}`, data: { uid: mine(u), name: 'n' } }), 200],
  ['me', 'replace', 'own profile with another uid', (u) => ({ path: `userProfile/${mine(u)}`, data: { uid: theirs(u) } }), 403],
  ['me', 'replace', 'own profile without uid', (u) => ({ path: `userProfile/${mine(u)}`, data: { name: 'n' } }), 403],
  ['me', 'replace', "another's profile", (u) => ({ path: `userProfile/${theirs(u)}`, data: { uid: theirs(u) } }), 403],
  ['me', 'update', 'own name, img and status', (u) => ({ path: `userProfile/${mine(u)}`, data: { name: 'n', img: 'i', status: 'false' } }), 200],
  ['me', 'update', 'own referral code', (u) => ({ path: `userProfile/${mine(u)}`, data: { refer_code: 'refer-00000000' } }), 403],
  ['me', 'update', 'own counter', (u) => ({ path: `userProfile/${mine(u)}`, data: { chatTokenUse: 0 } }), 403],
  ['me', 'update', "another's name", (u) => ({ path: `userProfile/${theirs(u)}`, data: { name: 'n' } }), 403],
  ['phone', 'update', 'own missing profile', (u) => ({ path: `userProfile/${u.phone.uid}`, data: { name: 'n' } }), 404],
  ['me', 'increment', 'own chatTokenUse', (u) => ({ path: `userProfile/${mine(u)}`, field: 'chatTokenUse', amount: 300 }), 200],
  ['me', 'increment', 'own summaryTokenUse', (u) => ({ path: `userProfile/${mine(u)}`, field: 'summaryTokenUse', amount: 1 }), 200],
  ['me', 'increment', 'own counter by a negative amount', (u) => ({ path: `userProfile/${mine(u)}`, field: 'chatTokenUse', amount: -300 }), 403],
  ['me', 'increment', 'own field that is no counter', (u) => ({ path: `userProfile/${mine(u)}`, field: 'refer_code', amount: 1 }), 403],
  ['me', 'increment', "another's counter", (u) => ({ path: `userProfile/${theirs(u)}`, field: 'chatTokenUse', amount: 300 }), 403],
  ['phone', 'increment', 'own missing profile', (u) => ({ path: `userProfile/${u.phone.uid}`, field: 'chatTokenUse', amount: 300 }), 404],
  ['me', 'delete', 'own profile', (u) => ({ path: `userProfile/${mine(u)}` }), 200],
  ['me', 'delete', "another's profile", (u) => ({ path: `userProfile/${theirs(u)}` }), 403],
  ['me', 'query', 'profiles by referral code', () => ({ path: 'userProfile', where: [['refer_code', '==', 'refer-22222222']] }), 200],
  ['me', 'query', 'profiles by e-mail', (u) => ({ path: 'userProfile', where: [['email', '==', u.other.email]] }), 403],
  ['me', 'query', 'profiles by referral code and uid', (u) => ({ path: 'userProfile', where: [['refer_code', '==', 'x'], ['uid', '==', theirs(u)]] }), 403],
  ['me', 'list', 'every profile', () => ({ path: 'userProfile' }), 403],
  ['me', 'add', 'a profile', (u) => ({ path: 'userProfile', data: { uid: mine(u) } }), 403],
  // userProfile/{inviter}/referrers/{invited}
  ['me', 'get', 'the referral naming me', (u) => ({ path: `userProfile/${theirs(u)}/referrers/${mine(u)}` }), 200],
  ['me', 'get', 'a referral naming another', (u) => ({ path: `userProfile/${mine(u)}/referrers/${theirs(u)}` }), 403],
  ['me', 'replace', 'the referral naming me', (u) => ({ path: `userProfile/${theirs(u)}/referrers/${mine(u)}`, data: { uid: mine(u), createdAt: 5 } }), 200],
  ['me', 'replace', 'a referral with another uid', (u) => ({ path: `userProfile/${theirs(u)}/referrers/${mine(u)}`, data: { uid: theirs(u), createdAt: 5 } }), 403],
  ['me', 'replace', 'a referral with an extra field', (u) => ({ path: `userProfile/${theirs(u)}/referrers/${mine(u)}`, data: { uid: mine(u), createdAt: 5, x: 'y' } }), 403],
  ['me', 'replace', 'a referral with a text time', (u) => ({ path: `userProfile/${theirs(u)}/referrers/${mine(u)}`, data: { uid: mine(u), createdAt: '5' } }), 403],
  ['me', 'replace', 'a referral naming another', (u) => ({ path: `userProfile/${mine(u)}/referrers/${theirs(u)}`, data: { uid: theirs(u), createdAt: 5 } }), 403],
  ['me', 'delete', 'the referral naming me', (u) => ({ path: `userProfile/${theirs(u)}/referrers/${mine(u)}` }), 403],
  ['me', 'list', 'the referrals of a profile', (u) => ({ path: `userProfile/${theirs(u)}/referrers` }), 403],
  // userEmails, userPhones
  ['me', 'query', 'the e-mail registry for my address', (u) => ({ path: 'userEmails', where: [['email', '==', u.me.email]] }), 200],
  ['me', 'query', "the e-mail registry for another's address", (u) => ({ path: 'userEmails', where: [['email', '==', u.other.email]] }), 403],
  ['phone', 'query', 'the e-mail registry for null (no address)', () => ({ path: 'userEmails', where: [['email', '==', null]] }), 200],
  ['me', 'list', 'the e-mail registry', () => ({ path: 'userEmails' }), 403],
  ['me', 'add', 'my address', (u) => ({ path: 'userEmails', data: { email: u.me.email } }), 200],
  ['me', 'add', "another's address", (u) => ({ path: 'userEmails', data: { email: u.other.email } }), 403],
  ['me', 'add', 'my address with an extra field', (u) => ({ path: 'userEmails', data: { email: u.me.email, uid: mine(u) } }), 403],
  ['me', 'delete', 'a registry entry', () => ({ path: 'userEmails/mine' }), 403],
  ['phone', 'query', 'the phone registry for my number', (u) => ({ path: 'userPhones', where: [['phone', '==', u.phone.phone]] }), 200],
  ['phone', 'query', "the phone registry for another's number", () => ({ path: 'userPhones', where: [['phone', '==', '+15550000000']] }), 403],
  ['phone', 'add', 'my number', (u) => ({ path: 'userPhones', data: { phone: u.phone.phone } }), 200],
  ['me', 'add', "another's number", (u) => ({ path: 'userPhones', data: { phone: u.phone.phone } }), 403],
  ['me', 'add', 'null as my number (an e-mail account)', () => ({ path: 'userPhones', data: { phone: null } }), 200],
  // userWriter, userEmail, userSummary
  ['me', 'get', 'own writer result', (u) => ({ path: `userWriter/${mine(u)}` }), 200],
  ['me', 'get', "another's writer result", (u) => ({ path: `userWriter/${theirs(u)}` }), 403],
  ['me', 'replace', 'own writer result', (u) => ({ path: `userWriter/${mine(u)}`, data: { text: 't', response: 'r' } }), 200],
  ['me', 'replace', "another's writer result", (u) => ({ path: `userWriter/${theirs(u)}`, data: { text: 't' } }), 403],
  ['me', 'update', 'own writer result', (u) => ({ path: `userWriter/${mine(u)}`, data: { text: 't' } }), 403],
  ['me', 'delete', 'own writer result', (u) => ({ path: `userWriter/${mine(u)}` }), 200],
  ['me', 'delete', "another's writer result", (u) => ({ path: `userWriter/${theirs(u)}` }), 403],
  ['me', 'get', 'own e-mail result', (u) => ({ path: `userEmail/${mine(u)}` }), 200],
  ['me', 'replace', "another's e-mail result", (u) => ({ path: `userEmail/${theirs(u)}`, data: { text: 't' } }), 403],
  ['me', 'delete', 'own e-mail result', (u) => ({ path: `userEmail/${mine(u)}` }), 200],
  ['me', 'get', 'own summary', (u) => ({ path: `userSummary/${mine(u)}` }), 200],
  ['me', 'get', "another's summary", (u) => ({ path: `userSummary/${theirs(u)}` }), 403],
  ['me', 'replace', 'own summary', (u) => ({ path: `userSummary/${mine(u)}`, data: { text: 't' } }), 403],
  ['me', 'delete', 'own summary', (u) => ({ path: `userSummary/${mine(u)}` }), 200],
  // userPinnedMessage, userNotification
  ['me', 'add', 'a pin of mine', (u) => ({ path: 'userPinnedMessage', data: { text: 't', type: 'bot', query: null, uid: mine(u) } }), 200],
  ['me', 'add', "a pin in another's name", (u) => ({ path: 'userPinnedMessage', data: { text: 't', type: 'bot', query: null, uid: theirs(u) } }), 403],
  ['me', 'add', 'a pin without owner', () => ({ path: 'userPinnedMessage', data: { text: 't' } }), 403],
  ['me', 'query', 'my pins', (u) => ({ path: 'userPinnedMessage', where: [['uid', '==', mine(u)]] }), 200],
  ['me', 'query', 'my pins with a text', (u) => ({ path: 'userPinnedMessage', where: [['text', '==', 'shared text'], ['uid', '==', mine(u)]] }), 200],
  ['me', 'query', "another's pins", (u) => ({ path: 'userPinnedMessage', where: [['uid', '==', theirs(u)]] }), 403],
  ['me', 'query', "another's pins with a text", (u) => ({ path: 'userPinnedMessage', where: [['text', '==', 'shared text'], ['uid', '==', theirs(u)]] }), 403],
  ['me', 'query', 'every pin with a text', () => ({ path: 'userPinnedMessage', where: [['text', '==', 'shared text']] }), 403],
  ['me', 'list', 'every pin', () => ({ path: 'userPinnedMessage' }), 403],
  ['me', 'get', 'a pin by id', () => ({ path: 'userPinnedMessage/pinOfMine' }), 403],
  ['me', 'delete', 'a pin of mine', () => ({ path: 'userPinnedMessage/pinOfMine' }), 200],
  ['me', 'delete', "another's pin", () => ({ path: 'userPinnedMessage/pinOfTheirs' }), 403],
  ['me', 'delete', 'a pin that is gone', () => ({ path: 'userPinnedMessage/neverThere' }), 200],
  ['nobody', 'query', 'pins without a token', (u) => ({ path: 'userPinnedMessage', where: [['uid', '==', mine(u)]] }), 401],
  ['me', 'add', 'a notification of mine', (u) => ({ path: 'userNotification', data: { title: 't', body: 'b', uid: mine(u) } }), 200],
  ['me', 'add', "a notification in another's name", (u) => ({ path: 'userNotification', data: { title: 't', body: 'b', uid: theirs(u) } }), 403],
  ['me', 'query', 'my notifications', (u) => ({ path: 'userNotification', where: [['uid', '==', mine(u)]] }), 200],
  ['me', 'query', "another's notifications", (u) => ({ path: 'userNotification', where: [['uid', '==', theirs(u)]] }), 403],
  ['me', 'delete', 'a notification of mine', () => ({ path: 'userNotification/noteOfMine' }), 200],
  ['me', 'delete', "another's notification", () => ({ path: 'userNotification/noteOfTheirs' }), 403],
  ['nobody', 'add', 'a notification without a token', (u) => ({ path: 'userNotification', data: { uid: mine(u) } }), 401],
  // userDevices
  ['me', 'query', 'a device', () => ({ path: 'userDevices', where: [['device', '==', 'device-2']] }), 200],
  ['me', 'add', 'an android device', () => ({ path: 'userDevices', data: { device: 'device-2', type: 'android' } }), 200],
  ['me', 'add', 'an ios device', () => ({ path: 'userDevices', data: { device: 'device-3', type: 'ios' } }), 200],
  ['me', 'add', 'a device of another type', () => ({ path: 'userDevices', data: { device: 'device-2', type: 'web' } }), 403],
  ['me', 'add', 'a device with an extra field', (u) => ({ path: 'userDevices', data: { device: 'd', type: 'ios', uid: mine(u) } }), 403],
  ['me', 'list', 'every device', () => ({ path: 'userDevices' }), 403],
  ['me', 'delete', 'a device', () => ({ path: 'userDevices/device' }), 403],
  // totalTokenUse
  ['me', 'list', 'the totals', () => ({ path: 'totalTokenUse' }), 200],
  ['me', 'increment', 'a total', () => ({ path: 'totalTokenUse/totals', field: 'emailTokenUse', amount: 300 }), 200],
  ['me', 'increment', 'a total by a negative amount', () => ({ path: 'totalTokenUse/totals', field: 'emailTokenUse', amount: -1 }), 403],
  ['me', 'increment', 'a field that is no total', () => ({ path: 'totalTokenUse/totals', field: 'summaryTokenUse', amount: 1 }), 403],
  ['me', 'increment', 'a total that is gone', () => ({ path: 'totalTokenUse/missing', field: 'emailTokenUse', amount: 1 }), 404],
  ['me', 'add', 'the four totals', () => ({ path: 'totalTokenUse', data: counters }), 200],
  ['me', 'add', 'three totals', () => ({ path: 'totalTokenUse', data: { chatTokenUse: 1, emailTokenUse: 0, totalTokenUse: 1 } }), 403],
  ['me', 'add', 'a negative total', () => ({ path: 'totalTokenUse', data: { ...counters, chatTokenUse: -5 } }), 403],
  ['me', 'replace', 'the totals', () => ({ path: 'totalTokenUse/totals', data: counters }), 403],
  ['me', 'delete', 'the totals', () => ({ path: 'totalTokenUse/totals' }), 403],
  // Anything else
  ['me', 'get', "the server's own links", () => ({ path: 'links/abc' }), 403],
  ['me', 'list', "the server's own links", () => ({ path: 'links' }), 403],
  ['me', 'replace', 'an unknown collection', (u) => ({ path: `secrets/${mine(u)}`, data: { x: 'y' } }), 403],
  ['me', 'replace', 'a sub-collection nobody named', (u) => ({ path: `userWriter/${mine(u)}/referrers/${mine(u)}`, data: { uid: mine(u), createdAt: 1 } }), 403],
  ['me', 'get', 'a prototype property as a collection', () => ({ path: 'constructor/x' }), 403],
];

// For an allowed row the table checks the status alone. What such a call changes or returns is
// covered by the cases after it, so a new permission with a notable effect deserves its own case
// there.
describe('who may do what in the store', () => {
  it.each(policy)('%s: %s %s → %i', async (who, operation, _what, payload, status) => {
    // Taken after the reset and before the call, so a difference later can come only from the call
    // itself.
    const before = await snapshot();
    const response = await call(who, operation, payload(users));
    // The body is passed as the failure message, so a wrong status shows the server's error code
    // as well.
    expect(response.status, JSON.stringify(response.body)).toBe(status);
    // A refusal must do two things: name the matching error code and leave the store as it was.
    // Checking the status alone would miss a write that happened before the refusal.
    if (status >= 400) {
      // Maps each refusal status used in the table to its code. A row with another error status,
      // such as 400, needs an entry here, or the expected code is undefined and the case fails.
      expect(response.body.error.code).toBe(
        { 401: 'unauthenticated', 403: 'permission_denied', 404: 'not_found' }[status],
      );
      // Compares whole documents, not just ids, so a changed field or a half-applied update fails
      // too.
      expect(await snapshot()).toEqual(before);
    }
  });

  // A user may not read another's profile, yet may look one up by referral code. This case holds
  // the balance between the two: the stored profile also has a name, an e-mail address and a phone
  // field, and none of them may appear in the answer.
  it("answers a referral-code lookup with the match's uid and code only", async () => {
    const response = await call('me', 'query', {
      path: 'userProfile',
      where: [['refer_code', '==', 'refer-22222222']],
    });
    // The comparison is exact, so one more field in the answer makes it fail. Widening what the
    // lookup returns therefore has to be a deliberate change here as well.
    expect(response.body).toEqual({
      documents: [{ id: users.other.uid, data: { uid: users.other.uid, refer_code: 'refer-22222222' } }],
    });
  });

  // One sequence in which later steps read what earlier ones wrote, so the order of the calls
  // matters.
  it('does what an allowed call says', async () => {
    const { me } = users;
    // The counter is absent in the fixture, so adding 300 must create it with the value 300
    // instead of failing.
    await call('me', 'increment', { path: `userProfile/${me.uid}`, field: 'chatTokenUse', amount: 300 });
    // Null is a value to store, not a request to remove the field: img goes from an empty string
    // to null and stays in the profile.
    await call('me', 'update', { path: `userProfile/${me.uid}`, data: { name: 'New', img: null } });
    const profile = await call('me', 'get', { path: `userProfile/${me.uid}` });
    // Starts from the fixture profile and overrides three fields. Everything else, such as
    // refer_code and status, must have survived, which shows that an update merges into the
    // document instead of replacing it.
    expect(profile.body).toEqual({
      exists: true,
      data: { ...fixture(users)[`userProfile/${me.uid}`], name: 'New', img: null, chatTokenUse: 300 },
    });
    const added = await call('me', 'add', {
      path: 'userPinnedMessage',
      data: { text: 'new', type: 'user', query: 'q', uid: me.uid },
    });
    // The caller sends a collection path without an id; the store makes one up of exactly 20
    // letters and digits and returns it.
    expect(added.body.id).toMatch(/^[A-Za-z0-9]{20}$/);
    const pins = await call('me', 'query', { path: 'userPinnedMessage', where: [['uid', '==', me.uid]] });
    // The order counts here: the fixture's pin comes before the one just added. The other user's
    // pin has the same collection and a similar shape but must be missing.
    expect(pins.body.documents.map((document: { id: string }) => document.id)).toEqual([
      'pinOfMine',
      added.body.id,
    ]);
    await call('me', 'delete', { path: 'userPinnedMessage/pinOfMine' });
    // Another user's result is still refused after all these allowed calls.
    expect(await call('me', 'get', { path: `userWriter/${users.other.uid}` })).toMatchObject({ status: 403 });
    // No such summary exists, yet the answer is 403 and not 404. The same status comes back for
    // another user's existing summary, so the reply does not reveal which ids are taken.
    expect((await call('me', 'get', { path: 'userSummary/nobody-at-all' })).status).toBe(403);
    // Asks the store directly, because users may not get a pin by its id, not even their own. Null
    // means that the document is gone, so the delete took effect and did not merely answer 200.
    expect(await server.app.documentStore.get('userPinnedMessage/pinOfMine')).toBeNull();
  });
});

/**
 * As the value of one field this is 1,048,576 bytes, so together with the field name the document
 * exceeds 1 MiB, while the request still fits the body limit and reaches the document check.
 * Repeated five times, it exceeds the body limit, and the answer is 413 instead of 400.
 */
const big = 'x'.repeat(1024 * 1024);
// biome-ignore format: one case per line
const badInputs: [what: string, status: number, code: string, operation: string, payload: (users: Users) => unknown][] = [
  ['a body that is not an object', 400, 'invalid_request', 'replace', () => '[1,2]'],
  ['no path', 400, 'invalid_request', 'get', () => ({})],
  ['a number as path', 400, 'invalid_path', 'get', () => ({ path: 12 })],
  ['a fraction', 400, 'invalid_value', 'replace', (u) => ({ path: `userWriter/${mine(u)}`, data: { text: 1.5 } })],
  ['a boolean', 400, 'invalid_value', 'update', (u) => ({ path: `userProfile/${mine(u)}`, data: { status: false } })],
  ['a list', 400, 'invalid_value', 'replace', (u) => ({ path: `userWriter/${mine(u)}`, data: { text: ['a'] } })],
  ['a map', 400, 'invalid_value', 'add', (u) => ({ path: 'userPinnedMessage', data: { uid: mine(u), text: { a: 1 } } })],
  ['an unsafe integer', 400, 'invalid_value', 'replace', (u) => ({ path: `userWriter/${mine(u)}`, data: { n: 2 ** 60 } })],
  ['a broken surrogate', 400, 'invalid_value', 'replace', (u) => ({ path: `userWriter/${mine(u)}`, data: { text: 'a\ud800b' } })],
  ['data that is a list', 400, 'invalid_request', 'replace', (u) => ({ path: `userWriter/${mine(u)}`, data: ['a'] })],
  ['an empty field name', 400, 'invalid_field_name', 'replace', (u) => ({ path: `userWriter/${mine(u)}`, data: { '': 'x' } })],
  ['a reserved field name', 400, 'invalid_field_name', 'replace', (u) => ({ path: `userWriter/${mine(u)}`, data: { __name__: 'x' } })],
  ['a document over 1 MiB', 400, 'document_too_large', 'replace', (u) => ({ path: `userWriter/${mine(u)}`, data: { response: big } })],
  ['a body over the limit', 413, 'fst_err_ctp_body_too_large', 'replace', (u) => ({ path: `userWriter/${mine(u)}`, data: { response: big.repeat(5) } })],
  ['a text amount', 400, 'invalid_amount', 'increment', (u) => ({ path: `userProfile/${mine(u)}`, field: 'chatTokenUse', amount: '300' })],
  ['a fractional amount', 400, 'invalid_amount', 'increment', (u) => ({ path: `userProfile/${mine(u)}`, field: 'chatTokenUse', amount: 0.5 })],
  ['a boolean amount', 400, 'invalid_amount', 'increment', (u) => ({ path: `userProfile/${mine(u)}`, field: 'chatTokenUse', amount: true })],
  ['an id "."', 400, 'invalid_id', 'get', () => ({ path: 'userProfile/.' })],
  ['an id ".."', 400, 'invalid_id', 'replace', () => ({ path: 'userWriter/..', data: {} })],
  ['a reserved id', 400, 'invalid_id', 'get', () => ({ path: 'userProfile/__id__' })],
  ['an id over 1,500 bytes', 400, 'invalid_id', 'get', () => ({ path: `userProfile/${'é'.repeat(751)}` })],
  ['an empty segment', 400, 'invalid_path', 'get', (u) => ({ path: `userProfile//${mine(u)}` })],
  ['a trailing slash', 400, 'invalid_path', 'delete', (u) => ({ path: `userWriter/${mine(u)}/` })],
  ['a collection where a document belongs', 400, 'invalid_path', 'get', () => ({ path: 'userProfile' })],
  ['a document where a collection belongs', 400, 'invalid_path', 'add', (u) => ({ path: 'userPinnedMessage/x', data: { uid: mine(u) } })],
  ['an unknown collection', 403, 'permission_denied', 'list', () => ({ path: 'everything' })],
  ['a query without filters', 400, 'invalid_request', 'query', (u) => ({ path: 'userPinnedMessage', where: [], uid: mine(u) })],
  ['a query without where', 400, 'invalid_request', 'query', () => ({ path: 'userPinnedMessage' })],
  ['a query with three filters', 400, 'invalid_request', 'query', (u) => ({ path: 'userPinnedMessage', where: [['uid', '==', mine(u)], ['text', '==', 'a'], ['type', '==', 'b']] })],
  ['a query with another operator', 400, 'invalid_request', 'query', (u) => ({ path: 'userPinnedMessage', where: [['uid', '>=', mine(u)]] })],
  ['a filter on a fraction', 400, 'invalid_value', 'query', () => ({ path: 'userDevices', where: [['device', '==', 0.5]] })],
];

// Limits here count bytes, not characters: 751 times é is 1,502 bytes in UTF-8 and so breaks the
// limit of 1,500 for an id. Likewise 2 ** 60 lies beyond 2 ** 53 - 1, the largest integer a
// JavaScript number holds without doubt, and a lone surrogate has no valid UTF-8 form.
describe('input the store refuses', () => {
  // Every row is sent with a valid token, so no refusal can be a 401 that hides the check under
  // test. Rows about values and names aim at the caller's own documents, so that the input is the
  // reason for the refusal and not the owner.
  it.each(badInputs)('%s → %i %s, nothing written', async (_what, status, code, operation, payload) => {
    const before = await snapshot();
    const body = payload(users);
    // The request is built here rather than through the shared helper, because one row supplies
    // its body as finished JSON text. Encoding that text again would send a string, "[1,2]", where
    // the case wants a list.
    const response = await server.app.inject({
      method: 'POST',
      url: `/v1/store/${operation}`,
      headers: { authorization: `Bearer ${users.me.idToken}`, 'content-type': 'application/json' },
      payload: typeof body === 'string' ? body : JSON.stringify(body),
    });
    expect(response.statusCode, response.body).toBe(status);
    // The code is checked besides the status, since many rows share 400 and only the code tells
    // which check refused them.
    expect(response.json().error.code).toBe(code);
    // Nothing may be written, not even the valid fields that stand next to a bad one.
    expect(await snapshot()).toEqual(before);
  });

  // Both bodies fail before there is an operation to look at: the first breaks off inside data,
  // the second is form-like text under another content type. The cases ask for a client error of
  // some kind and leave the exact status open.
  it.each([
    ['malformed JSON', 'application/json', '{"path": "userWriter/x", "data": {'],
    ['a body that is not JSON', 'text/plain', 'path=userWriter/x'],
  ])('refuses %s with a 4xx', async (_what, contentType, payload) => {
    const before = await snapshot();
    const response = await server.app.inject({
      method: 'POST',
      url: '/v1/store/replace',
      headers: { authorization: `Bearer ${users.me.idToken}`, 'content-type': contentType },
      payload,
    });
    // Together the two bounds accept 400 to 499. A 500 would mean that unreadable input was
    // treated as a failure of the server.
    expect(response.statusCode).toBeGreaterThanOrEqual(400);
    expect(response.statusCode).toBeLessThan(500);
    // Any text will do as the code, but the error must have the same shape as the others, so that
    // clients can read it in one way.
    expect(response.json().error.code).toEqual(expect.any(String));
    expect(await snapshot()).toEqual(before);
  });

  // The counterpart to the document over 1 MiB: it makes sure the limit does not refuse too early.
  it('accepts a document just under 1 MiB and gives it back whole', async () => {
    // The letter takes two bytes in UTF-8, so this is 1,000,000 bytes, which leaves 48,576 bytes
    // below 1 MiB for the other field and the names. It also shows that large text outside ASCII
    // passes through the request and the store.
    const response = 'ب'.repeat(500_000);
    const path = `userWriter/${users.me.uid}`;
    expect((await call('me', 'replace', { path, data: { text: 't', response } })).status).toBe(200);
    // Reading it back compares the complete text, so a cut or wrongly decoded character fails even
    // though the write was answered with 200.
    expect((await call('me', 'get', { path })).body).toEqual({ exists: true, data: { text: 't', response } });
  });
});
