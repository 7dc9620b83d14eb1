import { MemoryAuth } from './auth.memory';
import { MemoryClipboard } from './clipboard.memory';
import { MemoryCompletionHttp } from './completion_http.memory';
import type { DevicePort } from './device';
import { MemoryDocuments } from './documents.memory';
import type { Platform } from './platform';
import { MemoryPreferences } from './preferences.memory';
import { MemoryShare } from './share.memory';
import { MemoryTranslation } from './translation.memory';

/** In-memory fakes of every port, for unit tests; the concrete fakes stay reachable for assertions. */
export function memoryPlatform() {
  const auth = new MemoryAuth();
  const documents = new MemoryDocuments();
  const preferences = new MemoryPreferences();
  const share = new MemoryShare();
  const clipboard = new MemoryClipboard();
  const completionHttp = new MemoryCompletionHttp();
  const translation = new MemoryTranslation();
  const statusBarColors: number[] = [];
  const analyticsCalls: [boolean, boolean][] = [];
  const device: DevicePort & { id: string; runtime: 'android' | 'ios' | 'web' } = {
    id: 'device-1',
    runtime: 'android',
    platform() {
      return this.runtime;
    },
    async deviceId() {
      return this.id;
    },
    locale: () => ({ language: 'en', country: 'US' }),
  };
  const platform: Platform = {
    auth,
    documents,
    preferences,
    device,
    completionHttp,
    translation,
    server: {
      baseUrl: '',
      postJson: async () => {
        throw new Error('no server in unit tests');
      },
      authHeaders: async () => ({}),
    },
    analytics: {
      async setAdvertiserTracking(enabled, collect) {
        analyticsCalls.push([enabled, collect]);
      },
    },
    push: {
      setBackgroundHandler() {},
      async requestPermission() {},
      async getToken() {
        return 'push-token';
      },
      async initialMessage() {
        return null;
      },
      onMessage() {},
      onMessageOpenedApp() {},
    },
    localNotifications: { async initialize() {}, async show() {} },
    incomingLinks: {
      async initialLink() {
        return null;
      },
      onLink() {},
    },
    statusBar: {
      async setColor(argb) {
        statusBarColors.push(argb);
      },
    },
    share,
    clipboard,
  };
  return {
    platform,
    auth,
    documents,
    preferences,
    device,
    completionHttp,
    translation,
    statusBarColors,
    analyticsCalls,
    share,
    clipboard,
  };
}
