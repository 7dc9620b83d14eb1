/*
 * Drives ChatTabState directly, with no view, against in-memory platform fakes, then checks its
 * observable fields and what the fakes recorded. Before each test the fakes, the state and the
 * scroll log are rebuilt, so nothing carries over. Several methods start work they do not await,
 * such as the token counters, the pin writes and stopping voice input, so those tests let a timer
 * turn pass before asserting. Where the order of steps matters, a held reply, fake timers or spies
 * expose the state in between.
 */
import { reaction, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatMessage, ChatMessageType } from '../model/chat_message';
import { ChatMessagePinned } from '../model/chat_message_pinned';
import { answerReply, rawReply } from '../platform/completion_http.memory';
import { voiceUnavailableText } from '../platform/speech_recognition';
import { installTestContext } from '../test/test_context';
import { isLoadingDialogShown } from '../widgets/loading_dialog';
import {
  ChatTabState,
  pdfFileKind,
  pdfNotReadableText,
  pdfPasswordText,
  scrollDurationMs,
} from './chat_tab.state';

/** Lets every started background chain run to its end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * `togglePin` opens the query panel only after an animation frame. Frame callbacks run in the
 * order they were requested, so one requested here after the state's own resolves later.
 */
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

let fakes: ReturnType<typeof installTestContext>;
let chat: ChatTabState;
let scrolls: number[];

beforeEach(async () => {
  fakes = installTestContext();
  fakes.auth.signInAs({ uid: 'u1' });
  await fakes.documents.replace('userProfile/u1', { uid: 'u1' });
  // The fake translation prefixes its text with the target language, so this stored choice is why
  // the expected answers begin with "[ar] ".
  await fakes.preferences.setString('language', 'ar');
  chat = new ChatTabState(fakes.context);
  scrolls = [];
  chat.attachList({ scrollToEnd: (durationMs) => scrolls.push(durationMs) });
});

afterEach(() => {
  // Restored here rather than inside the test, so that a failed assertion cannot leave
  // `setTimeout` faked; `settle` would then never resolve in the tests that follow.
  vi.useRealTimers();
});

/**
 * A counter that was never incremented comes out as undefined, which is how the failure cases
 * express "not counted".
 */
function userCounters(): Record<string, unknown> {
  const profile = fakes.documents.dump('userProfile')[0]?.data ?? {};
  return { chatTokenUse: profile.chatTokenUse, totalTokenUse: profile.totalTokenUse };
}

function shown(): { type: ChatMessageType; text: string }[] {
  return chat.messages.map(({ type, text }) => ({ type, text }));
}

