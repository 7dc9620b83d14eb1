import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
  runInAction,
} from 'mobx';
import { completionExchange } from '../common/completion_client';
import { debugLog } from '../common/debug_log';
import { fixed } from '../common/messenger';
import type { ScreenContext } from '../common/screen_context';
import { copyText, shareText } from '../common/text_actions';
import { Transcript } from '../common/transcript';
import {
  pinnedMessage,
  runInBackground,
  unPinnedMessage,
  updateToken,
} from '../firebase_services/data_service';
import { getLocale } from '../locale/get_locale';
import { ChatMessage, ChatMessageType } from '../model/chat_message';
import { ChatMessagePinned } from '../model/chat_message_pinned';
import { PdfNotReadable } from '../platform/pdf_text';
import { SpeechRecognitionUnavailable, voiceUnavailableText } from '../platform/speech_recognition';
import { showLoadingDialog } from '../widgets/loading_dialog';

/** Every chat request asks for at most this many tokens and is counted at this amount. */
const chatTokenLimit = 300;

/** The wait before each scroll of the send sequence, so the new bubble is laid out first. */
const scrollDelayMs = 50;

/** How long `_scrollDown`'s ease-out animation to the end takes. */
export const scrollDurationMs = 300;

export const pdfFileKind = { extension: 'pdf', mimeType: 'application/pdf' };

/** The message list as the view offers it while it is on screen. */
export interface ChatListScroller {
  /** Animates to the greatest scroll offset with an ease-out curve. */
  scrollToEnd(durationMs: number): void;
}

export type MenuValue = '1' | '2' | '3' | '4';

/** One entry of the long-press menu: its value, its label key and which icon it shows. */
export interface MenuItem {
  value: MenuValue;
  labelKey: string;
  icon: 'textToSpeech' | 'share' | 'copy' | 'pin' | 'unpin';
}

// The catalogue has no texts for these cases.
export const pdfPasswordText = fixed('This PDF is protected by a password and cannot be read.');
export const pdfNotReadableText = fixed('This file could not be read as a PDF.');
const readAloudFailedText = fixed('The message could not be read aloud.');

/** The chat tab's state; part of the home screen and lives as long as it. */
export class ChatTabState {
  messages: ChatMessage[] = [];
  chatInput = '';
  chatTextLength = 0;
  hasChatText = false;
  chatLoadingBar = false;
  isSpeaking = false;
  isListening = false;
  readonly chatTranscript = new Transcript();
  /** The message whose long-press menu is open. */
  menuMessage: ChatMessage | null = null;
  /** The answer the query panel is open for, to pin it with the query typed there. */
  pinQueryMessage: ChatMessage | null = null;
  private scroller: ChatListScroller | null = null;
  private voiceUnavailableExplained = false;

  constructor(readonly context: ScreenContext) {
    makeObservable<ChatTabState, 'scroller'>(this, {
      messages: observableShallow,
      chatInput: observable,
      chatTextLength: observable,
      hasChatText: observable,
      chatLoadingBar: observable,
      isSpeaking: observable,
      isListening: observable,
      menuMessage: observableRef,
      pinQueryMessage: observableRef,
      scroller: false,
      showsSendButton: computed,
      editChatInput: action,
      showPopupMenu: action,
      closePopupMenu: action,
      closeQueryPanel: action,
      stopSpeaking: action,
    });
  }

  private get uid(): string | null {
    return this.context.platform.auth.currentUser()?.uid ?? null;
  }

  /** The send button shows while no request is under way and the input has been given text. */
  get showsSendButton(): boolean {
    return !this.chatLoadingBar && this.hasChatText;
  }

  /** A user edit of the input field; text put there by the program does not come through here. */
  editChatInput(text: string): void {
    this.chatInput = text;
    this.chatTextLength = text.length;
    this.hasChatText = this.chatTextLength >= 1;
  }

  /** The keyboard's "done": the input is replaced by its translation into the interface language. */
  async translateChatInput(): Promise<void> {
    const { platform } = this.context;
    try {
      const target = await getLocale(platform.preferences, platform.device);
      const translated = await platform.translation.translate(this.chatInput, target);
      runInAction(() => {
        this.chatInput = translated;
      });
    } catch (error) {
      debugLog('Translating the chat input failed', error);
    }
  }

