/*
 * Checks the functions that load, save, pin and count a user's stored data, by running them
 * against an in-memory document store and comparing both that store and the shared controller.
 * Each test starts from a fresh context with one signed-in user. Many of the functions start their
 * write and return at once, so tests let the background steps finish with a short timer wait
 * before they look at results. Where the order of answers matters, a helper holds back a store
 * answer until the test releases it, which exposes what happens between write, reload and display.
 * The last group makes the store refuse writes and checks that a failure reaches only the debug
 * log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CommonController } from '../common/common_controller';
import { debugLog } from '../common/debug_log';
import { ChatMessagePinned } from '../model/chat_message_pinned';
import type { FieldMap } from '../model/field_map';
import { NotificationModel } from '../model/notification_model';
import { SavedEmailModel, SavedSummaryModel, SavedWriterModel } from '../model/saved_models';
import { UserProfileModel } from '../model/user_profile_model';
import { DocumentNotFound } from '../platform/documents';
import type { MemoryDocuments } from '../platform/documents.memory';
import { installTestContext } from '../test/test_context';
import {
  checkOtherValue,
  deleteEmailSaveData,
  deleteWriterSaveData,
  editUserProfile,
  getPinnedMessage,
  getSavedEmailData,
  getSavedSummary,
  getSavedWriter,
  getUserNotification,
  getUserProfile,
  pinnedMessage,
  runInBackground,
  saveEmailData,
  saveNotification,
  saveWriter,
  type TokenCounter,
  unPinnedMessage,
  updateToken,
  userUserInstall,
} from './data_service';

// Vitest lifts this call above the imports, so the data service already receives the mock when it
// loads. Without it the refused-write tests would have no calls to inspect.
vi.mock('../common/debug_log', () => ({ debugLog: vi.fn() }));

const me = 'user-me';
const someoneElse = 'user-other';

let test: ReturnType<typeof installTestContext>;
let store: MemoryDocuments;
let controller: CommonController;

// The context is built anew for each test, but the mocked log belongs to the module and outlives
// them, so its recorded calls must be cleared by hand.
beforeEach(() => {
  test = installTestContext();
  store = test.documents;
  controller = test.controller;
  test.auth.signInAs({ uid: me });
  vi.mocked(debugLog).mockClear();
});

/** Lets every started background step run to its end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Runs the next call of one store operation at once but delivers its answer only when released. */
function holdNextAnswer(operation: 'add' | 'query'): () => void {
  // The promise executor runs synchronously, so this placeholder has been replaced by the real
  // resolver before the function returns it.
  let release = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The method is bound before the spy is installed; looking it up inside the replacement would
  // find the spy itself rather than the operation it wraps.
  const run = store[operation].bind(store) as (...args: unknown[]) => Promise<unknown>;
  vi.spyOn(store, operation).mockImplementationOnce((async (...args: unknown[]) => {
    // The operation starts before the gate is awaited, so an add is already under way and a query
    // reflects the store as it was at the call. Only the caller's view of the answer is late.
    const answer = run(...args);
    await gate;
    return answer;
  }) as never);
  return release;
}

/**
 * Fills in a complete pin of the signed-in user; `fields` is spread last, so a test names only
 * what it wants to differ, including the owner.
 */
async function pinInStore(fields: FieldMap): Promise<string> {
  return store.add('userPinnedMessage', { text: null, type: null, query: null, uid: me, ...fields });
}

const pinnedTexts = () => ({
  messages: controller.userPinnedMessages.map((item) => item.text),
  emails: controller.userPinnedEmails.map((item) => item.text),
});

/**
 * One row of the loader table. `held` is a function because a load replaces the controller's
 * record object, so it has to be read afresh after each step.
 */
interface Loader {
  name: string;
  collection: string;
  load: (uid: string) => Promise<void>;
  held: () => object;
  arrange: () => void;
  stored: FieldMap;
  expected: object;
  malformed: FieldMap;
}