describe('the send sequence', () => {
  it('runs its steps in order: question bubble, request, counters, translation, answer, stop, scroll', async () => {
    // Only `setTimeout` is faked: the 50 ms scroll delay is then moved by hand, while promises
    // keep resolving as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const log: string[] = [];
    // Evaluated at each call, so every log entry freezes the state as it was when that step ran.
    // `send` is the raw `hasChatText`, not whether the button is visible.
    const snapshot = () =>
      `loading=${chat.chatLoadingBar} bubbles=${chat.messages.length} send=${chat.hasChatText} input="${chat.chatInput}"`;
    // Bound before the spy takes its place, so the mock can log and still do the real increment;
    // calling `fakes.documents.increment` from inside the mock would call the mock again.
    const increment = fakes.documents.increment.bind(fakes.documents);
    vi.spyOn(fakes.documents, 'increment').mockImplementation((path, field, amount) => {
      log.push(`count ${path} ${field} ${amount}`);
      return increment(path, field, amount);
    });
    vi.spyOn(fakes.translation, 'translate').mockImplementation(async (text, target) => {
      log.push(`translate "${text}" into ${target} | ${snapshot()}`);
      return `[${target}] ${text}`;
    });
    vi.spyOn(fakes.speechRecognition, 'stop').mockImplementation(async () => {
      log.push(`stop listening | ${snapshot()}`);
    });
    // Replaces the scroller attached in `beforeEach`, so scrolls land in the same log as the other
    // steps.
    chat.attachList({ scrollToEnd: () => log.push(`scroll | ${snapshot()}`) });
    // Holds the reply back until `release` is called, which keeps `sendMessage` waiting halfway.
    const release = fakes.completionHttp.hold();
    chat.editChatInput('Where is Paris?');
    runInAction(() => {
      chat.isListening = true;
    });

    // Deliberately not awaited: `sendMessage` runs synchronously up to its first await, so the
    // bubble, the emptied input and the cleared flags can be checked right away.
    const sending = chat.sendMessage();
    expect(shown()).toEqual([{ type: ChatMessageType.user, text: 'Where is Paris?' }]);
    // The button is hidden although `hasChatText` is still true, because `showsSendButton` also
    // requires that no request is under way.
    expect([chat.chatLoadingBar, chat.chatInput, chat.isListening, chat.showsSendButton]).toEqual([
      true,
      '',
      false,
      false,
    ]);
    await vi.advanceTimersByTimeAsync(50);
    expect(log).toEqual(['scroll | loading=true bubbles=1 send=true input=""']);
    // Clears the first scroll so that the list below holds only what follows the reply.
    log.length = 0;

    release();
    await sending;
    await vi.advanceTimersByTimeAsync(50);
    // The counters are raised by the fixed limit of 300, whatever the answer's length. Stopping
    // voice input still sees send=true because `hasChatText` is cleared at the very end of the
    // sequence; the scroll, 50 ms later, sees it false.
    expect(log).toEqual([
      'count userProfile/u1 chatTokenUse 300',
      'count userProfile/u1 totalTokenUse 300',
      'translate "Answer to: Where is Paris?" into ar | loading=true bubbles=1 send=true input=""',
      'stop listening | loading=false bubbles=2 send=true input=""',
      'scroll | loading=false bubbles=2 send=false input=""',
    ]);
    expect(shown()[1]).toEqual({ type: ChatMessageType.bot, text: '[ar] Answer to: Where is Paris?' });
    expect(fakes.completionHttp.requests[0]?.max_tokens).toBe(300);
  });

  it('keeps the question untrimmed in the transcript, and the next request carries the first exchange', async () => {
    chat.editChatInput('  hi  ');
    await chat.sendMessage();
    chat.editChatInput('more');
    await chat.sendMessage();

    // The transcript takes the raw reply, without the "[ar] " that only the bubble gets. The three
    // spaces after "Answer to:" are one from the fake's own text and two from the untrimmed
    // question.
    expect(fakes.completionHttp.requests.map((request) => request.messages[0]?.content)).toEqual([
      'human:  hi  \n',
      'human:  hi  \nAnswer to:   hi  \nhuman:more\n',
    ]);
    expect(chat.messages[0]).toEqual(new ChatMessage('  hi  ', ChatMessageType.user));
    expect(userCounters()).toEqual({ chatTokenUse: 600, totalTokenUse: 600 });
  });

  it('empties the input once voice input has stopped, also of what was typed during the wait', async () => {
    const release = fakes.completionHttp.hold();
    chat.editChatInput('question');
    const sending = chat.sendMessage();
    chat.editChatInput('typed while waiting');
    release();
    await sending;
    // `sendMessage` does not wait for the recogniser to stop, and the input is emptied only after
    // that, so one more turn is needed.
    await settle();
    expect(fakes.speechRecognition.stopCalls).toBe(1);
    // "typed while waiting" has 19 characters. Only `editChatInput` updates the length, so it
    // keeps that value when the program empties the input.
    expect([chat.chatInput, chat.hasChatText, chat.chatTextLength]).toEqual(['', false, 19]);
  });

  // What is counted depends on where the chain breaks. The counters start after the exchange has
  // resolved and before the language is looked up, so a rejected exchange leaves them undefined,
  // while a later failure still counts 300. A 429 resolves with an empty answer instead of
  // rejecting, so it is counted as well.
  it.each([
    {
      failure: 'a non-200 reply (its empty answer is still translated)',
      arrange: () => fakes.completionHttp.reply(rawReply(429, '{}')),
      answer: '[ar] ',
      counted: 300,
    },
    { failure: 'no network', arrange: () => fakes.completionHttp.failNext(), answer: '', counted: undefined },
    {
      failure: 'an unreadable reply',
      arrange: () => fakes.completionHttp.reply(rawReply(200, '<html>busy</html>')),
      answer: '',
      counted: undefined,
    },
    {
      failure: 'a failing getLocale',
      arrange: () =>
        vi.spyOn(fakes.preferences, 'getString').mockRejectedValue(new Error('storage unavailable')),
      answer: '',
      counted: 300,
    },
    {
      failure: 'a failing translation',
      // A translation error has its own catch inside `sendMessage`, which falls back to the
      // untranslated reply; the other rejections leave the answer empty.
      arrange: () => (fakes.translation.fail = true),
      answer: 'Answer to: hello',
      counted: 300,
    },
  ])(
    'after $failure, the typing bubble goes and the answer bubble shows "$answer"',
    async ({ arrange, answer, counted }) => {
      arrange();
      chat.editChatInput('hello');
      await chat.sendMessage();
      await settle();
      expect(shown()).toEqual([
        { type: ChatMessageType.user, text: 'hello' },
        { type: ChatMessageType.bot, text: answer },
      ]);
      // The loading flag has to fall on the failure path too; if it stayed true, `showsSendButton`
      // would remain false for every later question.
      expect([chat.chatLoadingBar, chat.hasChatText]).toEqual([false, false]);
      expect(userCounters()).toEqual({ chatTokenUse: counted, totalTokenUse: counted });
      // The next question can be sent as usual.
      chat.editChatInput('again');
      expect(chat.showsSendButton).toBe(true);
    },
  );

  it('translates an Arabic answer into English when English is stored', async () => {
    // Overrides the "ar" from `beforeEach`. The language is looked up on each send, so the
    // existing state picks up the change.
    await fakes.preferences.setString('language', 'en');
    fakes.completionHttp.reply(answerReply('باريس في فرنسا'));
    chat.editChatInput('Where is Paris?');
    await chat.sendMessage();
    expect(chat.messages[1]?.text).toBe('[en] باريس في فرنسا');
  });
});