  /** One exchange over the chat transcript. */
  generateChatResponse(prompt: string): Promise<string> {
    return completionExchange(
      this.context.platform.completionHttp,
      this.chatTranscript,
      prompt,
      chatTokenLimit,
    );
  }

  /** The send sequence: the question's bubble at once, then the translated answer's. */
  async sendMessage(): Promise<void> {
    const question = this.chatInput;
    runInAction(() => {
      this.messages.push(new ChatMessage(question, ChatMessageType.user));
      this.chatLoadingBar = true;
      this.chatInput = '';
      this.isListening = false;
    });
    this.scrollDownSoon();
    // A request that fails without an answer, or a failed `getLocale`, shows an empty answer.
    let answer = '';
    try {
      const reply = await this.generateChatResponse(question);
      runInBackground('updateToken', () => updateToken('chatTokenUse', chatTokenLimit));
      runInBackground('updateToken', () => updateToken('totalTokenUse', chatTokenLimit));
      const target = await getLocale(this.context.platform.preferences, this.context.platform.device);
      answer = await this.context.platform.translation.translate(reply, target).catch((error: unknown) => {
        debugLog('Translating the chat answer failed', error);
        return reply;
      });
    } catch (error) {
      debugLog('The chat answer could not be fetched', error);
    }
    runInAction(() => {
      this.chatLoadingBar = false;
      this.messages.push(new ChatMessage(answer, ChatMessageType.bot));
    });
    this._stopListening().catch((error: unknown) => debugLog('Stopping voice input failed', error));
    this.scrollDownSoon();
    runInAction(() => {
      this.hasChatText = false;
    });
  }

  /** Called by the message list while it is on screen; the returned function detaches it again. */
  attachList(scroller: ChatListScroller): () => void {
    this.scroller = scroller;
    return () => {
      if (this.scroller === scroller) this.scroller = null;
    };
  }

  /** Scrolls the list to its end; nothing happens while the list is not on screen. */
  _scrollDown(): void {
    this.scroller?.scrollToEnd(scrollDurationMs);
  }

  private scrollDownSoon(): void {
    setTimeout(() => this._scrollDown(), scrollDelayMs);
  }

  /** Initialises speech recognition once for the app; the outcome is not consulted afterwards. */
  async _initSpeech(): Promise<void> {
    await this.context.platform.speechRecognition.initialize();
  }

  /** The microphone: every result replaces the input and, once it holds words, lights the microphone. */
  async _startListening(): Promise<void> {
    try {
      await this.context.platform.speechRecognition.listen((words) =>
        runInAction(() => {
          this.chatInput = words;
          if (words.length > 0) {
            this.hasChatText = true;
            this.isListening = true;
          }
        }),
      );
    } catch (error) {
      if (!(error instanceof SpeechRecognitionUnavailable)) {
        debugLog('Starting voice input failed', error);
        return;
      }
      if (this.voiceUnavailableExplained) return;
      this.voiceUnavailableExplained = true;
      this.context.messenger.toast(voiceUnavailableText);
    }
  }

  /** Ends voice input and, once the recogniser has stopped, empties the input. */
  async _stopListening(): Promise<void> {
    runInAction(() => {
      this.isListening = false;
    });
    try {
      await this.context.platform.speechRecognition.stop();
    } finally {
      runInAction(() => {
        this.chatInput = '';
      });
    }
  }

  /**
   * Lets the user pick a PDF and gives its text, or "" when they cancel. The loading dialog shows while the
   * text is extracted. Rejects with `PdfNotReadable` for a file that is not a readable PDF.
   */
  async getTextFromPDF(): Promise<string> {
    const { filePicker, pdfText } = this.context.platform;
    const file = await filePicker.pickFile(pdfFileKind);
    if (!file) return '';
    const dialog = showLoadingDialog();
    try {
      return await pdfText.extractText(file.bytes);
    } finally {
      dialog.close();
    }
  }

