/*
 * Implements the auth port on Firebase. Users leave it as plain `AuthUser` copies, and failures of
 * the account operations pass through `translated`, which turns Firebase's errors into
 * `AuthFailure`. The app from `initializeFirebaseApp` goes into `firebaseAuth`, whose returned
 * methods share one `Auth` instance.
 */
import { type FirebaseApp, initializeApp } from 'firebase/app';
import {
  type Auth,
  browserLocalPersistence,
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  indexedDBLocalPersistence,
  initializeAuth,
  reload,
  sendEmailVerification,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  type User,
  updateProfile,
} from 'firebase/auth';
import type { AppConfig } from '../config';
import { AuthFailure, type AuthPort, type AuthUser } from './auth';

/**
 * The result is a snapshot: later changes to the Firebase user don't show in it.
 */
function toAuthUser(user: User | null): AuthUser | null {
  if (!user) return null;
  return {
    uid: user.uid,
    email: user.email,
    phoneNumber: user.phoneNumber,
    displayName: user.displayName,
    photoURL: user.photoURL,
    emailVerified: user.emailVerified,
  };
}

/** Firebase's errors carry "auth/<code>"; callers match on the bare code. */
async function translated<T>(work: () => Promise<T>): Promise<T> {
  try {
    // Without `await` a rejected promise would leave the `try` before the `catch` could see it.
    return await work();
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    if (typeof code === 'string' && code.startsWith('auth/')) {
      // "auth/weak-password" becomes "weak-password"; errors without the prefix are rethrown as
      // they came.
      throw new AuthFailure(code.slice('auth/'.length), (error as Error).message);
    }
    throw error;
  }
}

export function initializeFirebaseApp(config: AppConfig): FirebaseApp {
  return initializeApp(config.firebase);
}

export function firebaseAuth(app: FirebaseApp, config: AppConfig): AuthPort {
  // No popup resolver here: it would pull Google's sign-in scripts into the first screen's bundle.
  const auth: Auth = initializeAuth(app, {
    persistence: [indexedDBLocalPersistence, browserLocalPersistence],
  });
  // Firebase wants the emulator connected before the instance makes its first network call, so
  // this stays right after `initializeAuth`.
  if (config.authEmulatorUrl) connectAuthEmulator(auth, config.authEmulatorUrl, { disableWarnings: true });
  // Called inside the `translated` callbacks, so a missing user rejects the returned promise
  // instead of throwing at the caller.
  const signedIn = (): User => {
    const user = auth.currentUser;
    if (!user) throw new AuthFailure('no-current-user', 'Nobody is signed in.');
    return user;
  };
  return {
    ready: () => auth.authStateReady(),
    // Until `ready` resolves, null may just mean that the saved session hasn't been restored yet.
    currentUser: () => toAuthUser(auth.currentUser),
    onUserChanged: (listener) => auth.onAuthStateChanged((user) => listener(toAuthUser(user))),
    idToken: async () => (auth.currentUser ? auth.currentUser.getIdToken() : null),
    createUserWithEmail: (email, password) =>
      translated(async () => toAuthUser((await createUserWithEmailAndPassword(auth, email, password)).user)!),
    signInWithEmail: (email, password) =>
      translated(async () => toAuthUser((await signInWithEmailAndPassword(auth, email, password)).user)!),
    updateDisplayName: (name) => translated(() => updateProfile(signedIn(), { displayName: name })),
    sendEmailVerification: () => translated(() => sendEmailVerification(signedIn())),
    reload: () =>
      translated(async () => {
        // `reload` updates the Firebase user in place, so the copy is taken afterwards to pick up
        // changes such as a newly verified e-mail.
        await reload(signedIn());
        return toAuthUser(auth.currentUser);
      }),
    sendPasswordResetEmail: (email) => translated(() => sendPasswordResetEmail(auth, email)),
    signOut: () => translated(() => signOut(auth)),
  };
}
