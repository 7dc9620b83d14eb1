import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { completionExchange } from '../common/completion_client';
import { debugLog } from '../common/debug_log';
import { fixed } from '../common/messenger';
import type { ScreenContext } from '../common/screen_context';
import { copyText, shareText } from '../common/text_actions';
import { Transcript } from '../common/transcript';
import {
  deleteEmailSaveData,
  getPinnedMessage,
  getSavedEmailData,
  pinnedMessage,
  runInBackground,
  saveEmailData,
  unPinnedMessage,
  updateToken,
} from '../firebase_services/data_service';
import { getLocale } from '../locale/get_locale';
import { tr } from '../locale/lookup';
import { ChatMessagePinned } from '../model/chat_message_pinned';
import { SavedEmailModel } from '../model/saved_models';
import type { MailApp, MailDraft } from '../platform/mail_composer';
import { SpeechRecognitionUnavailable, voiceUnavailableText } from '../platform/speech_recognition';

/** The languages an e-mail can be written in, as catalogue keys, in the order offered. */
export const languageOptions = ['english', 'german', 'french', 'arabic', 'urdu'] as const;

/** Shown when no e-mail could be written; the catalogue has no text for this case. */
export const emailFailedText = fixed('The e-mail could not be written. Please try again.');

/** The e-mail composer tab; a fresh state each time the tab is selected. */
export class EmailWidgetState {
  queryInput = '';
  selectedLanguage = '';
  selectedTone = '';
  responseText = '';
  showResponse = false;
  isListening = false;
  /** A request is under way: "Generate Email" is disabled meanwhile. */
  isGenerating = false;
  /** The apps of the "Choose Mail App" picker while it is open. */
  mailApps: MailApp[] | null = null;
  readonly emailTranscript = new Transcript();
  /** False once another tab replaced this one: late results must not open a picker. */
  private isShown = true;

  constructor(private readonly context: ScreenContext) {
    makeObservable<EmailWidgetState, 'isShown'>(this, {
      queryInput: observable,
      selectedLanguage: observable,
      selectedTone: observable,
      responseText: observable,
      showResponse: observable,
      isListening: observable,
      isGenerating: observable,
      mailApps: observableRef,
      isShown: false,
      isPinned: computed,
      editQuery: action,
      chooseLanguage: action,
      discard: action,
      closeMailPicker: action,
      dispose: action,
    });
    this.selectedLanguage = tr('english');
    this.selectedTone = tr('formal');
    context.platform.speechRecognition
      .initialize()
      .catch((error: unknown) => debugLog('Speech set-up failed', error));
    this.getSaveData().catch((error: unknown) => debugLog('Loading the saved e-mail failed', error));
  }

  private get uid(): string {
    const user = this.context.platform.auth.currentUser();
    if (!user) throw new Error('Nobody is signed in');
    return user.uid;
  }

  private targetLanguage(): Promise<string> {
    return getLocale(this.context.platform.preferences, this.context.platform.device);
  }

  private get shownText(): string {
    return this.responseText.trim();
  }

  /** The e-mail counts as pinned when a pinned e-mail holds its trimmed text. */
  get isPinned(): boolean {
    return this.context.controller.userPinnedEmails.some((item) => item.text === this.shownText);
  }

  editQuery(text: string): void {
    this.queryInput = text;
  }

  chooseLanguage(text: string): void {
    this.selectedLanguage = text;
  }

  /** Restores the last saved e-mail, both translations side by side, then reloads the pinned lists. */
  async getSaveData(): Promise<void> {
    const uid = this.uid;
    await getSavedEmailData(uid);
    const target = await this.targetLanguage();
    const saved = this.context.controller.savedEmailModel;
    if (saved.text) {
      const { translation } = this.context.platform;
      translation.translate(saved.response ?? '', target).then(
        (response) => {
          debugLog(`Email response\n${response}`);
          runInAction(() => {
            this.responseText = response;
            if (response !== '') this.showResponse = true;
          });
        },
        (error: unknown) => debugLog('Translating the saved e-mail failed', error),
      );
      translation.translate(saved.text, target).then(
        (query) => {
          debugLog(`Email query\n${query}`);
          runInAction(() => {
            this.queryInput = query;
          });
        },
        (error: unknown) => debugLog('Translating the saved request failed', error),
      );
    }
    await getPinnedMessage(uid);
  }

