/*
 * Gathers the port types into one object type, so code can take a single `Platform` and stay
 * unaware of which adapter stands behind each field. The imports are type-only, so this module
 * pulls no adapter or plugin into a bundle. No field is optional: a set of adapters must supply
 * every port, with a do-nothing version where the runtime lacks the service, as `webPush` does.
 */
import type { AnalyticsPort } from './analytics';
import type { AuthPort } from './auth';
import type { BackButtonPort } from './back_button';
import type { ClipboardPort } from './clipboard';
import type { CompletionHttpPort } from './completion_http';
import type { DevicePort } from './device';
import type { DocumentsPort } from './documents';
import type { FilePickerPort } from './file_picker';
import type { IncomingLinksPort } from './incoming_links';
import type { LocalNotificationsPort } from './local_notifications';
import type { MailComposerPort } from './mail_composer';
import type { PdfTextPort } from './pdf_text';
import type { PreferencesPort } from './preferences';
import type { PushPort } from './push';
import type { ReadAloudPort } from './read_aloud';
import type { ServerApi } from './server_api';
import type { SharePort } from './share';
import type { SpeechRecognitionPort } from './speech_recognition';
import type { StatusBarPort } from './status_bar';
import type { TranslationPort } from './translation';

/** Every outside service the app reaches, one port each; start-up picks the adapters for the runtime. */
export interface Platform {
  auth: AuthPort;
  documents: DocumentsPort;
  server: ServerApi;
  preferences: PreferencesPort;
  analytics: AnalyticsPort;
  device: DevicePort;
  push: PushPort;
  /**
   * Taps reach the app only after `initialize` has stored or registered the handler; `show` itself
   * does not depend on it.
   */
  localNotifications: LocalNotificationsPort;
  incomingLinks: IncomingLinksPort;
  statusBar: StatusBarPort;
  share: SharePort;
  clipboard: ClipboardPort;
  backButton: BackButtonPort;
  completionHttp: CompletionHttpPort;
  translation: TranslationPort;
  speechRecognition: SpeechRecognitionPort;
  readAloud: ReadAloudPort;
  filePicker: FilePickerPort;
  pdfText: PdfTextPort;
  mailComposer: MailComposerPort;
}