describe('the input field', () => {
  it.each([
    ['a', 1, true],
    ['', 0, false],
    ['  ', 2, true],
  ])('an edit to "%s" gives length %i and send button %s', (text, length, send) => {
    // The first edit makes the flag true, so the empty case proves that it is taken back and not
    // merely still at its initial false. Two blanks count as text, since nothing is trimmed here.
    chat.editChatInput('x');
    chat.editChatInput(text);
    expect([chat.chatTextLength, chat.hasChatText, chat.showsSendButton]).toEqual([length, send, send]);
  });

  it('replaces the input by its translation on "done" and sends nothing; a failure keeps it', async () => {
    chat.editChatInput('bonjour');
    await chat.translateChatInput();
    expect(chat.chatInput).toBe('[ar] bonjour');
    // Had this second run succeeded, the input would read "[ar] [ar] bonjour"; the error is caught
    // before anything is written.
    fakes.translation.fail = true;
    await chat.translateChatInput();
    expect(chat.chatInput).toBe('[ar] bonjour');
    // Still the 7 characters of "bonjour", because the translation is written to `chatInput`
    // without going through `editChatInput`.
    expect(chat.chatTextLength).toBe(7);
    expect(fakes.completionHttp.requests).toEqual([]);
  });
});

describe('scrolling', () => {
  it('animates to the end while the list is on screen and does nothing once it is gone', () => {
    chat._scrollDown();
    expect(scrolls).toEqual([scrollDurationMs]);
    // Takes the first list's place and logs negated durations, so a scroll that wrongly reached it
    // would show as -300. Detaching leaves no scroller at all; the first list does not come back.
    const detach = chat.attachList({ scrollToEnd: (durationMs) => scrolls.push(-durationMs) });
    detach();
    chat._scrollDown();
    expect(scrolls).toEqual([scrollDurationMs]);
  });
});

