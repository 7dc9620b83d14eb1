import { makeAutoObservable, runInAction } from 'mobx';
import { debugLog } from '../common/debug_log';
import type { ScreenContext } from '../common/screen_context';
import { createUser } from '../firebase_services/email_accounts';
import { DeepLinkService } from '../referral_code_screens/deep_link_service';
import { FormKey } from '../widgets/form_key';
import {
  minLengthRule,
  signUpEmailRule,
  strongPasswordRule,
  userNameRule,
  validatorOf,
} from './email_form_rules';
import { requestFailedText, submitForm } from './form_submission';

/** Creates an e-mail account; its records are written afterwards and end on the sign-in screen. */
export class SignupWithEmailPasswordScreenState {
  readonly formKey = new FormKey();
  readonly validators = {
    name: validatorOf(userNameRule),
    email: validatorOf(signUpEmailRule),
    password: validatorOf(strongPasswordRule),
    confirmPassword: validatorOf(minLengthRule),
  };
  name = '';
  email = '';
  password = '';
  confirmPassword = '';
  referralCode: string;
  showPassword = false;
  showConfirmPassword = false;
  isSigningUp = false;

  constructor(
    private readonly context: ScreenContext,
    private readonly deepLinks: DeepLinkService = DeepLinkService.instance,
  ) {
    // The invitation's code shows in the field, so the person sees it counts and may change it.
    this.referralCode = deepLinks.referrerCode;
    makeAutoObservable<SignupWithEmailPasswordScreenState, 'context' | 'deepLinks'>(this, {
      context: false,
      deepLinks: false,
      formKey: false,
      validators: false,
      signUp: false,
    });
  }

  setName(text: string): void {
    this.name = text;
  }

  setEmail(text: string): void {
    this.email = text;
  }

  setPassword(text: string): void {
    this.password = text;
  }

  setConfirmPassword(text: string): void {
    this.confirmPassword = text;
  }

  setReferralCode(text: string): void {
    this.referralCode = text;
  }

  toggleShowPassword(): void {
    this.showPassword = !this.showPassword;
  }

  toggleShowConfirmPassword(): void {
    this.showConfirmPassword = !this.showConfirmPassword;
  }

  /** The code recorded for the new account: the one typed, else the invitation's. */
  get referralCodeToRecord(): string {
    return this.referralCode.trim() || this.deepLinks.referrerCode;
  }

  async signUp(): Promise<void> {
    await submitForm(this, 'isSigningUp', async () => {
      // Compared as typed: a trailing space makes a difference here, although both are trimmed for the request.
      if (this.password !== this.confirmPassword) {
        this.context.messenger.snackbar('warning', 'passwordAndConfirmPassword');
        return;
      }
      try {
        const user = await createUser(
          this.email.trim(),
          this.password.trim(),
          this.name.trim(),
          this.referralCodeToRecord,
        );
        if (user) {
          runInAction(() => {
            this.name = '';
            this.email = '';
            this.password = '';
          });
        }
      } catch (error) {
        debugLog('signing up failed:', error);
        this.context.messenger.toast(requestFailedText);
      }
    });
  }

  back(): void {
    void this.context.navigator.pop();
  }

  cancel(): void {
    void this.context.navigator.push({ name: 'LoginWithEmailPasswordScreen' });
  }
}
