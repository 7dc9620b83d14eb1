/*
 * Keeps what the sign-in form shows as MobX observables and turns the screen's taps into a sign-in
 * request or a route push. The setters store each text as typed; signIn trims copies for the
 * request and empties the fields once a user comes back. The whole request runs inside submitForm,
 * which receives this object and the name of its busy flag.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { debugLog } from '../common/debug_log';
import type { ScreenContext } from '../common/screen_context';
import { getUserProfile, runInBackground } from '../firebase_services/data_service';
import { signInUser } from '../firebase_services/email_accounts';
import { FormKey } from '../widgets/form_key';
import { minLengthRule, signInEmailRule, validatorOf } from './email_form_rules';
import { requestFailedText, submitForm } from './form_submission';

/** Sign-in with e-mail and password, and the hub of the other ways in. */
export class LoginWithEmailPasswordScreenState {
  readonly formKey = new FormKey();
  readonly validators = { email: validatorOf(signInEmailRule), password: validatorOf(minLengthRule) };
  email = '';
  password = '';
  showPassword = false;
  isSigningIn = false;

  constructor(private readonly context: ScreenContext) {
    // Entries set to false stay plain members. signIn is one of them, so its writes after an await
    // need their own runInAction. The type argument names 'context' because a private field is
    // otherwise not accepted as a key here.
    makeAutoObservable<LoginWithEmailPasswordScreenState, 'context'>(this, {
      context: false,
      formKey: false,
      validators: false,
      signIn: false,
    });
  }

  /** Apple sign-in exists on iOS only. */
  get showAppleSignIn(): boolean {
    return this.context.platform.device.platform() === 'ios';
  }

  setEmail(text: string): void {
    this.email = text;
  }

  setPassword(text: string): void {
    this.password = text;
  }

  toggleShowPassword(): void {
    this.showPassword = !this.showPassword;
  }

  /** Every successful sign-in passes through the verification screen, which opens home for a verified address. */
  async signIn(): Promise<void> {
    await submitForm(this, 'isSigningIn', async () => {
      try {
        // ' Secret#123 ' is sent as 'Secret#123'. Without a user nothing is pushed and both texts
        // stay in the fields.
        const user = await signInUser(this.email.trim(), this.password.trim());
        if (user) {
          // Not awaited, so opening the next screen does not wait for the profile.
          runInBackground('getUserProfile', () => getUserProfile(user.uid));
          void this.context.navigator.push({ name: 'VerifyEmailScreen' });
          // Code after an await runs outside any action; this groups both writes into one update
          // for the observers.
          runInAction(() => {
            this.email = '';
            this.password = '';
          });
        }
      } catch (error) {
        debugLog('signing in failed:', error);
        this.context.messenger.toast(requestFailedText);
      }
    });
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
