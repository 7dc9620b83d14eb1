import { CommonController } from './common/common_controller';
import { debugLog } from './common/debug_log';
import { commonControllerKey, messengerKey, platformKey } from './common/keys';
import { registry } from './common/registry';
import type { LocalNotificationSettings } from './platform/local_notifications';
import type { Platform } from './platform/platform';
import type { PushMessage } from './platform/push';
import { DeepLinkService } from './referral_code_screens/deep_link_service';
import { MessageQueue } from './widgets/messages';

export const localNotificationSettings: LocalNotificationSettings = {
  androidSmallIcon: 'logo_in',
  darwin: {
    requestAlertPermission: true,
    requestSoundPermission: true,
    requestBadgePermission: true,
    requestCriticalPermission: false,
    presentAlert: true,
    presentSound: true,
    presentBadge: true,
  },
  linuxDefaultActionName: 'Open notification',
};

/** Runs for push messages that arrive while the app is in the background; touches no app state. */
export function backgroundHandler(message: PushMessage): void {
  debugLog(JSON.stringify(message.data));
  if (message.notification) debugLog(message.notification.title);
}

export function onDidReceiveNotificationResponse(payload: string | null): void {
  if (payload !== null) debugLog(`notification payload: ${payload}`);
}

export interface StartupSteps {
  /** The runtime's adapters; built before step 1 since the controller holds two of them. */
  platform: Platform;
  /** Step 2: the UI toolkit's binding. */
  initializeToolkit(): void;
  /** Step 7: renders the shell. */
  runApp(): void;
}

/** Start-up, strictly in order; steps 1–5 finish before any screen exists. */
export async function main({ platform, initializeToolkit, runApp }: StartupSteps): Promise<void> {
  registry.put(platformKey, platform);
  registry.put(commonControllerKey, new CommonController(platform.analytics, platform.preferences));
  registry.put(messengerKey, new MessageQueue());
  initializeToolkit();
  await platform.auth.ready();
  platform.push.setBackgroundHandler(backgroundHandler);
  await platform.localNotifications.initialize(localNotificationSettings, onDidReceiveNotificationResponse);
  void DeepLinkService.init(platform.incomingLinks)
    .handleDynamicLinks()
    .catch((error: unknown) => debugLog('Failed: ', error));
  runApp();
}
