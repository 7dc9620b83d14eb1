/*
 * Drives EmailWidgetState against in-memory platform fakes, from opening the tab through
 * generating, restoring, the answer actions and voice input. Each test starts from a signed-in
 * user with a bare profile, opens a tab, calls the state's public methods and then reads what the
 * fakes recorded. Much of the state's work runs in promise chains that its methods do not await,
 * so settle has to run before stored documents, token counts or restored fields are read. A fake's
 * reply or failure has to be arranged before the step that uses it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setCurrentLocale } from '../locale/current_locale';
import { ChatMessagePinned } from '../model/chat_message_pinned';
import { answerReply } from '../platform/completion_http.memory';
import type { ComposeOutcome } from '../platform/mail_composer';
import { installTestContext } from '../test/test_context';
import { EmailWidgetState, emailFailedText } from './email_widget.state';

/** Lets every started background chain run to its end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let fakes: ReturnType<typeof installTestContext>;

// The user must be signed in before a tab is built, because the constructor starts getSaveData,
// which throws when nobody is signed in. The profile holds nothing but the uid, so any token count
// found later was written by the test's own request.
beforeEach(async () => {
  setCurrentLocale({ language: 'en', country: 'US' });
  fakes = installTestContext();
  fakes.auth.signInAs({ uid: 'u1' });
  await fakes.documents.replace('userProfile/u1', { uid: 'u1' });
  // The stored language is meant to make getLocale yield "en", the target that shows up as the
  // "[en]" prefix of translated texts.
  await fakes.preferences.setString('language', 'en');
});

/**
 * The constructor starts loading the saved e-mail without handing out a promise, so the wait lets
 * that chain finish. Otherwise a late restore could overwrite what a test types next.
 */
async function openTab(): Promise<EmailWidgetState> {
  const tab = new EmailWidgetState(fakes.context);
  await settle();
  return tab;
}

describe('generating an e-mail', () => {
  it('sends the exact prompt, shows the translated answer, stores it and counts 300 twice', async () => {
    const tab = await openTab();
    tab.editQuery('Reschedule the meeting');
    await tab.generate();
    // generate returns before the two token counts and the saving are known to be done, as they
    // run in the background.
    await settle();
    expect(fakes.completionHttp.lastContent()).toBe(
      'human:Write an email about Reschedule the meeting in English in Formal tone\n',
    );
    expect(fakes.completionHttp.requests[0]?.max_tokens).toBe(300);
    // The prefix shows that the answer went through the translation before it was shown. The fake
    // echoes the prompt without the "human:" mark and line break that the transcript adds.
    expect(tab.responseText).toBe(
      '[en] Answer to: Write an email about Reschedule the meeting in English in Formal tone',
    );
    expect([tab.showResponse, tab.isGenerating]).toEqual([true, false]);
    expect(fakes.documents.dump('userEmail')).toEqual([
      { id: 'u1', data: { text: 'Reschedule the meeting', response: tab.responseText } },
    ]);
    expect(fakes.controller.savedEmailModel.text).toBe('Reschedule the meeting');
    // One request adds 300 to the e-mail count and 300 to the overall count, the same number as
    // the token limit sent, not the length of the answer.
    const profile = fakes.documents.dump('userProfile')[0]?.data;
    expect([profile?.emailTokenUse, profile?.totalTokenUse]).toEqual([300, 300]);
  });

  // The sentence frame of the prompt stays English; just the language and the tone come from the
  // catalogue. The locale is set before the tab opens because the constructor looks both up once.
  it('words the prompt in the Arabic interface with the Arabic catalogue texts', async () => {
    setCurrentLocale({ language: 'ar', country: 'SA' });
    const tab = await openTab();
    tab.editQuery('اجتماع');
    await tab.generate();
    expect(fakes.completionHttp.lastContent()).toBe(
      `human:Write an email about اجتماع in ${tab.selectedLanguage} in ${tab.selectedTone} tone\n`,
    );
    expect(tab.selectedLanguage).toBe('إنجليزي');
    expect(tab.selectedTone).not.toBe('Formal');
  });

  // The check is on length, not on trimmed content: '' has length 0 and stops with a toast, while
  // three spaces have length 3 and go out unchanged.
  it.each([
    ['an empty request asks for one and sends nothing', '', 1],
    ['a request of spaces is sent as typed', '   ', 0],
  ])('%s', async (_case, request, toasts) => {
    const tab = await openTab();
    tab.editQuery(request);
    await tab.generate();
    expect(fakes.messenger.shown.filter((message) => message.text === 'writeQuery')).toHaveLength(toasts);
    // The toast count doubles as the opposite of the request count: 1 toast means 1 - 1 = 0
    // requests, 0 toasts means 1 request.
    expect(fakes.completionHttp.requests).toHaveLength(1 - toasts);
    if (!toasts)
      expect(fakes.completionHttp.lastContent()).toBe(
        `human:Write an email about ${request} in English in Formal tone\n`,
      );
  });

  it('carries the first exchange into the second request; a fresh opening starts empty', async () => {
    const tab = await openTab();
    tab.editQuery('first');
    await tab.generate();
    tab.chooseLanguage('German');
    await tab.generate();
    const first = 'human:Write an email about first in English in Formal tone\n';
    // The second request repeats the first prompt and its answer before the new prompt. The
    // carried answer has no "[en]" prefix, so the transcript keeps the service's own words, not
    // the translation.
    expect(fakes.completionHttp.lastContent()).toBe(
      `${first}Answer to: Write an email about first in English in Formal tone\nhuman:Write an email about first in German in Formal tone\n`,
    );
    // The transcript belongs to one state object, so a second tab begins without it even though
    // the saved e-mail is restored.
    const reopened = await openTab();
    expect(reopened.emailTranscript.value).toBe('');
  });

  // The three causes meet in the one catch block of checkResponse. An empty answer is turned into
  // an error there, and a failed translation counts as a failure although the service did answer.
  it.each([
    ['a refusal (empty answer)', () => fakes.completionHttp.reply(answerReply('', 401))],
    ['no connection', () => fakes.completionHttp.failNext()],
    [
      'a failed translation',
      () => {
        fakes.translation.fail = true;
      },
    ],
  ])('after %s says so, hides the waiting panel and stores and counts nothing', async (_case, arrange) => {
    const tab = await openTab();
    arrange();
    tab.editQuery('meeting');
    await tab.generate();
    await settle();
    // checkResponse opens the panel before it sends anything, so a false showResponse here means
    // the failure path closed it again.
    expect([tab.showResponse, tab.isGenerating, tab.responseText]).toEqual([false, false, '']);
    expect(fakes.messenger.shown.at(-1)).toEqual({ kind: 'toast', text: emailFailedText });
    expect(fakes.documents.dump('userEmail')).toEqual([]);
    expect(fakes.documents.dump('userProfile')[0]?.data.totalTokenUse).toBeUndefined();
  });

  it('ignores "Generate Email" while a request runs', async () => {
    const tab = await openTab();
    tab.editQuery('meeting');
    // Holding the reply keeps the first request in flight. isGenerating is set before the first
    // await, so the second call already finds it true and returns at once.
    const release = fakes.completionHttp.hold();
    const running = tab.generate();
    await tab.generate();
    release();
    await running;
    expect(fakes.completionHttp.requests).toHaveLength(1);
  });
});