describe('voice input', () => {
  it('fills the input with each result, lights the microphone and offers the send button', async () => {
    await chat._initSpeech();
    expect(fakes.speechRecognition.initializeCalls).toBe(1);
    await chat._startListening();
    // An empty result still replaces the input but sets neither flag; only a result with
    // characters lights the microphone and offers sending.
    fakes.speechRecognition.say('');
    expect([chat.isListening, chat.hasChatText]).toEqual([false, false]);
    fakes.speechRecognition.say('what is');
    fakes.speechRecognition.say('what is the time');
    expect([chat.chatInput, chat.isListening, chat.showsSendButton]).toEqual([
      'what is the time',
      true,
      true,
    ]);
    expect(chat.chatTextLength).toBe(0);
  });

  it('stays lit when the recogniser ends by itself, until the next send', async () => {
    await chat._startListening();
    fakes.speechRecognition.say('hello');
    // Ends the fake recogniser without telling the state, which has no callback for this;
    // `isListening` changes only through results, sending and `_stopListening`.
    fakes.speechRecognition.listening = false;
    expect(chat.isListening).toBe(true);
    await chat.sendMessage();
    expect(chat.isListening).toBe(false);
    expect(chat.messages[0]?.text).toBe('hello');
  });

  it('explains once where the runtime has no recogniser, and changes nothing else', async () => {
    fakes.speechRecognition.available = false;
    chat.editChatInput('draft');
    await chat._startListening();
    // The second attempt adds no toast, because the state remembers that it has already explained.
    await chat._startListening();
    expect(fakes.messenger.shown).toEqual([{ kind: 'toast', text: voiceUnavailableText }]);
    expect([chat.chatInput, chat.isListening]).toEqual(['draft', false]);
  });
});

describe('the PDF button', () => {
  const encode = (text: string) => new TextEncoder().encode(text);

  it('empties the input and shows no dialog when the picker is cancelled', async () => {
    const dialog: boolean[] = [];
    // A reaction reports changes but not the starting value, so an empty list proves that the
    // dialog never opened, not even briefly.
    const stop = reaction(isLoadingDialogShown, (open) => dialog.push(open));
    chat.editChatInput('draft');
    fakes.filePicker.next = null;
    await chat.loadPdfIntoInput();
    stop();
    expect(fakes.filePicker.requests).toEqual([pdfFileKind]);
    expect([chat.chatInput, chat.hasChatText]).toEqual(['', true]);
    expect(dialog).toEqual([]);
    expect(fakes.messenger.shown).toEqual([]);
  });

  it('puts the whole untrimmed text into the input behind the loading dialog, without offering send', async () => {
    let dialogDuringExtraction = false;
    const extract = fakes.pdfText.extractText.bind(fakes.pdfText);
    vi.spyOn(fakes.pdfText, 'extractText').mockImplementation((bytes) => {
      // Read while the extraction is being called, since the dialog is closed again before
      // `loadPdfIntoInput` resolves.
      dialogDuringExtraction = isLoadingDialogShown();
      return extract(bytes);
    });
    fakes.filePicker.next = { name: 'report.pdf', bytes: encode('  Page one.\nPage two.  ') };
    await chat.loadPdfIntoInput();
    expect(dialogDuringExtraction).toBe(true);
    expect(isLoadingDialogShown()).toBe(false);
    expect([chat.chatInput, chat.chatTextLength, chat.showsSendButton]).toEqual([
      '  Page one.\nPage two.  ',
      0,
      false,
    ]);
    // Loading the PDF writes only `chatInput`. Appending one character goes through
    // `editChatInput`, and that is what offers the send button.
    chat.editChatInput(`${chat.chatInput}?`);
    expect(chat.showsSendButton).toBe(true);
  });

  // Only the "password-protected" reason gets its own text; any other error falls to the general
  // one. The method returns before writing the input, which is why the draft survives.
  it.each([
    ['invalid', pdfNotReadableText],
    ['password-protected', pdfPasswordText],
  ] as const)('closes the dialog and explains a %s file, keeping the input', async (reason, text) => {
    fakes.pdfText.failWith = reason;
    fakes.filePicker.next = { name: 'notes.pdf', bytes: encode('not a pdf') };
    chat.editChatInput('draft');
    await chat.loadPdfIntoInput();
    expect(isLoadingDialogShown()).toBe(false);
    expect(fakes.messenger.shown).toEqual([{ kind: 'toast', text }]);
    expect(chat.chatInput).toBe('draft');
  });
});

