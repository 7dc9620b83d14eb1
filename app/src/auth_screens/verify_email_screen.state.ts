import { action, makeObservable, observable, runInAction } from 'mobx';
import { debugLog } from '../common/debug_log';
import { fixed } from '../common/messenger';
import type { ScreenContext } from '../common/screen_context';
import { runInBackground } from '../firebase_services/data_service';

/** How often the screen asks whether the address has been verified. */
export const verificationPollMs = 3000;
/** How long after a mail went out before another may be sent. */
export const resendLockMs = 5000;

/** Waits for the address to be verified (then shows home in its place); offers to resend the mail. */
export class VerifyEmailScreenState {
  isEmailVerified = false;
  canResendEmail = false;
  pollTimer: ReturnType<typeof setInterval> | null = null;
  private started = false;
  private resendTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly context: ScreenContext) {
    makeObservable<VerifyEmailScreenState, 'setEmailVerified'>(this, {
      isEmailVerified: observable,
      canResendEmail: observable,
      setEmailVerified: action,
    });
  }

  /**
   * On creation: an unverified address gets its mail and the poll starts. A second call (the view mounted
   * again) only restarts the poll.
   */
  start(): void {
    if (!this.started) {
      this.started = true;
      this.setEmailVerified(this.context.platform.auth.currentUser()?.emailVerified ?? false);
      if (!this.isEmailVerified) void this.sendVerificationEmail();
    }
    if (!this.isEmailVerified && this.pollTimer === null) {
      this.pollTimer = setInterval(() => void this.checkEmailVerified(), verificationPollMs);
    }
  }

  /** One tick of the poll: reloads the user and reads the flag again. */
  async checkEmailVerified(): Promise<void> {
    let user: Awaited<ReturnType<ScreenContext['platform']['auth']['reload']>>;
    try {
      user = await this.context.platform.auth.reload();
    } catch (error) {
      debugLog('reloading the user failed:', error);
      return;
    }
    if (!user) {
      // Signed out meanwhile: nothing left to wait for.
      this.stopPoll();
      return;
    }
    this.setEmailVerified(user.emailVerified);
    if (user.emailVerified) this.stopPoll();
  }

  /**
   * Sends a verification mail; the next one is possible 5 seconds after this one went out, or at once when
   * this one could not be sent (else a failed first mail would leave the resend control locked for good).
   */
  async sendVerificationEmail(): Promise<void> {
    // Locked at once, so a second tap while this mail is on its way sends nothing.
    runInAction(() => {
      this.canResendEmail = false;
    });
    try {
      await this.context.platform.auth.sendEmailVerification();
    } catch (error) {
      debugLog(`email verification Error ${String(error)}`);
      runInAction(() => {
        this.canResendEmail = true;
      });
      return;
    }
    this.context.messenger.bar(fixed('Verification Email sent'), 4000);
    if (this.resendTimer !== null) clearTimeout(this.resendTimer);
    this.resendTimer = setTimeout(() => {
      this.resendTimer = null;
      runInAction(() => {
        this.canResendEmail = true;
      });
    }, resendLockMs);
  }

  resendEmail(): void {
    if (this.canResendEmail) void this.sendVerificationEmail();
  }

  /** Leaves for the sign-in screen, signing out on the way. */
  cancel(): void {
    this.stopPoll();
    runInBackground('signOut', () => this.context.platform.auth.signOut());
    void this.context.navigator.push({ name: 'LoginWithEmailPasswordScreen' });
  }

  dispose(): void {
    this.stopPoll();
    if (this.resendTimer !== null) clearTimeout(this.resendTimer);
    this.resendTimer = null;
  }

  private stopPoll(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  private setEmailVerified(value: boolean): void {
    this.isEmailVerified = value;
  }
}
