/*
 * Creates signed-in test accounts by calling the Auth emulator's REST endpoints. The emulator's
 * host is provided by the global setup and injected by vitest, so these helpers work only inside a
 * test run. Both kinds of account end in the same shape, with the unused contact field set to
 * null.
 */
import { randomInt, randomUUID } from 'node:crypto';
import { inject } from 'vitest';

const projectId = 'demo-quillora';

export interface TestAccount {
  uid: string;
  idToken: string;
  email: string | null;
  phone: string | null;
}

/**
 * The host is looked up at each call, not when the module loads.
 */
function emulatorUrl(path: string): string {
  return `http://${inject('authEmulatorHost')}${path}`;
}

async function post<T>(path: string, body: unknown): Promise<T> {
  const response = await fetch(emulatorUrl(path), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // Includes the reply's text in the error, so a failed account setup shows the emulator's own
  // explanation.
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}

// Test files run in parallel workers, each with its own counter: random parts keep accounts apart.
let counter = 0;

/** A fresh e-mail account on the Auth emulator with a signed-in ID token. */
export async function emailAccount(
  email = `user${Date.now()}${counter++}${randomUUID().slice(0, 8)}@example.com`,
): Promise<TestAccount> {
  const result = await post<{ localId: string; idToken: string }>(
    '/identitytoolkit.googleapis.com/v1/accounts:signUp?key=any',
    { email, password: 'Secret#123', returnSecureToken: true },
  );
  return { uid: result.localId, idToken: result.idToken, email, phone: null };
}

/** A fresh phone account (signed in with the emulator's SMS code). */
export async function phoneAccount(
  phone = `+1555${String(randomInt(10_000_000)).padStart(7, '0')}`,
): Promise<TestAccount> {
  // Phone sign-in takes three steps: request a code, read it back from the emulator in place of an
  // SMS, then exchange it together with the same sessionInfo.
  const { sessionInfo } = await post<{ sessionInfo: string }>(
    '/identitytoolkit.googleapis.com/v1/accounts:sendVerificationCode?key=any',
    { phoneNumber: phone },
  );
  const codes = (await (
    await fetch(emulatorUrl(`/emulator/v1/projects/${projectId}/verificationCodes`))
  ).json()) as { verificationCodes: { phoneNumber: string; code: string; sessionInfo: string }[] };
  // The emulator lists codes for the whole project, including those of parallel workers, so the
  // match is on this session and not on position.
  const code = codes.verificationCodes.find((entry) => entry.sessionInfo === sessionInfo)?.code;
  if (!code) throw new Error(`no verification code for ${phone}`);
  const result = await post<{ localId: string; idToken: string }>(
    '/identitytoolkit.googleapis.com/v1/accounts:signInWithPhoneNumber?key=any',
    { sessionInfo, code },
  );
  return { uid: result.localId, idToken: result.idToken, email: null, phone };
}

export function emulatorHost(): string {
  return inject('authEmulatorHost');
}
