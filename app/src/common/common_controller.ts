import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { type AppLocale, setCurrentLocale } from '../locale/current_locale';
import type { ChatMessagePinned } from '../model/chat_message_pinned';
import type { NotificationModel } from '../model/notification_model';
import { SavedEmailModel, SavedSummaryModel, SavedWriterModel } from '../model/saved_models';
import { UserProfileModel } from '../model/user_profile_model';
import type { AnalyticsPort } from '../platform/analytics';
import type { PreferencesPort } from '../platform/preferences';

/** Shared values: one set per process, the same for every controller instance. */
const shared = observable(
  {
    userProfileData: new UserProfileModel(),
    userPinnedMessages: [] as ChatMessagePinned[],
    userPinnedEmails: [] as ChatMessagePinned[],
    userNotification: [] as NotificationModel[],
    savedWriterModel: new SavedWriterModel(),
    savedSummaryModel: new SavedSummaryModel(),
    savedEmailModel: new SavedEmailModel(),
  },
  {
    userProfileData: observableRef,
    userPinnedMessages: observableShallow,
    userPinnedEmails: observableShallow,
    userNotification: observableShallow,
    savedWriterModel: observableRef,
    savedSummaryModel: observableRef,
    savedEmailModel: observableRef,
  },
);

/** The one holder of state shared by all screens; screens find it in the registry. */
export class CommonController {
  /** Mirror of the dark-mode switch; palettes are built from it on every redraw. */
  darkMode = false;

  constructor(
    readonly appEvents: AnalyticsPort,
    private readonly preferences: PreferencesPort,
  ) {
    makeObservable(this, { darkMode: observable, setDarkMode: action, resetUserData: action });
  }

  get userProfileData(): UserProfileModel {
    return shared.userProfileData;
  }
  set userProfileData(value: UserProfileModel) {
    action(() => {
      shared.userProfileData = value;
    })();
  }
  get userPinnedMessages(): ChatMessagePinned[] {
    return shared.userPinnedMessages;
  }
  get userPinnedEmails(): ChatMessagePinned[] {
    return shared.userPinnedEmails;
  }
  get userNotification(): NotificationModel[] {
    return shared.userNotification;
  }
  get savedWriterModel(): SavedWriterModel {
    return shared.savedWriterModel;
  }
  set savedWriterModel(value: SavedWriterModel) {
    action(() => {
      shared.savedWriterModel = value;
    })();
  }
  get savedSummaryModel(): SavedSummaryModel {
    return shared.savedSummaryModel;
  }
  set savedSummaryModel(value: SavedSummaryModel) {
    action(() => {
      shared.savedSummaryModel = value;
    })();
  }
  get savedEmailModel(): SavedEmailModel {
    return shared.savedEmailModel;
  }
  set savedEmailModel(value: SavedEmailModel) {
    action(() => {
      shared.savedEmailModel = value;
    })();
  }

  setDarkMode(value: boolean): void {
    this.darkMode = value;
  }

  /** Switches the interface locale; every text drawn afterwards is looked up in it. */
  async changeLanguage(locale: AppLocale): Promise<void> {
    setCurrentLocale(locale);
  }

  /** The stored dark-mode switch; false when never set. */
  async getSwitchState(): Promise<boolean> {
    return (await this.preferences.getBool('switchState')) ?? false;
  }

  /** Empties every shared value, as at sign-out and account deletion. */
  resetUserData(): void {
    shared.userProfileData = new UserProfileModel();
    shared.userPinnedMessages.splice(0);
    shared.userPinnedEmails.splice(0);
    shared.userNotification.splice(0);
    shared.savedWriterModel = new SavedWriterModel();
    shared.savedSummaryModel = new SavedSummaryModel();
    shared.savedEmailModel = new SavedEmailModel();
  }
}
