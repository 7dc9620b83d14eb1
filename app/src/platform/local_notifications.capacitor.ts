/*
 * Shows notifications through the Capacitor plugin and reports taps on them. The payload makes a
 * round trip: `show` stores it under `extra`, and the tap listener registered by `initialize`
 * reads it back from there.
 */
import { LocalNotifications } from '@capacitor/local-notifications';
import type { LocalNotificationsPort } from './local_notifications';

export function capacitorLocalNotifications(): LocalNotificationsPort {
  return {
    async initialize(_settings, onTap) {
      await LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
        const payload = action.notification.extra?.payload;
        // A missing `extra` or a payload that is no string becomes null.
        onTap(typeof payload === 'string' ? payload : null);
      });
    },
    async show(notification) {
      await LocalNotifications.schedule({
        notifications: [
          {
            id: notification.id,
            title: notification.title ?? '',
            body: notification.body ?? '',
            extra: { payload: notification.payload },
            smallIcon: 'logo_in',
            channelId: 'channelid',
          },
        ],
      });
    },
  };
}
