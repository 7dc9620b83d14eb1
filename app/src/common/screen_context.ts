import type { Platform } from '../platform/platform';
import type { CommonController } from './common_controller';
import { commonControllerKey, messengerKey, navigatorKey, platformKey } from './keys';
import type { Messenger } from './messenger';
import type { Navigator } from './navigator';
import { registry } from './registry';

/** What every screen state is built with: the ports, the shared state, user messages and the screen stack. */
export interface ScreenContext {
  platform: Platform;
  controller: CommonController;
  messenger: Messenger;
  navigator: Navigator;
}

export function screenContext(): ScreenContext {
  return {
    platform: registry.find(platformKey),
    controller: registry.find(commonControllerKey),
    messenger: registry.find(messengerKey),
    navigator: registry.find(navigatorKey),
  };
}