describe('the message menu', () => {
  // The surrounding whitespace tells raw from trimmed use: reading aloud takes the text as it is,
  // while sharing, copying and pinning trim it.
  const answer = new ChatMessage('\n  Paris is in France.  ', ChatMessageType.bot);
  const question = new ChatMessage(' Where is Paris? ', ChatMessageType.user);

  function pinnedTexts(): unknown[] {
    return fakes.documents.dump('userPinnedMessage').map((document) => document.data);
  }

  it('offers pinning for the assistant only, and unpinning where a pinned item has the trimmed text', () => {
    const values = (message: ChatMessage) => chat.menuItems(message).map((item) => item.labelKey);
    expect(values(question)).toEqual(['playWithVoice', 'shareMessage', 'copyMessage']);
    expect(values(answer)).toEqual(['playWithVoice', 'shareMessage', 'copyMessage', 'pinMessage']);
    runInAction(() =>
      fakes.controller.userPinnedMessages.push(
        new ChatMessagePinned('Paris is in France.', 'bot', 'q', null, 'p1'),
      ),
    );
    // Pinning and unpinning share the value "4"; which of the two happens is decided in
    // `togglePin` when the item is chosen.
    expect(chat.menuItems(answer).at(-1)).toEqual({ value: '4', labelKey: 'unpinMessage', icon: 'unpin' });
  });

  it('pins an answer with the query typed in the panel, opened after the menu has gone', async () => {
    chat.showPopupMenu(answer);
    const choosing = chat.chooseMenuItem('4');
    // Up to the frame wait everything runs synchronously: the menu is already closed and the panel
    // is not yet open.
    expect([chat.menuMessage, chat.pinQueryMessage]).toEqual([null, null]);
    await choosing;
    expect(chat.pinQueryMessage).toBe(answer);
    // The panel closes itself before it hands its text over.
    chat.closeQueryPanel();
    // The message is passed in because `pinQueryMessage` is already null by now. The query is
    // stored with its blanks, while the answer's text is trimmed.
    chat.submitPinQuery(answer, '  capital ');
    await settle();
    expect(pinnedTexts()).toEqual([
      { text: 'Paris is in France.', type: 'bot', query: '  capital ', uid: 'u1' },
    ]);
    expect(fakes.controller.userPinnedMessages.map((item) => item.text)).toEqual(['Paris is in France.']);
    expect(chat.isPinned(answer)).toBe(true);
  });

  it('pins nothing when the panel is dismissed', async () => {
    chat.showPopupMenu(answer);
    await chat.chooseMenuItem('4');
    chat.closeQueryPanel();
    await settle();
    expect(pinnedTexts()).toEqual([]);
  });

  it('unpins every pinned item with the trimmed text at once, without the panel', async () => {
    // Both documents hold the same text and differ only in their query, so removing both shows
    // that unpinning matches by text.
    for (const query of ['first', 'second'])
      await fakes.documents.add('userPinnedMessage', {
        text: 'Paris is in France.',
        type: 'bot',
        query,
        uid: 'u1',
      });
    await fakes.documents.add('userPinnedMessage', { text: 'Other', type: 'bot', query: 'x', uid: 'u1' });
    // `isPinned` looks at the controller's list, not at the stored documents; without this entry,
    // choosing "4" would open the panel instead.
    runInAction(() =>
      fakes.controller.userPinnedMessages.push(
        new ChatMessagePinned('Paris is in France.', 'bot', 'first', null, 'p1'),
      ),
    );
    chat.showPopupMenu(answer);
    await chat.chooseMenuItem('4');
    await settle();
    await settle();
    expect(chat.pinQueryMessage).toBeNull();
    expect(pinnedTexts()).toEqual([{ text: 'Other', type: 'bot', query: 'x', uid: 'u1' }]);
    // The test never put "Other" into this list, so it must have been filled from the stored
    // documents after the removal.
    expect(fakes.controller.userPinnedMessages.map((item) => item.text)).toEqual(['Other']);
  });

  it('reads the untrimmed text aloud in en-US at pitch 0.8 and shows the stop button until it ends', async () => {
    chat.showPopupMenu(answer);
    await chat.chooseMenuItem('1');
    // The language and pitch have to be set before `speak` for them to apply to this text.
    expect(fakes.readAloud.calls).toEqual(['language en-US', 'pitch 0.8', `speak ${answer.text}`]);
    expect(chat.isSpeaking).toBe(true);
    chat.stopSpeaking();
    expect(chat.isSpeaking).toBe(false);
    expect(fakes.readAloud.calls.at(-1)).toBe('stop');
  });

  it('says so and shows no stop button when the engine refuses the text', async () => {
    // The rejection returns early, before `isSpeaking` would be set, so no stop button appears for
    // speech that never began.
    vi.spyOn(fakes.readAloud, 'speak').mockRejectedValue(new Error('no voices'));
    chat.showPopupMenu(answer);
    await chat.chooseMenuItem('1');
    expect(chat.isSpeaking).toBe(false);
    expect(fakes.messenger.shown.map((message) => message.kind)).toEqual(['toast']);
  });

  it.each([
    ['shares', '2', true, { shared: ['Where is Paris?'], clipboard: null, bar: false }],
    [
      'copies where there is no share sheet',
      '2',
      false,
      { shared: [], clipboard: 'Where is Paris?', bar: true },
    ],
    ['copies', '3', true, { shared: [], clipboard: 'Where is Paris?', bar: true }],
  ] as const)('%s the trimmed text', async (_case, value, shareSheet, expected) => {
    fakes.share.available = shareSheet;
    chat.showPopupMenu(question);
    await chat.chooseMenuItem(value);
    // Comparing all three effects together also checks what must not happen, such as a
    // "textCopied" bar after a real share.
    expect({
      shared: fakes.share.shared,
      clipboard: fakes.clipboard.text,
      bar: fakes.messenger.shown.some((message) => message.kind === 'bar' && message.text === 'textCopied'),
    }).toEqual(expected);
  });

  it('says so when the clipboard refuses', async () => {
    fakes.clipboard.failWrites = true;
    chat.showPopupMenu(question);
    await chat.chooseMenuItem('3');
    expect(fakes.messenger.shown.map((message) => message.kind)).toEqual(['toast']);
  });
});

it('opens the query panel only after a frame has passed', async () => {
  const answer = new ChatMessage('Yes', ChatMessageType.bot);
  const toggling = chat.togglePin(answer);
  // Lets microtasks run but no frame, so a panel opened straight after the menu closed would be
  // caught here.
  await Promise.resolve();
  expect(chat.pinQueryMessage).toBeNull();
  await nextFrame();
  await toggling;
  expect(chat.pinQueryMessage).toBe(answer);
});
