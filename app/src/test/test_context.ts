import { CommonController } from '../common/common_controller';
import { commonControllerKey, messengerKey, navigatorKey, platformKey } from '../common/keys';
import { RecordingMessenger } from '../common/messenger';
import { RecordingNavigator } from '../common/navigator';
import { registry } from '../common/registry';
import type { ScreenContext } from '../common/screen_context';
import { memoryPlatform } from '../platform/memory_platform';

/**
 * Fakes behind every port, registered as start-up would register the real ones; the shared state is emptied.
 * The concrete fakes stay reachable for arranging and asserting.
 */
export function installTestContext() {
  registry.clear();
  const fakes = memoryPlatform();
  const controller = new CommonController(fakes.platform.analytics, fakes.platform.preferences);
  controller.resetUserData();
  const messenger = new RecordingMessenger();
  const navigator = new RecordingNavigator();
  registry.put(platformKey, fakes.platform);
  registry.put(commonControllerKey, controller);
  registry.put(messengerKey, messenger);
  registry.put(navigatorKey, navigator);
  const context: ScreenContext = { platform: fakes.platform, controller, messenger, navigator };
  return { ...fakes, controller, messenger, navigator, context };
}
