import { runInAction } from 'mobx';
import type { CommonController } from '../common/common_controller';
import { debugLog } from '../common/debug_log';
import { commonControllerKey, messengerKey, platformKey } from '../common/keys';
import { registry } from '../common/registry';
import { ChatMessagePinned } from '../model/chat_message_pinned';
import { NotificationModel } from '../model/notification_model';
import { SavedEmailModel, SavedSummaryModel, SavedWriterModel } from '../model/saved_models';
import { UserProfileModel } from '../model/user_profile_model';
import { AuthFailure } from '../platform/auth';
import type { DocumentsPort } from '../platform/documents';

/** The usage counters kept per user and in the global totals. */
export type TokenCounter = 'chatTokenUse' | 'writerTokenUse' | 'emailTokenUse' | 'totalTokenUse';

/** The stored fields of the user's last writer result. */
export interface WriterSaveData {
  dropDownValue: string | null;
  text: string | null;
  shortLongMedium: string | null;
  response: string | null;
}

/** The stored fields of the user's last e-mail. */
export interface EmailSaveData {
  text: string | null;
  response: string | null;
}

function documents(): DocumentsPort {
  return registry.find(platformKey).documents;
}

function controller(): CommonController {
  return registry.find(commonControllerKey);
}

/** The user signed in right now; asked at every call, so a sign-in change is seen at once. */
function currentUserId(): string {
  const user = registry.find(platformKey).auth.currentUser();
  if (!user) throw new AuthFailure('no-current-user', 'Nobody is signed in.');
  return user.uid;
}

/**
 * Starts `work` and returns without waiting; a failure goes to the debug log only. The work's first step
 * runs before this returns, so a read started afterwards already sees its write.
 */
export function runInBackground(what: string, work: () => Promise<unknown>): void {
  work().catch((error: unknown) => debugLog(`${what} failed:`, error));
}

/** Empties `list` and fills it with `items` in one change, so observers never see half a list. */
function refill<T>(list: T[], items: readonly T[]): void {
  list.splice(0, list.length, ...items);
}

/**
 * Orders the rebuilds of one list: an answer lands only if no rebuild started after it has landed already,
 * so a slow, older answer never overwrites a newer one.
 */
class RebuildOrder {
  private started = 0;
  private landed = 0;

  start(): number {
    this.started += 1;
    return this.started;
  }

  /** Whether rebuild `ticket` may write the list; claims it when so. */
  claim(ticket: number): boolean {
    if (ticket <= this.landed) return false;
    this.landed = ticket;
    return true;
  }
}

const pinnedRebuilds = new RebuildOrder();
const notificationRebuilds = new RebuildOrder();

// Profile

/** Loads the profile into the common controller; a missing document leaves the loaded one in place. */
export async function getUserProfile(uid: string): Promise<void> {
  const data = await documents().get(`userProfile/${uid}`);
  if (data) controller().userProfileData = UserProfileModel.fromMap(data);
}

/** Starts changing the name and picture and returns; the caller reloads the profile itself. */
export function editUserProfile(name: string, uid: string, img: string): void {
  runInBackground('editUserProfile', async () => {
    await documents().update(`userProfile/${uid}`, { name, img });
    registry.find(messengerKey).snackbar('update', 'profileUpdated');
  });
}

// Usage counters

/** Adds `amount` to the user's counter `name`, then to the same counter of the global totals. */
export async function updateToken(name: TokenCounter, amount: number): Promise<void> {
  const store = documents();
  await store.increment(`userProfile/${currentUserId()}`, name, amount);
  const totals = await store.list('totalTokenUse');
  const first = totals[0];
  if (first) await store.increment(`totalTokenUse/${first.id}`, name, amount);
  else runInBackground('checkOtherValue', () => checkOtherValue(name, amount));
}

/** Creates the global totals with `amount` under `name` and 0 under the other counters. */
export async function checkOtherValue(name: TokenCounter, amount: number): Promise<void> {
  const totals = { writerTokenUse: 0, chatTokenUse: 0, emailTokenUse: 0, totalTokenUse: 0 };
  totals[name] = amount;
  await documents().add('totalTokenUse', totals);
}

// Saved results

/** Starts replacing the user's last writer result and returns; reloads it once stored. */
export function saveWriter(map: WriterSaveData): void {
  const { dropDownValue, text, shortLongMedium, response } = map;
  runInBackground('saveWriter', async () => {
    await documents().replace(`userWriter/${currentUserId()}`, {
      dropDownValue,
      text,
      shortLongMedium,
      response,
    });
    await getSavedWriter(currentUserId());
  });
}

