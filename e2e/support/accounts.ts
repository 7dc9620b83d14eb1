import { randomUUID } from 'node:crypto';
import { inject } from 'vitest';

export interface E2eAccount {
  uid: string;
  email: string;
  password: string;
  idToken: string;
  refreshToken: string;
  /** When `idToken` expires, in milliseconds since the epoch. */
  idTokenExpiresAt: number;
}

let counter = 0;

async function emulator<T>(path: string, body: unknown): Promise<T> {
  const response = await fetch(`${inject('authEmulatorUrl')}${path}`, {
    method: 'POST',
    // The emulator accepts "owner" as an administrator's credential.
    headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}

/** An e-mail account on the emulator, signed in once for its tokens. */
async function emulatorAccount(
  emailPrefix: string,
  fields: { displayName?: string; emailVerified: boolean },
): Promise<E2eAccount> {
  // Journeys run in parallel workers, each with its own counter: the random part keeps addresses apart.
  const email = `${emailPrefix}${Date.now()}${counter++}${randomUUID().slice(0, 8)}@example.com`;
  const password = 'Secret#123';
  // Created by the administrator, so the account is verified from the start where asked.
  const { localId } = await emulator<{ localId: string }>(
    '/identitytoolkit.googleapis.com/v1/accounts:signUp?key=any',
    { email, password, ...fields },
  );
  const signedIn = await emulator<{ idToken: string; refreshToken: string; expiresIn: string }>(
    '/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=any',
    { email, password, returnSecureToken: true },
  );
  return {
    uid: localId,
    email,
    password,
    idToken: signedIn.idToken,
    refreshToken: signedIn.refreshToken,
    idTokenExpiresAt: Date.now() + Number(signedIn.expiresIn) * 1000,
  };
}

/** A freshly signed-up e-mail account: the address not yet verified and no profile stored. */
export function newAccount(emailPrefix = 'person'): Promise<E2eAccount> {
  return emulatorAccount(emailPrefix, { emailVerified: false });
}

/**
 * A verified e-mail account with a complete profile, as if the person had signed up and confirmed the address:
 * the app takes such a user straight to the home screen.
 */
export async function verifiedAccount(name = 'Test User'): Promise<E2eAccount> {
  const account = await emulatorAccount('person', { displayName: name, emailVerified: true });
  const profile = {
    signup_by: 'email',
    name,
    email: account.email,
    img: '',
    phone: '',
    uid: account.uid,
    referral_code: 'referrerCode',
    refer_code: 'refer-94512343',
    refer_link: `${inject('appUrl')}/l/e2e${counter}`,
    status: 'true',
  };
  const stored = await fetch(`${inject('appUrl')}/v1/store/replace`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${account.idToken}` },
    body: JSON.stringify({ path: `userProfile/${account.uid}`, data: profile }),
  });
  if (!stored.ok) throw new Error(`storing the profile: ${stored.status} ${await stored.text()}`);
  return account;
}