  /** The PDF button: the file's text replaces the input (a cancel empties it); a failure only says so. */
  async loadPdfIntoInput(): Promise<void> {
    let text: string;
    try {
      text = await this.getTextFromPDF();
    } catch (error) {
      debugLog('Reading the PDF failed', error);
      const passwordNeeded = error instanceof PdfNotReadable && error.reason === 'password-protected';
      this.context.messenger.toast(passwordNeeded ? pdfPasswordText : pdfNotReadableText);
      return;
    }
    runInAction(() => {
      this.chatInput = text;
    });
  }

  /** A message counts as pinned when a pinned item holds its trimmed text. */
  isPinned(message: ChatMessage): boolean {
    const text = message.text.trim();
    return this.context.controller.userPinnedMessages.some((item) => item.text === text);
  }

  /** The long-press menu's items for a message; pinning is offered for the assistant's messages only. */
  menuItems(message: ChatMessage): MenuItem[] {
    const items: MenuItem[] = [
      { value: '1', labelKey: 'playWithVoice', icon: 'textToSpeech' },
      { value: '2', labelKey: 'shareMessage', icon: 'share' },
      { value: '3', labelKey: 'copyMessage', icon: 'copy' },
    ];
    if (message.type === ChatMessageType.bot) {
      const pinned = this.isPinned(message);
      items.push({
        value: '4',
        labelKey: pinned ? 'unpinMessage' : 'pinMessage',
        icon: pinned ? 'unpin' : 'pin',
      });
    }
    return items;
  }

  showPopupMenu(message: ChatMessage): void {
    this.menuMessage = message;
  }

  closePopupMenu(): void {
    this.menuMessage = null;
  }

  /** Runs the chosen item of the open menu, which closes first. */
  async chooseMenuItem(value: MenuValue): Promise<void> {
    const message = this.menuMessage;
    this.closePopupMenu();
    if (!message) return;
    if (value === '1') await this.playWithVoice(message.text);
    else if (value === '2') await this.shareMessage(message.text.trim());
    else if (value === '3') await this.copyMessage(message.text.trim());
    else if (message.type === ChatMessageType.bot) await this.togglePin(message);
  }

  /** Reads the text aloud with the fixed voice settings; the stop button shows once the engine took it. */
  async playWithVoice(text: string): Promise<void> {
    const { readAloud } = this.context.platform;
    try {
      await readAloud.setLanguage('en-US');
      await readAloud.setPitch(0.8);
      await readAloud.speak(text);
    } catch (error) {
      debugLog('Reading aloud failed', error);
      this.context.messenger.toast(readAloudFailedText);
      return;
    }
    runInAction(() => {
      this.isSpeaking = true;
    });
  }

  /** The stop button: hides itself, then stops the engine. */
  stopSpeaking(): void {
    this.isSpeaking = false;
    this.context.platform.readAloud
      .stop()
      .catch((error: unknown) => debugLog('Stopping read-aloud failed', error));
  }

  /** Opens the share sheet; where the platform has none the text is copied instead. */
  shareMessage(text: string): Promise<void> {
    return shareText(this.context, text, { text: 'textCopied' });
  }

  copyMessage(text: string): Promise<void> {
    return copyText(this.context, text, { text: 'textCopied' });
  }

  /** Unpins a pinned answer at once; for any other, opens the query panel once the menu has gone. */
  async togglePin(message: ChatMessage): Promise<void> {
    const text = message.text.trim();
    if (this.isPinned(message)) {
      runInBackground('unPinnedMessage', () =>
        unPinnedMessage(new ChatMessagePinned(text, ChatMessageType.bot, null, this.uid)),
      );
      return;
    }
    await nextFrame();
    runInAction(() => {
      this.pinQueryMessage = message;
    });
  }

  /** The query panel was submitted for `message` (it has closed itself): the answer is pinned with that query. */
  submitPinQuery(message: ChatMessage, query: string): void {
    pinnedMessage(new ChatMessagePinned(message.text.trim(), ChatMessageType.bot, query, this.uid));
  }

  /** The query panel went away; dismissing it pins nothing. */
  closeQueryPanel(): void {
    this.pinQueryMessage = null;
  }
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}