  /** One exchange over this tab's own transcript, 300 tokens. */
  emailResponse(prompt: string): Promise<string> {
    return completionExchange(this.context.platform.completionHttp, this.emailTranscript, prompt, 300);
  }

  /** "Generate Email": an empty request (length 0; spaces count) only asks for one. */
  async generate(): Promise<void> {
    if (this.isGenerating) return;
    if (this.queryInput.length === 0) {
      this.context.messenger.toast('writeQuery');
      return;
    }
    await this.checkResponse();
  }

  async checkResponse(): Promise<void> {
    runInAction(() => {
      this.showResponse = true;
      this.responseText = '';
      this.isGenerating = true;
    });
    const prompt = `Write an email about ${this.queryInput} in ${this.selectedLanguage} in ${this.selectedTone} tone`;
    debugLog(`input ${prompt}`);
    let translated: string;
    try {
      const answer = await this.emailResponse(prompt);
      // An empty answer is the service refusing (status other than 200): nothing to show, store or count.
      if (answer === '') throw new Error('The service returned no e-mail');
      translated = await this.context.platform.translation.translate(answer, await this.targetLanguage());
      if (translated === '') throw new Error('The translation came back empty');
    } catch (error) {
      debugLog('E-mail request failed', error);
      runInAction(() => {
        this.showResponse = false;
        this.isGenerating = false;
      });
      this.context.messenger.toast(emailFailedText);
      return;
    }
    runInAction(() => {
      this.responseText = translated;
      saveEmailData({ text: this.queryInput, response: this.responseText });
      runInBackground('Counting emailTokenUse', async () => {
        await updateToken('emailTokenUse', 300);
      });
      runInBackground('Counting totalTokenUse', async () => {
        await updateToken('totalTokenUse', 300);
      });
      this.isGenerating = false;
    });
  }

  togglePin(): void {
    const item = new ChatMessagePinned(this.shownText, 'email', this.queryInput, this.uid);
    if (this.isPinned) {
      runInBackground('unPinnedMessage', () => unPinnedMessage(item));
      return;
    }
    pinnedMessage(item);
    this.context.messenger.bar('messagePinned');
  }

  /** Discards the e-mail everywhere, the cached copy included, so a later opening does not bring it back. */
  discard(): void {
    this.queryInput = '';
    this.selectedLanguage = tr('english');
    this.responseText = '';
    const uid = this.uid;
    runInBackground('deleteEmailSaveData', () => deleteEmailSaveData(uid));
    this.context.controller.savedEmailModel = new SavedEmailModel();
    this.showResponse = false;
  }

  /** Where the platform has no share sheet the e-mail is copied instead. */
  share(): Promise<void> {
    return shareText(this.context, this.shownText, { text: 'textCopied' });
  }

  copy(): Promise<void> {
    return copyText(this.context, this.shownText, { text: 'textCopied' });
  }

  private draft(): MailDraft {
    return { recipients: [], cc: [], bcc: [], subject: '', body: this.responseText };
  }

  /** "Send Email": a mail app composes the untrimmed e-mail, or the user picks one where the platform asks us. */
  async sendEmail(): Promise<void> {
    const outcome = await this.context.platform.mailComposer.compose(this.draft(), tr('selectEmailApp'));
    if (outcome.kind === 'noApps') this.context.messenger.toast('noEmailApps');
    else if (outcome.kind === 'choose' && this.isShown) {
      runInAction(() => {
        this.mailApps = outcome.apps;
      });
    }
  }

  async pickMailApp(app: MailApp): Promise<void> {
    this.closeMailPicker();
    await this.context.platform.mailComposer.composeWith(app, this.draft());
  }

  closeMailPicker(): void {
    this.mailApps = null;
  }

  /** Every result replaces the request; there is no stop: listening ends when the service ends it. */
  async startListening(): Promise<void> {
    try {
      await this.context.platform.speechRecognition.listen((words) =>
        runInAction(() => {
          this.queryInput = words;
          if (words !== '') this.isListening = true;
        }),
      );
    } catch (error) {
      if (error instanceof SpeechRecognitionUnavailable) this.context.messenger.toast(voiceUnavailableText);
      else debugLog('Listening failed', error);
    }
  }

  dispose(): void {
    this.isShown = false;
    this.mailApps = null;
  }
}
