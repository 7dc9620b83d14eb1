/*
 * Runs the data service as two users, lina and omar, against one server started for this journey.
 * The service works on whichever platform is in the registry and publishes its results in one
 * shared controller, so each test calls `use` before acting as the other user. Expectations read
 * the controller for what the app would show, and the returned lists or the documents port for
 * what the server holds. The usage totals stay exact because only the last test counts requests.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it, vi } from 'vitest';
import type { CommonController } from '../../app/src/common/common_controller';
import { platformKey } from '../../app/src/common/keys';
import { registry } from '../../app/src/common/registry';
import {
  getPinnedMessage,
  getSavedEmailData,
  getSavedWriter,
  getUserProfile,
  pinnedMessage,
  saveEmailData,
  saveWriter,
  type TokenCounter,
  unPinnedMessage,
  updateToken,
} from '../../app/src/firebase_services/data_service';
import { ChatMessagePinned } from '../../app/src/model/chat_message_pinned';
import type { DocumentsPort } from '../../app/src/platform/documents';
import type { Platform } from '../../app/src/platform/platform';
import { installTestContext } from '../../app/src/test/test_context';
import { freePort, startServer } from '../../scripts/lib/stack.mjs';
import { newAccount } from '../support/accounts';
import { nodeDevice } from '../support/node_device';

// The data service in Node against a real server with its own SQLite file (so the global totals count
// only this journey's requests) and the stack's Auth emulator.

interface Device {
  uid: string;
  platform: Platform;
  documents: DocumentsPort;
}

let server: { url: string; stop(): Promise<void> };
let dataDir: string;
let controller: CommonController;
let lina: Device;
let omar: Device;

/** A fresh e-mail account on the emulator, signed in on a device of its own that talks to the server. */
async function signUp(name: string): Promise<Device> {
  // The profile is written through the device's own documents port under the account's uid. It
  // starts with three fields and no usage counters.
  const account = await newAccount(name);
  const platform = nodeDevice(account, server.url);
  await platform.documents.replace(`userProfile/${account.uid}`, {
    signup_by: 'email',
    name,
    uid: account.uid,
  });
  return { uid: account.uid, documents: platform.documents, platform };
}

/** Puts the device's platform where the data service finds it; the shared state starts empty. */
function use(device: Device): void {
  // The reset keeps one user's pins, saved results and profile from being mistaken for the next
  // user's. Whatever shows up in the controller after this call was loaded for the new device.
  registry.put(platformKey, device.platform);
  controller.resetUserData();
}

/** What the server answers a read of another user's data. */
const refused = { status: 403, code: 'permission_denied' };

/**
 * The query is derived from the text: 'Dear team' gives 'asked for Dear team', which lets a test
 * recognise a pin's query without storing it.
 */
const pin = (device: Device, text: string, type: string | null) =>
  new ChatMessagePinned(text, type, `asked for ${text}`, device.uid);

const pinnedTexts = () => ({
  messages: controller.userPinnedMessages.map((item) => item.text),
  emails: controller.userPinnedEmails.map((item) => item.text),
});

/** Counts one request as the tabs do: its own counter, then the total. */
async function count(name: TokenCounter, amount: number): Promise<void> {
  // The two updates are awaited one after the other, so the user's own counter is settled before
  // the total changes.
  await updateToken(name, amount);
  await updateToken('totalTokenUse', amount);
}

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-data-service-'));
  const port = await freePort();
  server = await startServer({
    port,
    logFile: path.join(dataDir, 'server.log'),
    env: {
      QUILLORA_DATA_DIR: path.join(dataDir, 'data'),
      FIREBASE_AUTH_EMULATOR_HOST: new URL(inject('authEmulatorUrl')).host,
    },
  });
  // The controller must exist before the first `use`, which resets it. The sign-ups need the
  // server's address, so they come after the server has started.
  controller = installTestContext().controller;
  lina = await signUp('lina');
  omar = await signUp('omar');
});