describe('restoring the last e-mail when the tab opens', () => {
  // The request and the response are translated independently. With an empty response the panel
  // stays closed, yet the request is still filled in as "[en] meeting".
  it.each([
    ['no saved e-mail', null, { showResponse: false, responseText: '', queryInput: '' }],
    [
      'a saved e-mail whose response translates to nothing',
      { text: 'meeting', response: '' },
      { showResponse: false, queryInput: '[en] meeting' },
    ],
    [
      'a saved e-mail',
      { text: 'meeting', response: 'Dear team' },
      { showResponse: true, responseText: '[en] Dear team', queryInput: '[en] meeting' },
    ],
  ])('%s', async (_case, saved, expected) => {
    if (saved) await fakes.documents.replace('userEmail/u1', saved);
    fakes.translation.translate = async (text, target) => (text === '' ? '' : `[${target}] ${text}`);
    const tab = await openTab();
    expect(tab).toMatchObject(expected);
    // The saved e-mail holds just the request and the response, so the language is the default
    // again after a restore.
    expect(tab.selectedLanguage).toBe('English');
  });

  // The pinned message is written straight to the store, so the controller can learn of it just by
  // loading, which is the last step of getSaveData.
  it('reloads the pinned lists', async () => {
    await fakes.documents.add('userPinnedMessage', {
      text: 'Dear team',
      type: 'email',
      query: 'q',
      uid: 'u1',
    });
    await openTab();
    expect(fakes.controller.userPinnedEmails.map((item) => item.text)).toEqual(['Dear team']);
  });
});

