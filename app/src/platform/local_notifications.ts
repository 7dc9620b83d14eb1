/** Settings applied once at start-up, per platform. */
export interface LocalNotificationSettings {
  androidSmallIcon: string;
  darwin: {
    requestAlertPermission: boolean;
    requestSoundPermission: boolean;
    requestBadgePermission: boolean;
    requestCriticalPermission: boolean;
    presentAlert: boolean;
    presentSound: boolean;
    presentBadge: boolean;
  };
  linuxDefaultActionName: string;
}

export interface LocalNotification {
  /**
   * The web adapter uses it as the tag, so showing id 7 twice leaves one notification, the later
   * one.
   */
  id: number;
  title: string | null;
  body: string | null;
  payload: string;
}

export interface LocalNotificationsPort {
  /**
   * `onTap` gets the tapped notification's payload, or null when the adapter finds no string
   * there.
   */
  initialize(settings: LocalNotificationSettings, onTap: (payload: string | null) => void): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}
