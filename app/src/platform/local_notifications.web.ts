import type { LocalNotification, LocalNotificationsPort } from './local_notifications';

/** The browser's Notification API; a notification with the same id replaces the one before (tag). */
export function webLocalNotifications(): LocalNotificationsPort {
  let onTap: (payload: string | null) => void = () => {};
  return {
    async initialize(_settings, tapHandler) {
      onTap = tapHandler;
    },
    async show(notification: LocalNotification) {
      if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
      const shown = new Notification(notification.title ?? '', {
        body: notification.body ?? '',
        tag: String(notification.id),
        data: notification.payload,
      });
      shown.onclick = () => onTap(notification.payload);
    },
  };
}