describe('the answer panel', () => {
  // Translation returns its input here, so the spaces around an answer reach responseText and the
  // tests can tell trimmed from untrimmed use.
  async function tabWithAnswer(answer: string): Promise<EmailWidgetState> {
    fakes.completionHttp.reply(answerReply(answer));
    fakes.translation.translate = async (text) => text;
    const tab = await openTab();
    tab.editQuery('meeting');
    await tab.generate();
    await settle();
    return tab;
  }

  it('shares, copies and pins the trimmed text but mails the untrimmed one', async () => {
    const tab = await tabWithAnswer('  Dear team,\nsee you.  ');
    await tab.share();
    await tab.copy();
    tab.togglePin();
    await tab.sendEmail();
    // togglePin returns no promise, so the pinned document is not sure to be stored until the
    // background work has run.
    await settle();
    expect(fakes.share.shared).toEqual(['Dear team,\nsee you.']);
    expect(fakes.messenger.shown.map((message) => message.text)).toEqual(['textCopied', 'messagePinned']);
    expect(fakes.documents.dump('userPinnedMessage').map((document) => document.data)).toEqual([
      { text: 'Dear team,\nsee you.', type: 'email', query: 'meeting', uid: 'u1' },
    ]);
    expect(tab.isPinned).toBe(true);
    expect(fakes.mailComposer.composed).toEqual([
      {
        draft: { recipients: [], cc: [], bcc: [], subject: '', body: '  Dear team,\nsee you.  ' },
        chooserTitle: 'Select email app to compose',
      },
    ]);
  });

  // Pinning compares the text alone. The two stored items carry the queries "a" and "b" and the
  // tab's own is "meeting", yet both are removed.
  it('unpins every pinned e-mail with the shown text', async () => {
    const tab = await tabWithAnswer('Dear team');
    for (const query of ['a', 'b'])
      await fakes.documents.add(
        'userPinnedMessage',
        new ChatMessagePinned('Dear team', 'email', query, 'u1').toMap(),
      );
    // The documents were added behind the controller's back; loading again fills its pinned list,
    // from which isPinned is computed.
    await tab.getSaveData();
    expect(tab.isPinned).toBe(true);
    tab.togglePin();
    await settle();
    expect(fakes.documents.dump('userPinnedMessage')).toEqual([]);
    expect(tab.isPinned).toBe(false);
  });

  it('discards the e-mail, the cached copy too, but keeps the transcript and the tone', async () => {
    const tab = await tabWithAnswer('Dear team');
    tab.chooseLanguage('German');
    const transcript = tab.emailTranscript.value;
    tab.discard();
    await settle();
    expect(tab).toMatchObject({
      queryInput: '',
      selectedLanguage: 'English',
      responseText: '',
      showResponse: false,
      selectedTone: 'Formal',
    });
    expect(tab.emailTranscript.value).toBe(transcript);
    expect(fakes.documents.dump('userEmail')).toEqual([]);
    expect(fakes.controller.savedEmailModel.text).toBeNull();
    // The reopened tab would show the e-mail again if either the stored document or the
    // controller's cached model had survived.
    const reopened = await openTab();
    expect(reopened.showResponse).toBe(false);
  });

  // The last two rows share one outcome and differ in whether the tab was disposed. Disposing
  // clears isShown, so the late list of apps is dropped and no picker opens.
  it.each([
    ['no mail app', { kind: 'noApps' } as ComposeOutcome, true, 'noEmailApps', null],
    [
      'several apps to choose from',
      { kind: 'choose', apps: [{ id: 'gmail', name: 'Gmail' }] } as ComposeOutcome,
      true,
      undefined,
      1,
    ],
    [
      'several apps, but the tab is gone',
      { kind: 'choose', apps: [{ id: 'gmail', name: 'Gmail' }] } as ComposeOutcome,
      false,
      undefined,
      null,
    ],
  ])('Send Email with %s', async (_case, outcome, shown, toast, pickerSize) => {
    const tab = await tabWithAnswer('Dear team');
    fakes.mailComposer.outcome = outcome;
    if (!shown) tab.dispose();
    await tab.sendEmail();
    expect(fakes.messenger.shown.find((message) => message.kind === 'toast')?.text).toBe(toast);
    // A closed picker is null, which optional chaining turns into undefined; the fallback makes it
    // null again so that it matches the table.
    expect(tab.mailApps?.length ?? null).toBe(pickerSize);
  });

  it('composes in the picked app', async () => {
    const tab = await tabWithAnswer('Dear team');
    fakes.mailComposer.outcome = { kind: 'choose', apps: [{ id: 'gmail', name: 'Gmail' }] };
    await tab.sendEmail();
    await tab.pickMailApp({ id: 'gmail', name: 'Gmail' });
    // pickMailApp closes the picker before it composes, and builds the draft anew from the current
    // answer.
    expect(tab.mailApps).toBeNull();
    expect(fakes.mailComposer.composedWith[0]?.draft.body).toBe('Dear team');
  });
});

describe('voice input', () => {
  it('fills the request with every result and lights the microphone once there are words', async () => {
    const tab = await openTab();
    // Speech is set up once, by the constructor; startListening relies on that.
    expect(fakes.speechRecognition.initializeCalls).toBe(1);
    await tab.startListening();
    // An empty result still replaces the request but does not light the microphone; later results
    // overwrite each other rather than add up.
    fakes.speechRecognition.say('');
    expect(tab.isListening).toBe(false);
    fakes.speechRecognition.say('resched');
    fakes.speechRecognition.say('reschedule the meeting');
    expect([tab.queryInput, tab.isListening]).toEqual(['reschedule the meeting', true]);
  });
});
