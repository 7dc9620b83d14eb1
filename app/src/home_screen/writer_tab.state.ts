import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { completionExchange } from '../common/completion_client';
import { debugLog } from '../common/debug_log';
import { fixed } from '../common/messenger';
import type { ScreenContext } from '../common/screen_context';
import { copyText, shareText } from '../common/text_actions';
import { Transcript } from '../common/transcript';
import {
  deleteWriterSaveData,
  getSavedWriter,
  pinnedMessage,
  saveWriter,
  type TokenCounter,
  unPinnedMessage,
  updateToken,
  type WriterSaveData,
} from '../firebase_services/data_service';
import { getLocale } from '../locale/get_locale';
import { tr } from '../locale/lookup';
import { ChatMessagePinned } from '../model/chat_message_pinned';
import { SavedWriterModel } from '../model/saved_models';

/** The openers of the drop-down, as catalogue keys, in the order shown. */
export const promptPrefixKeys = [
  'Write about',
  'Write an email about',
  'Write an article about',
  'Write an instagram caption about',
  'Write a tweet about',
  'Write a resume for',
  'Write a letter about',
  'Give me a list of',
  'Tell me a joke',
  'Tell me about',
  'Generate new ideas about',
] as const;

export type LengthChoice = 'short' | 'medium' | 'long';
export const lengthChoices: readonly LengthChoice[] = ['short', 'medium', 'long'];

/** Token limits chosen in the dialog and those given back on restore differ, and both are exact. */
const dialogTokens: Record<LengthChoice, number> = { short: 100, medium: 150, long: 225 };
const restoredTokens: Record<LengthChoice, number> = { short: 150, medium: 200, long: 255 };

/** The minus button stops here, so the answer always stays readable. */
export const minimumResponseFontSize = 8;

/** Shown when an answer could not be fetched or translated; the catalogue has no text for this case. */
export const writerFailedText = fixed('The text could not be written. Please try again.');
export const copiedText = fixed('Text Copied to your clipboard !');

/** The writer tab's state; part of the home screen and lives as long as it. */
export class WriterTabState {
  readonly promptPrefixes: readonly string[] = promptPrefixKeys.map((key) => tr(key));
  promptPrefix = tr('Write about');
  topicInput = '';
  /** Catalogue key of the topic field's message, set by the last validation. */
  topicError: string | null = null;
  writerResult = '';
  isWriterLoading = false;
  lengthLabel = tr('short');
  lengthChoice: string | null = null;
  isLengthDialogOpen = false;
  maxTokens = 150;
  responseFontSize = 16;
  /** The text the answer menu acts on while it is open. */
  menuText: string | null = null;
  readonly writerTranscript = new Transcript();

  constructor(private readonly context: ScreenContext) {
    makeObservable<WriterTabState>(this, {
      promptPrefix: observable,
      topicInput: observable,
      topicError: observable,
      writerResult: observable,
      isWriterLoading: observable,
      lengthLabel: observable,
      lengthChoice: observable,
      isLengthDialogOpen: observable,
      maxTokens: observable,
      responseFontSize: observable,
      menuText: observable,
      isPinned: computed,
      choosePromptPrefix: action,
      editTopic: action,
      clearTopic: action,
      openLengthDialog: action,
      chooseLength: action,
      closeLengthDialog: action,
      increaseFontSize: action,
      decreaseFontSize: action,
      _writerValidateInput: action,
      showPopupMenuWriter: action,
      closePopupMenuWriter: action,
      restoreSelection: action,
    });
  }

  private get uid(): string | null {
    return this.context.platform.auth.currentUser()?.uid ?? null;
  }

  /** The answer counts as pinned when a pinned item holds its trimmed text. */
  get isPinned(): boolean {
    const text = this.writerResult.trim();
    return this.context.controller.userPinnedMessages.some((item) => item.text === text);
  }

  choosePromptPrefix(entry: string): void {
    this.topicInput = '';
    this.writerResult = '';
    this.promptPrefix = entry;
  }

  editTopic(text: string): void {
    this.topicInput = text;
    this.topicError = null;
  }

  clearTopic(): void {
    this.editTopic('');
  }

  /** The dialog always opens with no option selected; the button keeps the label chosen before. */
  openLengthDialog(): void {
    this.lengthChoice = '';
    this.isLengthDialogOpen = true;
  }

  chooseLength(choice: LengthChoice): void {
    this.lengthLabel = tr(choice);
    this.lengthChoice = this.lengthLabel;
    this.maxTokens = dialogTokens[choice];
  }

  closeLengthDialog(): void {
    this.isLengthDialogOpen = false;
  }

  increaseFontSize(): void {
    this.responseFontSize += 1;
  }

  decreaseFontSize(): void {
    this.responseFontSize = Math.max(minimumResponseFontSize, this.responseFontSize - 1);
  }

  /** Validates the topic field (only Submit does); false leaves its message under the field. */
  _writerValidateInput(): boolean {
    this.topicError = this.topicInput === '' ? 'pleaseEnterText' : null;
    return this.topicError === null;
  }

