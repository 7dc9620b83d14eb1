import { action, makeObservable, observable, runInAction } from 'mobx';
import { debugLog } from '../common/debug_log';
import type { ScreenContext } from '../common/screen_context';
import { getUserProfile, runInBackground } from '../firebase_services/data_service';
import { signInUser } from '../firebase_services/email_accounts';
import { minLengthRule, signInEmailRule } from './email_form_rules';
import { FormInput, validateForm } from './form_input';

/** Sign-in with e-mail and password, and the hub of the other ways in. */
export class LoginWithEmailPasswordScreenState {
  readonly email = new FormInput(signInEmailRule);
  readonly password = new FormInput(minLengthRule);
  showPassword = false;
  isSigningIn = false;

  constructor(private readonly context: ScreenContext) {
    makeObservable(this, {
      showPassword: observable,
      isSigningIn: observable,
      toggleShowPassword: action,
    });
  }

  /** Apple sign-in exists on iOS only. */
  get showAppleSignIn(): boolean {
    return this.context.platform.device.platform() === 'ios';
  }

  toggleShowPassword(): void {
    this.showPassword = !this.showPassword;
  }

  /** Every successful sign-in passes through the verification screen, which opens home for a verified address. */
  async signIn(): Promise<void> {
    if (this.isSigningIn || !validateForm([this.email, this.password])) return;
    runInAction(() => {
      this.isSigningIn = true;
    });
    try {
      const user = await signInUser(this.email.text.trim(), this.password.text.trim());
      if (user) {
        runInBackground('getUserProfile', () => getUserProfile(user.uid));
        void this.context.navigator.push({ name: 'VerifyEmailScreen' });
        this.email.clear();
        this.password.clear();
      }
    } catch (error) {
      debugLog('signing in failed:', error);
    } finally {
      runInAction(() => {
        this.isSigningIn = false;
      });
    }
  }

  openForgotPassword(): void {
    void this.context.navigator.push({ name: 'ForgotPasswordScreen' });
  }

  openSignUp(): void {
    void this.context.navigator.push({ name: 'SignupWithEmailPasswordScreen' });
  }

  openPhoneSignIn(): void {
    void this.context.navigator.push({ name: 'MyPhone' });
  }

  // Until the provider sign-ins exist, their buttons open a stand-in screen.
  signInWithGoogle(): void {
    void this.context.navigator.push({ name: 'ProviderSignIn', provider: 'google' });
  }

  appleSignIn(): void {
    void this.context.navigator.push({ name: 'ProviderSignIn', provider: 'apple' });
  }
}
