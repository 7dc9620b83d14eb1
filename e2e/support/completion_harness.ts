/// <reference types="vite/client" />
// Bundled for the browser by the completion journey: the app's real adapters, driven from the page until a
// screen drives them.
import { completionExchange } from '../../app/src/common/completion_client';
import { Transcript } from '../../app/src/common/transcript';
import { readConfig } from '../../app/src/config';
import { firebaseAuth, initializeFirebaseApp } from '../../app/src/platform/auth.firebase';
import { fetchCompletionHttp } from '../../app/src/platform/completion_http.fetch';
import { serverApi } from '../../app/src/platform/server_api';
import { httpTranslation } from '../../app/src/platform/translation.http';

export interface HarnessResult {
  answers: string[];
  transcript: string;
  translated: string;
}

/** Signs up on the Auth emulator, asks each question in turn over one transcript, translates the last answer. */
export async function askAsNewUser(
  emulatorUrl: string,
  email: string,
  questions: string[],
  target: string,
): Promise<HarnessResult> {
  const config = readConfig({ VITE_AUTH_EMULATOR_URL: emulatorUrl });
  const auth = firebaseAuth(initializeFirebaseApp(config), config);
  await auth.ready();
  await auth.createUserWithEmail(email, 'Secret#123');
  const http = fetchCompletionHttp(config.serverUrl, auth);
  const transcript = new Transcript();
  const answers: string[] = [];
  for (const question of questions) answers.push(await completionExchange(http, transcript, question, 300));
  const translated = await httpTranslation(serverApi(config.serverUrl, auth)).translate(
    answers.at(-1) ?? '',
    target,
  );
  return { answers, transcript: transcript.value, translated };
}