describe('loading one document into the shared state', () => {
  it.each<Loader>([
    {
      name: 'getUserProfile',
      collection: 'userProfile',
      load: getUserProfile,
      held: () => controller.userProfileData,
      arrange: () => {
        controller.userProfileData = UserProfileModel.fromMap({ uid: me, name: 'Before' });
      },
      stored: { uid: me, name: 'Lina', chatTokenUse: 600 },
      expected: { name: 'Lina', chatTokenUse: 600, writerTokenUse: 0 },
      malformed: { name: 42 },
    },
    {
      name: 'getSavedWriter',
      collection: 'userWriter',
      load: getSavedWriter,
      held: () => controller.savedWriterModel,
      arrange: () => {
        controller.savedWriterModel = new SavedWriterModel('Tell me a joke', 'before', 'Short', 'old');
      },
      stored: {
        dropDownValue: 'Write an article about',
        text: 'tea',
        shortLongMedium: 'Long',
        response: 'Tea…',
      },
      expected: {
        dropDownValue: 'Write an article about',
        text: 'tea',
        shortLongMedium: 'Long',
        response: 'Tea…',
      },
      malformed: { response: 7 },
    },
    {
      name: 'getSavedEmailData',
      collection: 'userEmail',
      load: getSavedEmailData,
      held: () => controller.savedEmailModel,
      arrange: () => {
        controller.savedEmailModel = new SavedEmailModel('before', 'old');
      },
      stored: { text: 'ask for leave', response: 'Dear manager' },
      expected: { text: 'ask for leave', response: 'Dear manager' },
      malformed: { text: 1 },
    },
    {
      name: 'getSavedSummary',
      collection: 'userSummary',
      load: getSavedSummary,
      held: () => controller.savedSummaryModel,
      arrange: () => {
        controller.savedSummaryModel = new SavedSummaryModel('before', 'old');
      },
      stored: { text: 'a long text', response: 'short' },
      expected: { text: 'a long text', response: 'short' },
      malformed: { response: 3 },
    },
  ])('$name keeps the loaded record when the document is missing or malformed', async (row) => {
    // Puts a recognisable record in place first, so that keeping it can be told apart from
    // resetting it to an empty one.
    row.arrange();
    const before = row.held();

    // Nothing is stored under this id yet, so the loader gets no data and skips its assignment;
    // `toBe` then demands the very same object, not just an equal one.
    await row.load(me);
    expect(row.held()).toBe(before);

    await store.replace(`${row.collection}/${me}`, row.malformed);
    // The conversion throws before the result is assigned, which is why the rejected load still
    // leaves the earlier record in place.
    await expect(row.load(me)).rejects.toThrow(/unexpected number/);
    expect(row.held()).toBe(before);

    // The successful load uses an id other than the signed-in user's, showing that the argument
    // alone picks the document. The profile row also stores no `writerTokenUse` and expects 0 for
    // it.
    await store.replace(`${row.collection}/${someoneElse}`, row.stored);
    await row.load(someoneElse);
    expect(row.held()).toMatchObject(row.expected);
  });
});

describe('profile edit', () => {
  it('changes only the name and picture, returning before the update and then confirming it', async () => {
    await store.replace(`userProfile/${me}`, { uid: me, name: 'Old', img: '', email: 'me@example.com' });
    editUserProfile('New', me, 'https://pictures/me.jpg');
    // The background work has only reached its first await here, so the confirmation cannot have
    // been shown yet.
    expect(test.messenger.shown).toEqual([]);
    await settle();
    // `toEqual` on the whole document proves that the e-mail address survived; a replace instead
    // of an update would have dropped it.
    expect(await store.get(`userProfile/${me}`)).toEqual({
      uid: me,
      name: 'New',
      img: 'https://pictures/me.jpg',
      email: 'me@example.com',
    });
    expect(test.messenger.shown).toEqual([{ kind: 'snackbar', title: 'update', text: 'profileUpdated' }]);
  });
});

