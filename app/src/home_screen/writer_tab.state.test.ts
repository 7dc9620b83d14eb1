/*
 * Runs WriterTabState against in-memory fakes of the platform, from typing a topic to the stored
 * item, token counters, pins and messages. Each test gets a signed-in user, an English interface
 * and Arabic as the answer language, so translated text is recognisable by its "[ar] " mark.
 * Submitting resolves before saving and counting are known to be finished, because the state
 * starts those without awaiting them. Tests therefore await the call first and then settle before
 * looking at stored documents.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fixed } from '../common/messenger';
import { setCurrentLocale } from '../locale/current_locale';
import { ChatMessagePinned } from '../model/chat_message_pinned';
import { SavedWriterModel } from '../model/saved_models';
import { answerReply } from '../platform/completion_http.memory';
import type { TranslationPort } from '../platform/translation';
import { installTestContext } from '../test/test_context';
import {
  type LengthChoice,
  minimumResponseFontSize,
  WriterTabState,
  writerFailedText,
} from './writer_tab.state';

/** Lets every started background chain run to its end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A translator whose answers the test releases one by one, in any order. */
class HeldTranslation implements TranslationPort {
  /**
   * Entries stand in call order, so index 0 belongs to the submit that reached translation first.
   */
  readonly pending: { text: string; target: string; release: () => void }[] = [];
  translate(text: string, target: string): Promise<string> {
    return new Promise((resolve) => {
      // The resolver is stored instead of called, so the submit stays suspended until the test
      // releases it.
      this.pending.push({ text, target, release: () => resolve(`<${target}> ${text}`) });
    });
  }
}

let fakes: ReturnType<typeof installTestContext>;
let writer: WriterTabState;

beforeEach(async () => {
  // Must come before the WriterTabState is built, since its field initialisers look up the openers
  // and the length label in the current locale.
  setCurrentLocale({ language: 'en', country: 'US' });
  fakes = installTestContext();
  fakes.auth.signInAs({ uid: 'u1' });
  await fakes.documents.replace('userProfile/u1', { uid: 'u1' });
  await fakes.preferences.setString('language', 'ar');
  writer = new WriterTabState(fakes.context);
});

/**
 * Reads the stored profile, not the writer's state. A counter that was never written shows as
 * undefined, not as zero.
 */
function counters(): Record<string, unknown> {
  const profile = fakes.documents.dump('userProfile')[0]?.data ?? {};
  return { writerTokenUse: profile.writerTokenUse, totalTokenUse: profile.totalTokenUse };
}

