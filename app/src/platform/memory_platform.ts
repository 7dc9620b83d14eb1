import { MemoryAuth } from './auth.memory';
import { MemoryBackButton } from './back_button.memory';
import { MemoryClipboard } from './clipboard.memory';
import { MemoryCompletionHttp } from './completion_http.memory';
import type { DevicePort } from './device';
import { MemoryDocuments } from './documents.memory';
import { MemoryFilePicker } from './file_picker.memory';
import { MemoryMailComposer } from './mail_composer.memory';
import { MemoryPdfText } from './pdf_text.memory';
import type { Platform } from './platform';
import { MemoryPreferences } from './preferences.memory';
import { MemoryReadAloud } from './read_aloud.memory';
import { MemoryShare } from './share.memory';
import { MemorySpeechRecognition } from './speech_recognition.memory';
import { MemoryTranslation } from './translation.memory';

/** In-memory fakes of every port, for unit tests; the concrete fakes stay reachable for assertions. */
export function memoryPlatform() {
  const auth = new MemoryAuth();
  const documents = new MemoryDocuments();
  const preferences = new MemoryPreferences();
  const share = new MemoryShare();
  const clipboard = new MemoryClipboard();
  const backButton = new MemoryBackButton();
  const completionHttp = new MemoryCompletionHttp();
  const translation = new MemoryTranslation();
  const speechRecognition = new MemorySpeechRecognition();
  const readAloud = new MemoryReadAloud();
  const filePicker = new MemoryFilePicker();
  const pdfText = new MemoryPdfText();
  const mailComposer = new MemoryMailComposer();
  // Filled by `statusBar.setColor`, in call order.
  const statusBarColors: number[] = [];
  const analyticsCalls: [boolean, boolean][] = [];
  // `id` and `runtime` are plain fields a test may reassign. The methods read them through `this`
  // at call time, so setting `runtime = 'ios'` changes the next `platform()` answer, but a method
  // detached from the object loses them.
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
  // The ports tests reach as concrete fakes; the platform holds them beside its inline stand-ins.
  const fakes = {
    auth,
    documents,
    preferences,
    device,
    completionHttp,
    translation,
    share,
    clipboard,
    backButton,
    speechRecognition,
    readAloud,
    filePicker,
    pdfText,
    mailComposer,
  };
  const platform: Platform = {
    ...fakes,
    server: {
      baseUrl: '',
      // Rejects, so code that posts to the server without the test replacing this method gets an
      // error rather than an empty answer.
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
  };
  return { platform, ...fakes, statusBarColors, analyticsCalls };
}