describe('usage counters', () => {
  const counters: TokenCounter[] = ['chatTokenUse', 'writerTokenUse', 'emailTokenUse', 'totalTokenUse'];

  it.each(counters)(
    'checkOtherValue("%s", 300) starts the totals with 300 there and 0 elsewhere',
    async (name) => {
      await checkOtherValue(name, 300);
      // The computed key comes last and so overrides the matching 0: for "chatTokenUse" the result
      // is 300 there and 0 under the other counters.
      const totals = { writerTokenUse: 0, chatTokenUse: 0, emailTokenUse: 0, totalTokenUse: 0, [name]: 300 };
      expect(store.dump('totalTokenUse').map((document) => document.data)).toEqual([totals]);
    },
  );

  it.each(counters)(
    'updateToken("%s") adds to the profile and to the first totals document only',
    async (name) => {
      // With an amount of 300 the profile goes from 100 to 400 and the first totals document from
      // 1000 to 1300, while the second keeps its 5. No settling is needed, since both increments
      // are awaited when totals exist.
      await store.replace(`userProfile/${me}`, { uid: me, [name]: 100 });
      const first = await store.add('totalTokenUse', { [name]: 1000 });
      const second = await store.add('totalTokenUse', { [name]: 5 });
      await updateToken(name, 300);
      expect((await store.get(`userProfile/${me}`))?.[name]).toBe(400);
      expect((await store.get(`totalTokenUse/${first}`))?.[name]).toBe(1300);
      expect((await store.get(`totalTokenUse/${second}`))?.[name]).toBe(5);
    },
  );

  it('creates the totals when there are none, and the next request adds to them', async () => {
    await store.replace(`userProfile/${me}`, { uid: me });
    await updateToken('chatTokenUse', 300);
    // With no totals present, `updateToken` leaves their creation to a background step. Waiting
    // here lets that document be in place before the next call lists the totals, so it is
    // incremented instead of a second one being created.
    await settle();
    await updateToken('totalTokenUse', 300);
    await updateToken('writerTokenUse', 500);
    expect(await store.get(`userProfile/${me}`)).toMatchObject({
      chatTokenUse: 300,
      totalTokenUse: 300,
      writerTokenUse: 500,
    });
    expect(store.dump('totalTokenUse').map((document) => document.data)).toEqual([
      { writerTokenUse: 500, chatTokenUse: 300, emailTokenUse: 0, totalTokenUse: 300 },
    ]);
  });

  it('fails for a user without a profile and leaves the totals untouched', async () => {
    const totals = await store.add('totalTokenUse', { chatTokenUse: 900 });
    // The profile is incremented first, so its rejection ends the call before the totals are even
    // listed.
    await expect(updateToken('chatTokenUse', 300)).rejects.toBeInstanceOf(DocumentNotFound);
    expect(await store.get(`totalTokenUse/${totals}`)).toEqual({ chatTokenUse: 900 });
  });
});

describe('saving results', () => {
  it.each([
    {
      name: 'saveWriter',
      // The additional key needs the cast to get past the type check; it must not reach the store,
      // because `saveWriter` picks out its four fields by name.
      save: () =>
        saveWriter({
          dropDownValue: 'Tell me a joke',
          text: 'cats',
          shortLongMedium: 'Short',
          response: 'A cat walks…',
          extra: 'dropped',
        } as Parameters<typeof saveWriter>[0]),
      path: `userWriter/${me}`,
      stored: {
        dropDownValue: 'Tell me a joke',
        text: 'cats',
        shortLongMedium: 'Short',
        response: 'A cat walks…',
      },
      held: () => controller.savedWriterModel,
      remove: deleteWriterSaveData,
      reload: getSavedWriter,
    },
    {
      name: 'saveEmailData',
      save: () => saveEmailData({ text: 'leave request', response: 'Dear manager, …' }),
      path: `userEmail/${me}`,
      stored: { text: 'leave request', response: 'Dear manager, …' },
      held: () => controller.savedEmailModel,
      remove: deleteEmailSaveData,
      reload: getSavedEmailData,
    },
  ])('$name returns at once, stores exactly its keys, reloads; a deletion keeps the record', async (row) => {
    const before = row.held();
    row.save();
    // Checked before anything is awaited: the controller changes only through the reload that
    // follows the stored write.
    expect(row.held()).toBe(before);
    await settle();
    expect(await store.get(row.path)).toEqual(row.stored);
    expect(row.held()).toMatchObject(row.stored);

    const saved = row.held();
    // Deleting touches the store alone. The reload afterwards finds no document and therefore
    // keeps the same record object.
    await row.remove(me);
    expect(await store.get(row.path)).toBeNull();
    await row.reload(me);
    expect(row.held()).toBe(saved);
  });
});