/** Loads the last writer result; a missing document leaves the loaded one in place. */
export async function getSavedWriter(uid: string): Promise<void> {
  const data = await documents().get(`userWriter/${uid}`);
  if (data) controller().savedWriterModel = SavedWriterModel.fromMap(data);
}

export async function deleteWriterSaveData(uid: string): Promise<void> {
  await documents().delete(`userWriter/${uid}`);
}

/** Starts replacing the user's last e-mail and returns; reloads it once stored. */
export function saveEmailData(map: EmailSaveData): void {
  const { text, response } = map;
  runInBackground('saveEmailData', async () => {
    await documents().replace(`userEmail/${currentUserId()}`, { text, response });
    await getSavedEmailData(currentUserId());
  });
}

/** Loads the last e-mail; a missing document leaves the loaded one in place. */
export async function getSavedEmailData(uid: string): Promise<void> {
  const data = await documents().get(`userEmail/${uid}`);
  if (data) controller().savedEmailModel = SavedEmailModel.fromMap(data);
}

export async function deleteEmailSaveData(uid: string): Promise<void> {
  await documents().delete(`userEmail/${uid}`);
}

/** Loads the last summary; a missing document leaves the loaded one in place. */
export async function getSavedSummary(uid: string): Promise<void> {
  const data = await documents().get(`userSummary/${uid}`);
  if (data) controller().savedSummaryModel = SavedSummaryModel.fromMap(data);
}

// Pinned items

/** Starts storing the pinned item and returns; the pinned lists are rebuilt once it is stored. */
export function pinnedMessage(item: ChatMessagePinned): void {
  runInBackground('pinnedMessage', async () => {
    await documents().add('userPinnedMessage', item.toMap());
    await getPinnedMessage(currentUserId());
  });
}

/**
 * Every pinned item of `uid` in the store's order; rebuilds the pinned e-mails (type "email") and the pinned
 * messages (every other type) from them. Items that fail to read leave both lists as they were.
 */
export async function getPinnedMessage(uid: string): Promise<ChatMessagePinned[]> {
  const ticket = pinnedRebuilds.start();
  const found = await documents().query('userPinnedMessage', [['uid', uid]]);
  const items = found.map((document) => ChatMessagePinned.fromMap(document.data, document.id));
  if (pinnedRebuilds.claim(ticket)) {
    // The lists hold copies without the owner.
    const copies = items.map(
      (item) => new ChatMessagePinned(item.text, item.type, item.query, null, item.id),
    );
    const shared = controller();
    runInAction(() => {
      refill(
        shared.userPinnedEmails,
        copies.filter((item) => item.type === 'email'),
      );
      refill(
        shared.userPinnedMessages,
        copies.filter((item) => item.type !== 'email'),
      );
    });
  }
  return items;
}

/** Removes every pinned item of the current user with `item`'s text, then rebuilds the lists. */
export async function unPinnedMessage(item: ChatMessagePinned): Promise<void> {
  const store = documents();
  const uid = currentUserId();
  const found = await store.query('userPinnedMessage', [
    ['text', item.text],
    ['uid', uid],
  ]);
  for (const document of found) {
    runInBackground('unPinnedMessage', () => store.delete(`userPinnedMessage/${document.id}`));
  }
  runInBackground('getPinnedMessage', () => getPinnedMessage(currentUserId()));
}

// Stored notifications

/** Starts storing a received push message and completes; the history is rebuilt once it is stored. */
export async function saveNotification(
  title: string | null,
  body: string | null,
  uid: string,
): Promise<void> {
  runInBackground('saveNotification', async () => {
    await documents().add('userNotification', { title, body, uid });
    await getUserNotification(currentUserId());
  });
}

/** Rebuilds the notification history of `uid`; no documents means an empty history. */
export async function getUserNotification(uid: string): Promise<void> {
  const ticket = notificationRebuilds.start();
  const found = await documents().query('userNotification', [['uid', uid]]);
  const items = found.map((document) => NotificationModel.fromMap(document.data, document.id));
  if (!notificationRebuilds.claim(ticket)) return;
  const shared = controller();
  runInAction(() => refill(shared.userNotification, items));
}

// Install registry

/** Records a device the first time it opens the home screen; `type` is "android" or "ios". */
export async function userUserInstall(device: string, type: string): Promise<void> {
  const store = documents();
  const known = await store.query('userDevices', [['device', device]]);
  if (known.length === 0) await store.add('userDevices', { device, type });
}
