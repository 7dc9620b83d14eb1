import { makeAutoObservable, runInAction } from 'mobx';
import { debugLog } from '../common/debug_log';
import type { ScreenContext } from '../common/screen_context';
import { isRefusal } from '../firebase_services/email_accounts';
import { FormKey } from '../widgets/form_key';
import { resetEmailRule, validatorOf } from './email_form_rules';
import { requestFailedText, submitForm } from './form_submission';

/** Asks for a password-reset mail; the confirmation never tells whether the address has an account. */
export class ForgotPasswordScreenState {
  readonly formKey = new FormKey();
  readonly validator = validatorOf(resetEmailRule);
  email = '';
  isSending = false;
  dialogOpen = false;

  constructor(private readonly context: ScreenContext) {
    makeAutoObservable<ForgotPasswordScreenState, 'context'>(this, {
      context: false,
      formKey: false,
      validator: false,
      resetPassword: false,
    });
  }

  setEmail(text: string): void {
    this.email = text;
  }

  async resetPassword(): Promise<void> {
    await submitForm(this, 'isSending', async () => {
      let sentOrRefused = true;
      try {
        await this.context.platform.auth.sendPasswordResetEmail(this.email.trim());
      } catch (error) {
        debugLog('password reset failed:', error);
        // An unknown or malformed address gets the same confirmation as a registered one. Without a
        // connection nothing was sent, so no confirmation is shown.
        sentOrRefused = isRefusal(error);
      }
      runInAction(() => {
        this.dialogOpen = sentOrRefused;
      });
      if (!sentOrRefused) this.context.messenger.toast(requestFailedText);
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