describe('pinned items', () => {
  it('shows a pin only once the store has taken it and the lists are rebuilt', async () => {
    // Holding the add keeps the background work from going on to its rebuild, so the list has to
    // stay empty even after settling.
    const addAnswered = holdNextAnswer('add');
    pinnedMessage(new ChatMessagePinned('  kept answer', 'bot', 'question', me));
    await settle();
    expect(pinnedTexts().messages).toEqual([]);

    // Must be set up before the add is released, otherwise the rebuild's query would run through
    // without being held.
    const rebuildAnswered = holdNextAnswer('query');
    addAnswered();
    await settle();
    expect(pinnedTexts().messages).toEqual([]);

    rebuildAnswered();
    await settle();
    expect(pinnedTexts()).toEqual({ messages: ['  kept answer'], emails: [] });
  });

  it('sorts the own pins into e-mails and messages in store order, as copies without the owner', async () => {
    // The pins are added one after another, so the ids and the expected store order are fixed.
    const ids = [
      await pinInStore({ text: 'from the writer', type: 'writer', query: 'tea' }),
      await pinInStore({ text: 'Dear team', type: 'email', query: 'meeting' }),
      await pinInStore({ text: 'no type', type: null }),
      await pinInStore({ text: 'my question', type: 'user' }),
    ];
    await pinInStore({ text: 'not mine', type: 'bot', uid: someoneElse });
    // A leftover entry with no stored counterpart; it has to disappear, because a rebuild replaces
    // the list's contents rather than adding to them.
    controller.userPinnedMessages.push(new ChatMessagePinned('stale', 'bot', null, null, 'gone'));

    const returned = await getPinnedMessage(me);

    // The returned items still carry their owner, whereas the copies in the controller's lists
    // have null there. A pin without a type counts as a message, since only "email" goes to the
    // other list.
    expect(returned.map((item) => [item.text, item.uid, item.id])).toEqual([
      ['from the writer', me, ids[0]],
      ['Dear team', me, ids[1]],
      ['no type', me, ids[2]],
      ['my question', me, ids[3]],
    ]);
    expect(controller.userPinnedMessages).toEqual([
      new ChatMessagePinned('from the writer', 'writer', 'tea', null, ids[0]),
      new ChatMessagePinned('no type', null, null, null, ids[2]),
      new ChatMessagePinned('my question', 'user', null, null, ids[3]),
    ]);
    expect(controller.userPinnedEmails).toEqual([
      new ChatMessagePinned('Dear team', 'email', 'meeting', null, ids[1]),
    ]);
  });

  it('keeps both lists when a stored pin is malformed', async () => {
    await pinInStore({ text: 'good', type: 'bot' });
    await getPinnedMessage(me);
    await pinInStore({ text: 5 });
    // Reading the bad pin throws before either list is touched, so even the good pin's earlier
    // entry stays.
    await expect(getPinnedMessage(me)).rejects.toThrow(/unexpected number/);
    expect(pinnedTexts()).toEqual({ messages: ['good'], emails: [] });
  });

  it.each([
    {
      case: 'removes every own pin with that text and keeps the rest',
      unpin: 'twice pinned',
      remaining: ['kept', 'twice pinned'],
    },
    {
      case: 'rebuilds the lists even when no pin has that text',
      unpin: 'never pinned',
      remaining: ['twice pinned', 'twice pinned', 'kept', 'twice pinned'],
    },
  ])('unPinnedMessage $case', async ({ unpin, remaining }) => {
    await pinInStore({ text: 'twice pinned', type: 'bot' });
    await pinInStore({ text: 'twice pinned', type: 'writer' });
    await pinInStore({ text: 'kept', type: 'bot' });
    await pinInStore({ text: 'twice pinned', type: 'bot', uid: someoneElse });
    // The lists have not been rebuilt since: only the unpin's own rebuild can fill them.
    await unPinnedMessage(new ChatMessagePinned(unpin, 'bot', 'ignored', someoneElse));
    // `unPinnedMessage` awaits only its search; the deletions and the rebuild are background steps
    // that may still be running when it completes.
    await settle();
    expect(store.dump('userPinnedMessage').map((document) => document.data.text)).toEqual(remaining);
    // The expected list is derived from what the store still holds for this user, so the other
    // user's pin with the same text stays stored but must not show up.
    expect(pinnedTexts().messages).toEqual(
      store
        .dump('userPinnedMessage')
        .filter((document) => document.data.uid === me)
        .map((document) => document.data.text),
    );
  });

  // The release order holds indexes, 0 for the older rebuild and 1 for the newer. With [1, 0] the
  // newer ticket lands first, and the older, lower ticket is then refused; with [0, 1] both land
  // in turn. The lists end up the same either way.
  it.each([
    ['in the order they were started', [0, 1]],
    ['when the older answer arrives last', [1, 0]],
  ])('lets the newer of two overlapping rebuilds stand %s', async (_case, releaseOrder) => {
    await pinInStore({ text: 'first', type: 'bot' });
    const olderAnswered = holdNextAnswer('query');
    // This query runs before the second pin is added, so its held answer contains only "first".
    const older = getPinnedMessage(me);
    await pinInStore({ text: 'second', type: 'email' });
    const newerAnswered = holdNextAnswer('query');
    const newer = getPinnedMessage(me);

    for (const index of releaseOrder) {
      [olderAnswered, newerAnswered][index]?.();
      await settle();
    }

    // Losing the claim affects only the shared lists: the older call still returns the items it
    // found itself.
    expect((await older).map((item) => item.text)).toEqual(['first']);
    expect((await newer).map((item) => item.text)).toEqual(['first', 'second']);
    expect(pinnedTexts()).toEqual({ messages: ['first'], emails: ['second'] });
  });
});

