/*
 * Keeps accounts in a map keyed by uid and marks the signed-in one by pointing `user` at it.
 * Creating an account, signing in and signing out all go through `setUser`, which moves that
 * pointer and then tells the listeners. `verifyEmail` and `updateDisplayName` change a stored
 * account in place and notify nobody, so the change shows at the next `currentUser` or `reload`.
 * Mail is only recorded, as addresses in two arrays.
 */
import { AuthFailure, type AuthPort, type AuthUser } from './auth';

interface Account extends AuthUser {
  password: string;
}

/** An authentication service in memory, for unit tests. */
export class MemoryAuth implements AuthPort {
  private accounts = new Map<string, Account>();
  private user: Account | null = null;
  private listeners = new Set<(user: AuthUser | null) => void>();
  readonly sentVerifications: string[] = [];
  readonly sentResets: string[] = [];
  private nextUid = 1;

  /** Signs in a made-up account at once. */
  signInAs(fields: Partial<AuthUser> & { uid?: string } = {}): AuthUser {
    // The counter advances only when no uid is passed: after a first call with `u1` it is still 1,
    // so the next generated uid is `uid-1`.
    const account: Account = {
      uid: fields.uid ?? `uid-${this.nextUid++}`,
      email: fields.email ?? null,
      phoneNumber: fields.phoneNumber ?? null,
      displayName: fields.displayName ?? null,
      photoURL: fields.photoURL ?? null,
      emailVerified: fields.emailVerified ?? false,
      password: 'secret',
    };
    // A uid already in the map has its account replaced.
    this.accounts.set(account.uid, account);
    this.setUser(account);
    return { ...account };
  }

  /** Marks the account of an address verified, as its link would. */
  verifyEmail(email: string): void {
    for (const account of this.accounts.values()) if (account.email === email) account.emailVerified = true;
  }

  private setUser(account: Account | null): void {
    this.user = account;
    // The field is set before this loop, so a listener that asks for `currentUser` sees the new
    // state; each listener gets a copy of its own.
    for (const listener of this.listeners) listener(this.currentUser());
  }

  private snapshot(account: Account): AuthUser {
    // Drops the password and copies the rest, so a caller changing the result does not alter the
    // stored account.
    const { password: _password, ...user } = account;
    return { ...user };
  }

  async ready(): Promise<void> {}

  currentUser(): AuthUser | null {
    return this.user ? this.snapshot(this.user) : null;
  }

  onUserChanged(listener: (user: AuthUser | null) => void): () => void {
    // Registering does not call the listener; it first hears of the next change. The set holds a
    // function added twice only once.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async idToken(): Promise<string | null> {
    return this.user ? `token-of-${this.user.uid}` : null;
  }

  async createUserWithEmail(email: string, password: string): Promise<AuthUser> {
    // Five characters are refused and six pass, before the address is looked up.
    if (password.length < 6)
      throw new AuthFailure('weak-password', 'Password should be at least 6 characters');
    if ([...this.accounts.values()].some((account) => account.email === email)) {
      throw new AuthFailure('email-already-in-use', 'The email address is already in use');
    }
    const account: Account = {
      uid: `uid-${this.nextUid++}`,
      email,
      phoneNumber: null,
      displayName: null,
      photoURL: null,
      emailVerified: false,
      password,
    };
    this.accounts.set(account.uid, account);
    this.setUser(account);
    return this.snapshot(account);
  }

  async signInWithEmail(email: string, password: string): Promise<AuthUser> {
    // The comparison is exact, letter case included.
    const account = [...this.accounts.values()].find((candidate) => candidate.email === email);
    if (!account) throw new AuthFailure('user-not-found', 'There is no user record');
    if (account.password !== password) throw new AuthFailure('wrong-password', 'The password is invalid');
    this.setUser(account);
    return this.snapshot(account);
  }

  async updateDisplayName(name: string): Promise<void> {
    if (this.user) this.user.displayName = name;
  }

  async sendEmailVerification(): Promise<void> {
    if (this.user?.email) this.sentVerifications.push(this.user.email);
  }

  async reload(): Promise<AuthUser | null> {
    return this.currentUser();
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    if (!email.includes('@')) throw new AuthFailure('invalid-email', 'The email address is badly formatted');
    this.sentResets.push(email);
  }

  async signOut(): Promise<void> {
    this.setUser(null);
  }
}