describe('the writer tab', () => {
  it('starts with the eleven openers, "Write about", "Short" and 150 tokens', () => {
    expect(writer.promptPrefixes).toHaveLength(11);
    expect(writer.promptPrefixes[8]).toBe('Tell me a joke');
    // The label starts as Short but the limit is 150, not the 100 that picking Short in the dialog
    // sets.
    expect([writer.promptPrefix, writer.lengthLabel, writer.maxTokens]).toEqual([
      'Write about',
      'Short',
      150,
    ]);
  });

  it('refuses an empty topic with its message and sends nothing', async () => {
    await writer.submit();
    // The state holds the catalogue key of the message, not its translated text.
    expect(writer.topicError).toBe('pleaseEnterText');
    expect(fakes.completionHttp.requests).toEqual([]);
    expect(writer.isWriterLoading).toBe(false);
  });

  it.each<[string, LengthChoice | null, number]>([
    ['no length chosen', null, 150],
    ['Short', 'short', 100],
    ['Medium', 'medium', 150],
    ['Long', 'long', 225],
  ])('with %s (%s) sends and counts %i tokens', async (_case, choice, tokens) => {
    // The null case leaves the initial limit untouched, which is why it expects 150.
    if (choice) writer.chooseLength(choice);
    writer.editTopic('cats');
    await writer.submit();
    await settle();
    expect(fakes.completionHttp.requests[0]?.max_tokens).toBe(tokens);
    expect(counters()).toEqual({ writerTokenUse: tokens, totalTokenUse: tokens });
  });

  it('sends opener, one space and the untrimmed topic, shows the translation and saves the item', async () => {
    writer.choosePromptPrefix('Tell me a joke');
    writer.chooseLength('long');
    writer.editTopic(' about cats ');
    const submitted = writer.submit();
    // Checked before awaiting: submit switches the spinner on synchronously, ahead of its first
    // suspension.
    expect(writer.isWriterLoading).toBe(true);
    await submitted;
    await settle();
    // Two spaces follow "joke": one joins opener and topic, the other is the topic's own leading
    // space, which submit does not trim.
    expect(fakes.completionHttp.lastContent()).toBe('human:Tell me a joke  about cats \n');
    expect(fakes.translation.calls).toEqual([
      { text: 'Answer to: Tell me a joke  about cats ', target: 'ar' },
    ]);
    expect(writer.writerResult).toBe('[ar] Answer to: Tell me a joke  about cats ');
    expect(writer.isWriterLoading).toBe(false);
    expect(fakes.documents.dump('userWriter')).toEqual([
      {
        id: 'u1',
        data: {
          dropDownValue: 'Tell me a joke',
          text: ' about cats ',
          shortLongMedium: 'Long',
          response: '[ar] Answer to: Tell me a joke  about cats ',
        },
      },
    ]);
    expect(fakes.controller.savedWriterModel.shortLongMedium).toBe('Long');
    // The transcript keeps the answer as received, before translation, so it has no "[ar] " mark.
    expect(writer.writerTranscript.value).toBe(
      'human:Tell me a joke  about cats \nAnswer to: Tell me a joke  about cats \n',
    );
  });

  it('saves and counts an empty answer like any other', async () => {
    fakes.completionHttp.reply(answerReply('', 429));
    writer.editTopic('cats');
    await writer.submit();
    await settle();
    // Only the fake translator's mark is left, because an empty answer is still translated and
    // stored.
    expect(writer.writerResult).toBe('[ar] ');
    expect(fakes.documents.dump('userWriter')[0]?.data.response).toBe('[ar] ');
    // Both counters grow by the limit of 150; the 429 given to the reply appears in neither.
    expect(counters()).toEqual({ writerTokenUse: 150, totalTokenUse: 150 });
  });

  it.each([
    ['the request', () => fakes.completionHttp.failNext()],
    ['the translation', () => (fakes.translation.fail = true)],
    [
      'reading the language',
      () => {
        // The language is read after the answer has arrived but inside the same try block, so this
        // late failure ends like a failed request.
        fakes.preferences.getString = () => Promise.reject(new Error('storage unavailable'));
      },
    ],
  ])(
    'when %s fails: the spinner stops, nothing is saved or counted, a toast says so',
    async (_case, fail) => {
      fail();
      writer.editTopic('cats');
      await writer.submit();
      await settle();
      expect(writer.isWriterLoading).toBe(false);
      expect(writer.writerResult).toBe('');
      expect(fakes.documents.dump('userWriter')).toEqual([]);
      // The profile was created with a uid alone, so undefined proves that no count was written.
      expect(counters()).toEqual({ writerTokenUse: undefined, totalTokenUse: undefined });
      expect(fakes.messenger.shown).toEqual([{ kind: 'toast', text: writerFailedText }]);
    },
  );

  it('lets submits overlap: the spinner ends with the first answer, the last to arrive wins', async () => {
    const translation = new HeldTranslation();
    // Swapped in before the first submit, because submit picks up the translator from the platform
    // while it runs.
    fakes.platform.translation = translation;
    writer.chooseLength('long');
    writer.editTopic('cats');
    const first = writer.submit();
    // Lets the first submit reach the translator before the second starts, which fixes the order
    // of pending.
    await settle();
    writer.chooseLength('short');
    writer.editTopic('dogs');
    const second = writer.submit();
    await settle();
    // Each request carries the limit in force when it was sent, so changing the length later does
    // not affect the first.
    expect(fakes.completionHttp.requests.map((request) => request.max_tokens)).toEqual([225, 100]);
    expect(translation.pending).toHaveLength(2);

    // Released in reverse order, so the older submit finishes last.
    translation.pending[1]!.release();
    await second;
    await settle();
    // The spinner is one flag, not a count of open requests, so it goes off although the first
    // submit is still waiting.
    expect(writer.isWriterLoading).toBe(false);
    expect(writer.writerResult).toBe('<ar> Answer to: Write about dogs');

    translation.pending[0]!.release();
    await first;
    await settle();
    // Arrival order decides: the older question's answer replaces the newer one on the card.
    expect(writer.writerResult).toBe('<ar> Answer to: Write about cats');
    // Both items and both counts carry the values current when each translation arrived.
    expect(fakes.documents.dump('userWriter')[0]?.data).toEqual({
      dropDownValue: 'Write about',
      text: 'dogs',
      shortLongMedium: 'Short',
      response: '<ar> Answer to: Write about cats',
    });
    // Both translations arrive while the limit is 100, so the sum is 100 + 100 = 200, not 225 +
    // 100 = 325.
    expect(counters()).toEqual({ writerTokenUse: 200, totalTokenUse: 200 });
  });

  it('empties topic and card when another opener is chosen', async () => {
    writer.editTopic('cats');
    await writer.submit();
    writer.choosePromptPrefix('Write a tweet about');
    expect([writer.promptPrefix, writer.topicInput, writer.writerResult]).toEqual([
      'Write a tweet about',
      '',
      '',
    ]);
  });

  it('opens the length dialog with nothing selected while the button keeps the chosen label', () => {
    writer.openLengthDialog();
    writer.chooseLength('medium');
    // The choice is stored as the translated label, not as the key "medium", and choosing does not
    // close the dialog.
    expect([writer.lengthChoice, writer.lengthLabel, writer.maxTokens]).toEqual(['Medium', 'Medium', 150]);
    writer.closeLengthDialog();
    writer.openLengthDialog();
    expect([writer.isLengthDialogOpen, writer.lengthChoice, writer.lengthLabel]).toEqual([
      true,
      '',
      'Medium',
    ]);
  });

  it('keeps the answer font at least 8', () => {
    writer.increaseFontSize();
    expect(writer.responseFontSize).toBe(17);
    // From 17, nine presses reach 8; the other eleven must leave it there.
    for (let press = 0; press < 20; press += 1) writer.decreaseFontSize();
    expect(writer.responseFontSize).toBe(minimumResponseFontSize);
  });

  it('deletes the saved item and resets opener, topic and card, keeping the transcript', async () => {
    writer.choosePromptPrefix('Tell me a joke');
    writer.editTopic('cats');
    await writer.submit();
    await settle();
    const transcript = writer.writerTranscript.value;
    const deleted = writer.deleteSavedItem();
    // The spinner is already on here because deletion sets it before waiting for the store.
    expect(writer.isWriterLoading).toBe(true);
    await deleted;
    expect(fakes.documents.dump('userWriter')).toEqual([]);
    expect([writer.promptPrefix, writer.topicInput, writer.writerResult]).toEqual(['Write about', '', '']);
    expect(writer.isWriterLoading).toBe(false);
    // Compared with the copy taken before deletion: resetting the card does not clear the
    // conversation.
    expect(writer.writerTranscript.value).toBe(transcript);
  });

  it('forgets the deleted item, so a later home screen does not bring it back', async () => {
    writer.editTopic('cats');
    await writer.submit();
    await settle();
    // Shows that the controller really held the item, so that the check after deletion means
    // something.
    expect(fakes.controller.savedWriterModel.text).toBe('cats');
    await writer.deleteSavedItem();
    expect(fakes.controller.savedWriterModel).toEqual(new SavedWriterModel());
  });

  it('stops the spinner and keeps the card when deleting fails', async () => {
    writer.editTopic('cats');
    await writer.submit();
    await settle();
    // Set only after settling, so the item is saved normally and the deletion alone fails. The
    // reset comes after the delete call inside the try block, so the card keeps its text.
    fakes.documents.failWrites = true;
    await writer.deleteSavedItem();
    expect(writer.isWriterLoading).toBe(false);
    expect(writer.writerResult).toBe('[ar] Answer to: Write about cats');
    expect(fakes.messenger.shown.at(-1)?.kind).toBe('toast');
  });

  it('pins the trimmed answer with its query, then unpins it by text', async () => {
    // Whitespace on both ends shows where trimming happens: the outer end is cut, while the line
    // break behind the "[ar] " mark is inside the text and stays.
    fakes.completionHttp.reply(answerReply('\n A joke. \n'));
    writer.choosePromptPrefix('Tell me a joke');
    writer.editTopic('cats');
    await writer.submit();
    await settle();
    expect(writer.isPinned).toBe(false);

    // No menu was opened, and none is needed: pinning works on the card's answer, not on the
    // menu's text.
    await writer.chooseMenuItem('3');
    // Pinning is started without being awaited, so the stored item and the pinned list may lag
    // behind the menu call.
    await settle();
    expect(fakes.documents.dump('userPinnedMessage').map((document) => document.data)).toEqual([
      new ChatMessagePinned('[ar] \n A joke.', 'writer', 'Tell me a joke cats', 'u1').toMap(),
    ]);
    expect(fakes.messenger.shown).toEqual([{ kind: 'bar', text: 'messagePinned' }]);
    expect(writer.isPinned).toBe(true);

    // The same menu value now unpins, because isPinned finds an item with the card's trimmed text.
    await writer.chooseMenuItem('3');
    await settle();
    expect(fakes.documents.dump('userPinnedMessage')).toEqual([]);
    expect(writer.isPinned).toBe(false);
  });

  it('copies the untrimmed answer with the fixed four-second bar', async () => {
    // The card is empty in this test, so the copied text can only come from the menu.
    writer.showPopupMenuWriter(' answer \n');
    await writer.chooseMenuItem('2');
    expect(writer.menuText).toBeNull();
    expect(fakes.clipboard.text).toBe(' answer \n');
    expect(fakes.messenger.shown).toEqual([
      { kind: 'bar', text: fixed('Text Copied to your clipboard !'), durationMs: 4000 },
    ]);
  });

  it('shares through the share sheet, and copies instead where there is none', async () => {
    writer.showPopupMenuWriter('answer');
    await writer.chooseMenuItem('1');
    expect(fakes.share.shared).toEqual(['answer']);
    // The clipboard stays untouched while a share sheet is available.
    expect(fakes.clipboard.text).toBeNull();

    fakes.share.available = false;
    // The menu must be opened again: the previous choice cleared its text, and the fallback would
    // be the empty card.
    writer.showPopupMenuWriter('answer');
    await writer.chooseMenuItem('1');
    expect(fakes.clipboard.text).toBe('answer');
  });
});