describe('stored notifications', () => {
  it('completes before the add, then rebuilds the own history with document ids', async () => {
    const other = await store.add('userNotification', { title: 'Hi', body: 'not mine', uid: someoneElse });
    const addAnswered = holdNextAnswer('add');
    // This await finishes although the add is still held, which shows that the call does not wait
    // for storage.
    await saveNotification('Welcome', 'Thanks for joining', me);
    await settle();
    expect(controller.userNotification).toEqual([]);

    addAnswered();
    await settle();
    // The id is assigned by the store, so the new entry is found by leaving out the one added
    // beforehand.
    const [stored] = store.dump('userNotification').filter((document) => document.id !== other);
    expect(controller.userNotification).toEqual([
      new NotificationModel('Welcome', 'Thanks for joining', me, stored?.id),
    ]);
  });

  it('empties a stale history when the user has no notifications', async () => {
    // The stale entry belongs to someone else, and the query finds nothing for this user; the
    // empty answer must still clear the list.
    controller.userNotification.push(new NotificationModel('old', 'stale', someoneElse, 'n1'));
    await store.add('userNotification', { title: 'Hi', body: 'not mine', uid: someoneElse });
    await getUserNotification(me);
    expect(controller.userNotification).toEqual([]);
  });
});

describe('install registry', () => {
  it('records each device once', async () => {
    await userUserInstall('device-1', 'android');
    // The repeated call finds the device by its id and adds nothing, leaving one entry for each
    // device.
    await userUserInstall('device-1', 'android');
    await userUserInstall('device-2', 'ios');
    expect(store.dump('userDevices').map((document) => document.data)).toEqual([
      { device: 'device-1', type: 'android' },
      { device: 'device-2', type: 'ios' },
    ]);
  });
});

describe('refused background writes', () => {
  const unhandled: unknown[] = [];
  // Kept as a named function because `process.off` removes a listener only when given the same
  // reference that was registered.
  const remember = (reason: unknown) => unhandled.push(reason);
  beforeEach(() => {
    unhandled.length = 0;
    process.on('unhandledRejection', remember);
  });
  afterEach(() => {
    process.off('unhandledRejection', remember);
  });

  it.each([
    { operation: 'editUserProfile', start: () => editUserProfile('New', me, '') },
    {
      operation: 'saveWriter',
      start: () => saveWriter({ dropDownValue: 'd', text: 't', shortLongMedium: 's', response: 'r' }),
    },
    { operation: 'saveEmailData', start: () => saveEmailData({ text: 't', response: 'r' }) },
    { operation: 'pinnedMessage', start: () => pinnedMessage(new ChatMessagePinned('t', 'bot', 'q', me)) },
    { operation: 'saveNotification', start: () => void saveNotification('t', 'b', me) },
    {
      operation: 'updateToken',
      // `updateToken` itself rejects to its caller, so it is wrapped here the way a caller that
      // does not wait would start it.
      start: () => runInBackground('updateToken', () => updateToken('chatTokenUse', 300)),
    },
  ])('$operation logs the refusal and leaves the shared state as it was', async ({ operation, start }) => {
    // The store is seeded but never loaded into the controller. If a reload ran despite the
    // refused write, these values would appear there and break the comparison with `before`.
    await store.replace(`userProfile/${me}`, { uid: me, name: 'Lina' });
    await store.replace(`userWriter/${me}`, { text: 'stored writer' });
    await store.replace(`userEmail/${me}`, { text: 'stored e-mail' });
    await pinInStore({ text: 'stored pin', type: 'bot' });
    await store.add('userNotification', { title: 'stored', body: null, uid: me });
    // The lists are copied because rebuilds change them in place; holding the arrays themselves
    // would compare them with themselves. The single records are replaced whole, so a reference is
    // enough.
    const before = {
      profile: controller.userProfileData,
      writer: controller.savedWriterModel,
      email: controller.savedEmailModel,
      pins: [...controller.userPinnedMessages],
      notifications: [...controller.userNotification],
    };
    // Switched on only after the seeding, which needs working writes itself.
    store.failWrites = true;

    start();
    await settle();

    expect(debugLog).toHaveBeenCalledWith(`${operation} failed:`, expect.any(Error));
    // Each failure has to be caught inside the background runner; one that escaped would be
    // collected by the listener registered above.
    expect(unhandled).toEqual([]);
    expect(test.messenger.shown).toEqual([]);
    expect({
      profile: controller.userProfileData,
      writer: controller.savedWriterModel,
      email: controller.savedEmailModel,
      pins: [...controller.userPinnedMessages],
      notifications: [...controller.userNotification],
    }).toEqual(before);
  });
});