  /** One exchange over the writer's own transcript. */
  writerResponse(prompt: string, maxTokens: number): Promise<string> {
    return completionExchange(this.context.platform.completionHttp, this.writerTranscript, prompt, maxTokens);
  }

  /**
   * Sends opener and topic, shows the translated answer, saves it as the user's writer item and counts the
   * token limit. Several submits may overlap: each answer replaces the card when its translation arrives.
   */
  async submit(): Promise<void> {
    if (!this._writerValidateInput()) return;
    runInAction(() => {
      this.isWriterLoading = true;
    });
    const prompt = `${this.promptPrefix} ${this.topicInput}`;
    let translated: string;
    try {
      const answer = await this.writerResponse(prompt, this.maxTokens);
      const { preferences, device, translation } = this.context.platform;
      translated = await translation.translate(answer, await getLocale(preferences, device));
    } catch (error) {
      debugLog('Writer request failed', error);
      runInAction(() => {
        this.isWriterLoading = false;
      });
      this.context.messenger.toast(writerFailedText);
      return;
    }
    runInAction(() => {
      this.writerResult = translated;
      const item = this.savedItem();
      // The amounts are the token limit current now, not the reply's usage counts.
      for (const counter of ['writerTokenUse', 'totalTokenUse'] satisfies TokenCounter[])
        updateToken(counter, this.maxTokens).catch((error: unknown) =>
          debugLog(`Counting ${counter} failed`, error),
        );
      saveWriter(item);
      this.isWriterLoading = false;
    });
  }

  /** The saved writer item, keys in stored order. */
  savedItem(): WriterSaveData {
    return {
      dropDownValue: this.promptPrefix,
      text: this.topicInput,
      shortLongMedium: tr(this.lengthLabel),
      response: this.writerResult,
    };
  }

  /** Puts back the opener and the length of a saved item; its texts come back translated, one by one. */
  restoreSelection(saved: SavedWriterModel): void {
    if (saved.dropDownValue !== null) {
      const opener = tr(saved.dropDownValue);
      if (this.promptPrefixes.includes(opener)) this.promptPrefix = opener;
    }
    if (saved.shortLongMedium !== null && saved.shortLongMedium !== 'null') {
      // A label of the other interface language matches neither and counts as long.
      const label = saved.shortLongMedium;
      const choice: LengthChoice =
        label === tr('short') ? 'short' : label === tr('medium') ? 'medium' : 'long';
      this.lengthLabel = tr(choice);
      this.maxTokens = restoredTokens[choice];
    }
  }

  showPopupMenuWriter(text: string): void {
    this.menuText = text;
  }

  closePopupMenuWriter(): void {
    this.menuText = null;
  }

  /** Opens the share sheet; where the platform has none the text is copied instead. */
  shareMessage(text: string): Promise<void> {
    return shareText(this.context, text, { text: copiedText, durationMs: 4000 });
  }

  copyMessage(text: string): Promise<void> {
    return copyText(this.context, text, { text: copiedText, durationMs: 4000 });
  }

  /** Pins the answer, or unpins it when a pinned item already holds its text. */
  togglePin(): void {
    const item = new ChatMessagePinned(
      this.writerResult.trim(),
      'writer',
      `${this.promptPrefix} ${this.topicInput}`,
      this.uid,
    );
    if (this.isPinned) {
      unPinnedMessage(item).catch((error: unknown) => debugLog('Unpinning failed', error));
      return;
    }
    pinnedMessage(item);
    this.context.messenger.bar('messagePinned');
  }

  /** Deletes the saved item and resets opener, topic and card; the transcript stays. */
  async deleteSavedItem(): Promise<void> {
    const uid = this.uid;
    if (uid === null) return;
    runInAction(() => {
      this.isWriterLoading = true;
    });
    try {
      await deleteWriterSaveData(uid);
      // Reading a missing item leaves the held one in place, and the next home screen would restore it.
      this.context.controller.savedWriterModel = new SavedWriterModel();
      await getSavedWriter(uid);
      runInAction(() => {
        this.promptPrefix = tr('Write about');
        this.topicInput = '';
        this.topicError = null;
        this.writerResult = '';
      });
    } catch (error) {
      debugLog('Deleting the saved writer item failed', error);
      this.context.messenger.toast(fixed('The text could not be deleted. Please try again.'));
    } finally {
      runInAction(() => {
        this.isWriterLoading = false;
      });
    }
  }

  /** Runs the menu item the user chose ("1" share, "2" copy, "3" pin toggle, "4" delete) on the menu's text. */
  async chooseMenuItem(value: '1' | '2' | '3' | '4'): Promise<void> {
    const text = this.menuText ?? this.writerResult;
    this.closePopupMenuWriter();
    if (value === '1') await this.shareMessage(text);
    else if (value === '2') await this.copyMessage(text);
    else if (value === '3') this.togglePin();
    else await this.deleteSavedItem();
  }
}
