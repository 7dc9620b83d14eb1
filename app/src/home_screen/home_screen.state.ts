import { action, makeObservable, observable, runInAction } from 'mobx';
import { debugLog } from '../common/debug_log';
import type { ScreenContext } from '../common/screen_context';
import {
  getPinnedMessage,
  getSavedSummary,
  getSavedWriter,
  userUserInstall,
} from '../firebase_services/data_service';
import { getLocale } from '../locale/get_locale';
import { tr } from '../locale/lookup';
import { ChatMessage, ChatMessageType } from '../model/chat_message';
import type { PushMessage, PushPort } from '../platform/push';
import { ChatTabState } from './chat_tab.state';
import { WriterTabState } from './writer_tab.state';

export enum HomeTab {
  writer = 0,
  chat = 1,
  email = 2,
}

/** The brand purple of the top bar and the status bar. */
export const homeBarColor = 0xff6920a4;

/** Two back presses at most this far apart leave the screen. */
export const backPressWindowMs = 2000;

/** The push ports whose handlers are installed: once per run, however often a home screen starts. */
const pushHandlersInstalledOn = new WeakSet<PushPort>();

/** What happens to a push message; shows nothing yet, it only leaves debug lines. */
export function handlePushMessage(path: string, message: PushMessage | null): void {
  debugLog(`push message (${path})`);
  if (!message?.notification) return;
  debugLog(message.notification.title, message.notification.body, message.data.type, message.data._id);
}

function logFailure(step: string): (error: unknown) => void {
  return (error) => debugLog(`${step} failed`, error);
}

/** The home screen: the writer and chat state it holds while it lives, its start-up and its back button. */
export class HomeScreenState {
  selectedTab: HomeTab = HomeTab.writer;
  /** Bumped whenever the e-mail tab is selected, so each visit gets a fresh composer. */
  emailTabVisit = 0;
  readonly writer: WriterTabState;
  readonly chat: ChatTabState;
  private lastBackPress = Date.now();
  private started = false;

  constructor(private readonly context: ScreenContext) {
    this.writer = new WriterTabState(context);
    this.chat = new ChatTabState(context);
    makeObservable<HomeScreenState>(this, {
      selectedTab: observable,
      emailTabVisit: observable,
      selectTab: action,
    });
  }

  private get uid(): string {
    const user = this.context.platform.auth.currentUser();
    if (!user) throw new Error('The home screen needs a signed-in user');
    return user.uid;
  }

  /** The start-up sequence, in its fixed order; runs once per home screen. Started steps are not awaited. */
  start(): void {
    if (this.started) return;
    this.started = true;
    const { platform, controller } = this.context;
    this.checkInstalls().catch(logFailure('Registering the device'));
    controller.appEvents
      .setAdvertiserTracking(true, true)
      .catch(logFailure('Turning on advertiser tracking'));
    this.chat._initSpeech().catch(logFailure('Initialising speech recognition'));
    this.loadPinnedMessages().catch(logFailure('Loading the pinned messages'));
    this.getSavedData().catch(logFailure('Restoring the writer item'));
    runInAction(() => this.chat.messages.push(new ChatMessage(tr('aiHelpHint'), ChatMessageType.bot)));
    platform.statusBar.setColor(homeBarColor).catch(logFailure('Colouring the status bar'));
    this.getSwitchValues().catch(logFailure('Loading the dark-mode switch'));
    runInAction(() => {
      this.chat.chatLoadingBar = false;
    });
    platform.readAloud.setCompletionHandler(() =>
      runInAction(() => {
        this.chat.isSpeaking = false;
      }),
    );
    this.getToken().catch(logFailure('Getting the push token'));
    this.installPushHandlers();
  }

  private async loadPinnedMessages(): Promise<void> {
    await getPinnedMessage(this.uid);
  }

  /** Registers this device in the install registry. On the web it counts as Android unless it says iOS. */
  async checkInstalls(): Promise<void> {
    const { device } = this.context.platform;
    const id = await device.deviceId();
    if (device.platform() === 'ios') {
      debugLog(`IOS ID : ${id}`);
      await userUserInstall(id, 'ios');
    } else {
      debugLog(`Android ID : ${id}`);
      await userUserInstall(id, 'android');
    }
  }

  async getSwitchValues(): Promise<void> {
    const { controller } = this.context;
    controller.setDarkMode(await controller.getSwitchState());
  }

  /** Asks for push permission without waiting for the answer, then logs the device's push token. */
  async getToken(): Promise<void> {
    const { push } = this.context.platform;
    push.requestPermission().catch(logFailure('Asking for push permission'));
    debugLog(`deviceToke ${await push.getToken()}`);
  }

  private installPushHandlers(): void {
    const { push } = this.context.platform;
    if (pushHandlersInstalledOn.has(push)) return;
    pushHandlersInstalledOn.add(push);
    push
      .initialMessage()
      .then((message) => handlePushMessage('launched the app', message))
      .catch(logFailure('Reading the launch message'));
    push.onMessage((message) => handlePushMessage('arrived while open', message));
    push.onMessageOpenedApp((message) => handlePushMessage('opened the app from the background', message));
  }

  /**
   * Restores the user's last writer item: opener and length at once, topic and answer translated into the
   * interface language as each arrives. The spinner ends once the translations are under way.
   */
  async getSavedData(): Promise<void> {
    const { writer } = this;
    const { platform, controller } = this.context;
    runInAction(() => {
      writer.isWriterLoading = true;
    });
    try {
      const uid = this.uid;
      await getSavedWriter(uid);
      await getSavedSummary(uid);
      const target = await getLocale(platform.preferences, platform.device);
      const saved = controller.savedWriterModel;
      if (saved.text === null) return;
      debugLog(`DATA :\n${saved.dropDownValue === null ? null : tr(saved.dropDownValue)}`);
      writer.restoreSelection(saved);
      this.translateInto(saved.text, target, (text) => {
        debugLog(`Writer text\n${text}`);
        writer.topicInput = text;
      });
      if (saved.response !== null)
        this.translateInto(saved.response, target, (text) => {
          debugLog(`Writer response\n${text}`);
          writer.writerResult = text;
        });
    } finally {
      runInAction(() => {
        writer.isWriterLoading = false;
      });
    }
  }

  /** Starts a translation and applies it when it arrives; a failed one leaves the field as it is. */
  private translateInto(text: string, target: string, apply: (translated: string) => void): void {
    this.context.platform.translation
      .translate(text, target)
      .then((translated) => runInAction(() => apply(translated)))
      .catch(logFailure('Translating the saved writer item'));
  }

  selectTab(tab: HomeTab): void {
    if (tab === HomeTab.email && this.selectedTab !== HomeTab.email) this.emailTabVisit += 1;
    this.selectedTab = tab;
  }

  openProfile(): Promise<void> {
    return this.context.navigator.push({ name: 'ProfileScreen' });
  }

  /**
   * The back-press handler: true lets the screen close. A press within two seconds of the last one that
   * stayed (or of the screen's creation) leaves; any other press shows the toast and stays.
   */
  onBackPress(): boolean {
    const now = Date.now();
    if (now - this.lastBackPress <= backPressWindowMs) return true;
    this.lastBackPress = now;
    this.context.messenger.toast('tapAgainToExist');
    return false;
  }
}
