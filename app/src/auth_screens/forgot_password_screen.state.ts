import { action, makeObservable, observable, runInAction } from 'mobx';
import { debugLog } from '../common/debug_log';
import type { ScreenContext } from '../common/screen_context';
import { AuthFailure } from '../platform/auth';
import { resetEmailRule } from './email_form_rules';
import { FormInput, validateForm } from './form_input';

/** Asks for a password-reset mail; the confirmation never tells whether the address has an account. */
export class ForgotPasswordScreenState {
  readonly email = new FormInput(resetEmailRule);
  isSending = false;
  dialogOpen = false;

  constructor(private readonly context: ScreenContext) {
    makeObservable(this, { isSending: observable, dialogOpen: observable, closeDialog: action });
  }

  async resetPassword(): Promise<void> {
    if (this.isSending || !validateForm([this.email])) return;
    runInAction(() => {
      this.isSending = true;
    });
    try {
      await this.context.platform.auth.sendPasswordResetEmail(this.email.text.trim());
    } catch (error) {
      // An unknown or malformed address gets the same confirmation as a registered one. Without a
      // connection nothing was sent, so no confirmation is shown.
      const refused = error instanceof AuthFailure && error.code !== 'network-request-failed';
      debugLog('password reset failed:', error);
      if (!refused) {
        runInAction(() => {
          this.isSending = false;
        });
        return;
      }
    }
    runInAction(() => {
      this.isSending = false;
      this.dialogOpen = true;
    });
  }

  closeDialog(): void {
    this.dialogOpen = false;
  }

  goToLoginScreen(): void {
    this.closeDialog();
    void this.context.navigator.push({ name: 'LoginWithEmailPasswordScreen' });
  }

  back(): void {
    void this.context.navigator.pop();
  }
}
