import { debugLog } from '../common/debug_log';
import type { PushPort } from './push';

/** The web build has no messaging service of its own; the server relays messages in local mode later. */
export function webPush(): PushPort {
  return {
    setBackgroundHandler() {
      debugLog('push: background handler registered (web: messages arrive only while the page is open)');
    },
    async requestPermission() {},
    async getToken() {
      return null;
    },
    async initialMessage() {
      return null;
    },
    onMessage() {},
    onMessageOpenedApp() {},
  };
}