afterAll(async () => {
  // The server stops first because its data and log files lie in the folder being deleted. The
  // optional call covers a setup that failed before the server was assigned.
  await server?.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

describe('two users on the real server', () => {
  it('pin and unpin, each seeing only their own pins', async () => {
    use(lina);
    // These calls are not awaited, so the lists are polled until they fill. Only the type 'email'
    // goes to the e-mail list; 'bot' and null both count as messages, which gives two messages and
    // one e-mail.
    pinnedMessage(pin(lina, 'shared words', 'bot'));
    pinnedMessage(pin(lina, 'Dear team', 'email'));
    pinnedMessage(pin(lina, 'a writer result', null));
    await vi.waitFor(() => expect(controller.userPinnedMessages).toHaveLength(2));
    await vi.waitFor(() => expect(controller.userPinnedEmails).toHaveLength(1));

    use(omar);
    pinnedMessage(pin(omar, 'shared words', 'user'));
    await vi.waitFor(() => expect(pinnedTexts()).toEqual({ messages: ['shared words'], emails: [] }));

    use(lina);
    // The pin is built anew with the same content, so removal cannot depend on holding the
    // original object. Omar has pinned the same words, and the check further down proves his copy
    // survives.
    await unPinnedMessage(pin(lina, 'shared words', 'bot'));
    await vi.waitFor(() =>
      expect(pinnedTexts()).toEqual({ messages: ['a writer result'], emails: ['Dear team'] }),
    );
    // The pin was created with lina's uid, yet the controller's item has a null uid, unlike the
    // items `getPinnedMessage` returns below.
    expect(controller.userPinnedMessages[0]).toMatchObject({
      type: null,
      uid: null,
      query: 'asked for a writer result',
    });

    use(omar);
    expect((await getPinnedMessage(omar.uid)).map((item) => [item.text, item.uid])).toEqual([
      ['shared words', omar.uid],
    ]);
    await expect(getPinnedMessage(lina.uid)).rejects.toMatchObject(refused);
    // The refused read must leave omar's own lists as they were.
    expect(pinnedTexts()).toEqual({ messages: ['shared words'], emails: [] });
  });

  it('save their last results and cannot read each other’s', async () => {
    use(lina);
    saveWriter({
      dropDownValue: 'Tell me a joke',
      text: 'cats',
      shortLongMedium: 'Short',
      response: 'A cat…',
    });
    await vi.waitFor(() => expect(controller.savedWriterModel.text).toBe('cats'));

    use(omar);
    saveEmailData({ text: 'leave request', response: 'Dear manager' });
    await vi.waitFor(() => expect(controller.savedEmailModel.response).toBe('Dear manager'));
    // Omar has never saved a writer result, so loading his gives a null text instead of lina's
    // 'cats'.
    await getSavedWriter(omar.uid);
    expect(controller.savedWriterModel.text).toBeNull();
    await expect(getSavedWriter(lina.uid)).rejects.toMatchObject(refused);

    use(lina);
    // `use` has just emptied the controller, so these values can only have come back from the
    // server.
    await getSavedWriter(lina.uid);
    expect(controller.savedWriterModel).toMatchObject({
      dropDownValue: 'Tell me a joke',
      response: 'A cat…',
    });
    await expect(getSavedEmailData(omar.uid)).rejects.toMatchObject(refused);
    expect(controller.savedEmailModel.text).toBeNull();
  });

  it('count usage per user, and the global totals add up', async () => {
    use(lina);
    await count('chatTokenUse', 300);
    // The first request creates the totals in the background; the others must find that document.
    await vi.waitFor(async () => expect(await lina.documents.list('totalTokenUse')).toHaveLength(1));
    await count('emailTokenUse', 300);
    use(omar);
    await count('writerTokenUse', 500);
    await count('writerTokenUse', 250);

    use(lina);
    await getUserProfile(lina.uid);
    // Lina made two requests of 300, one in the chat and one for an e-mail, so her total is 600.
    // The writer counter she never touched reads 0.
    expect(controller.userProfileData).toMatchObject({
      name: 'lina',
      chatTokenUse: 300,
      writerTokenUse: 0,
      totalTokenUse: 600,
    });
    use(omar);
    await getUserProfile(omar.uid);
    expect(controller.userProfileData).toMatchObject({
      name: 'omar',
      chatTokenUse: 0,
      writerTokenUse: 750,
      totalTokenUse: 750,
    });

    // One shared document sums both users: writer 500 + 250 = 750, chat 300 and e-mail 300,
    // together 1350. That equals lina's 600 plus omar's 750.
    expect((await omar.documents.list('totalTokenUse')).map((document) => document.data)).toEqual([
      { writerTokenUse: 750, chatTokenUse: 300, emailTokenUse: 300, totalTokenUse: 1350 },
    ]);
  });
});
