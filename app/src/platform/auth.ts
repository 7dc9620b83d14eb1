/** The signed-in account as the authentication service reports it. */
export interface AuthUser {
  uid: string;
  email: string | null;
  phoneNumber: string | null;
  displayName: string | null;
  photoURL: string | null;
  emailVerified: boolean;
}

/** A refusal of the authentication service, with its code without the "auth/" prefix ("wrong-password"). */
export class AuthFailure extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'AuthFailure';
  }
}

export interface AuthPort {
  /** Resolves once the persisted sign-in (if any) has been restored. */
  ready(): Promise<void>;
  currentUser(): AuthUser | null;
  /** Calls back on every sign-in and sign-out; returns the unsubscribe function. */
  onUserChanged(listener: (user: AuthUser | null) => void): () => void;
  /** The current user's ID token for the server, or null when nobody is signed in. */
  idToken(): Promise<string | null>;
  createUserWithEmail(email: string, password: string): Promise<AuthUser>;
  signInWithEmail(email: string, password: string): Promise<AuthUser>;
  updateDisplayName(name: string): Promise<void>;
  sendEmailVerification(): Promise<void>;
  /** Reloads the current user from the service (fresh e-mail-verified flag). */
  reload(): Promise<AuthUser | null>;
  sendPasswordResetEmail(email: string): Promise<void>;
  signOut(): Promise<void>;
}
