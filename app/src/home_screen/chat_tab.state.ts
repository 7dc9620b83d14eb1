import { makeObservable, observable, observableShallow } from 'mobx';
import type { ScreenContext } from '../common/screen_context';
import { Transcript } from '../common/transcript';
import type { ChatMessage } from '../model/chat_message';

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

  constructor(readonly context: ScreenContext) {
    makeObservable(this, {
      messages: observableShallow,
      chatInput: observable,
      chatTextLength: observable,
      hasChatText: observable,
      chatLoadingBar: observable,
      isSpeaking: observable,
      isListening: observable,
    });
  }

  /** Initialises speech recognition once for the app; the outcome is not consulted afterwards. */
  async _initSpeech(): Promise<void> {}
}
