import { inject } from 'vitest';

export interface E2eAccount {
  uid: string;
  email: string;
  password: string;
  idToken: string;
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

/**
 * A verified e-mail account with a complete profile, as if the person had signed up and confirmed the address:
 * the app takes such a user straight to the home screen.
 */
export async function verifiedAccount(name = 'Test User'): Promise<E2eAccount> {
  const email = `person${Date.now()}${counter++}@example.com`;
  const password = 'Secret#123';
  const signedUp = await emulator<{ localId: string }>(
    '/identitytoolkit.googleapis.com/v1/accounts:signUp?key=any',
    {
      email,
      password,
      displayName: name,
    },
  );
  await emulator('/identitytoolkit.googleapis.com/v1/accounts:update?key=any', {
    localId: signedUp.localId,
    emailVerified: true,
  });
  const signedIn = await emulator<{ idToken: string }>(
    '/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=any',
    { email, password, returnSecureToken: true },
  );
  const profile = {
    signup_by: 'email',
    name,
    email,
    img: '',
    phone: '',
    uid: signedUp.localId,
    referral_code: 'referrerCode',
    refer_code: 'refer-94512343',
    refer_link: `${inject('appUrl')}/l/e2e${counter}`,
    status: 'true',
  };
  const stored = await fetch(`${inject('appUrl')}/v1/store/replace`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${signedIn.idToken}` },
    body: JSON.stringify({ path: `userProfile/${signedUp.localId}`, data: profile }),
  });
  if (!stored.ok) throw new Error(`storing the profile: ${stored.status} ${await stored.text()}`);
  return { uid: signedUp.localId, email, password, idToken: signedIn.idToken };
}
