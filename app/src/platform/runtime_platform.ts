/*
 * Assembles the adapters behind the Platform object in one call. Auth is built first because the
 * server client and the completion client both take it, and the server client in turn carries
 * documents and translation. Seven ports have separate native and browser adapters, picked by a
 * single flag; the others use the same adapter in both places. Nothing is cached here, so a second
 * call runs every factory again, including the Firebase initialisation.
 */
import { Capacitor } from '@capacitor/core';
import type { AppConfig } from '../config';
import { debugAnalytics } from './analytics';
import { firebaseAuth, initializeFirebaseApp } from './auth.firebase';
import { capacitorBackButton } from './back_button.capacitor';
import { webBackButton } from './back_button.web';
import { capacitorClipboard } from './clipboard.capacitor';
import { fetchCompletionHttp } from './completion_http.fetch';
import { capacitorDevice } from './device.capacitor';
import { httpDocuments } from './documents.http';
import { capacitorFilePicker } from './file_picker.capacitor';
import { webFilePicker } from './file_picker.web';
import { capacitorIncomingLinks } from './incoming_links.capacitor';
import { webIncomingLinks } from './incoming_links.web';
import { capacitorLocalNotifications } from './local_notifications.capacitor';
import { webLocalNotifications } from './local_notifications.web';
import { mailtoComposer } from './mail_composer.mailto';
import { pdfjsPdfText } from './pdf_text.pdfjs';
import type { Platform } from './platform';
import { capacitorPreferences } from './preferences.capacitor';
import { webPush } from './push.web';
import { capacitorReadAloud } from './read_aloud.capacitor';
import { webReadAloud } from './read_aloud.web';
import { serverApi } from './server_api';
import { capacitorShare } from './share.capacitor';
import { capacitorSpeechRecognition } from './speech_recognition.capacitor';
import { webSpeechRecognition } from './speech_recognition.web';
import { capacitorStatusBar } from './status_bar.capacitor';
import { webStatusBar } from './status_bar.web';
import { httpTranslation } from './translation.http';

/** The adapters of the running platform: Capacitor plugins on a device, web APIs in the browser. */
export function runtimePlatform(config: AppConfig): Platform {
  // Read once, so all the ports chosen below agree on the runtime. A new port with two adapters
  // should branch on this same flag.
  const native = Capacitor.isNativePlatform();
  // The Firebase app has to exist before auth, which receives it as an argument.
  const auth = firebaseAuth(initializeFirebaseApp(config), config);
  // This one client is shared below, so documents and translation send their requests to the same
  // base URL with the same user's token.
  const server = serverApi(config.serverUrl, auth);
  return {
    auth,
    server,
    documents: httpDocuments(server),
    preferences: capacitorPreferences(),
    analytics: debugAnalytics(),
    device: capacitorDevice(),
    push: webPush(),
    localNotifications: native ? capacitorLocalNotifications() : webLocalNotifications(),
    incomingLinks: native ? capacitorIncomingLinks() : webIncomingLinks(),
    statusBar: native ? capacitorStatusBar() : webStatusBar(),
    share: capacitorShare(),
    clipboard: capacitorClipboard(),
    backButton: native ? capacitorBackButton() : webBackButton(),
    completionHttp: fetchCompletionHttp(config.serverUrl, auth),
    translation: httpTranslation(server),
    speechRecognition: native ? capacitorSpeechRecognition() : webSpeechRecognition(),
    readAloud: native ? capacitorReadAloud() : webReadAloud(),
    filePicker: native ? capacitorFilePicker() : webFilePicker(),
    pdfText: pdfjsPdfText(),
    mailComposer: mailtoComposer(),
  };
}
