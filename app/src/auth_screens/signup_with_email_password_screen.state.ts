import { action, makeObservable, observable, runInAction } from 'mobx';
import { debugLog } from '../common/debug_log';
import type { ScreenContext } from '../common/screen_context';
import { createUser } from '../firebase_services/email_accounts';
import { DeepLinkService } from '../referral_code_screens/deep_link_service';
import { minLengthRule, signUpEmailRule, strongPasswordRule, userNameRule } from './email_form_rules';
import { FormInput, validateForm } from './form_input';

/** Creates an e-mail account; its records are written afterwards and end on the sign-in screen. */
export class SignupWithEmailPasswordScreenState {
  readonly name = new FormInput(userNameRule);
  readonly email = new FormInput(signUpEmailRule);
  readonly password = new FormInput(strongPasswordRule);
  readonly confirmPassword = new FormInput(minLengthRule);
  readonly referralCode = new FormInput();
  showPassword = false;
  showConfirmPassword = false;
  isSigningUp = false;

  constructor(
    private readonly context: ScreenContext,
    private readonly deepLinks: DeepLinkService = DeepLinkService.instance,
  ) {
    makeObservable(this, {
      showPassword: observable,
      showConfirmPassword: observable,
      isSigningUp: observable,
      toggleShowPassword: action,
      toggleShowConfirmPassword: action,
    });
    // The invitation's code shows in the field, so the person sees it counts and may change it.
    this.referralCode.setText(deepLinks.referrerCode);
  }

  toggleShowPassword(): void {
    this.showPassword = !this.showPassword;
  }

  toggleShowConfirmPassword(): void {
    this.showConfirmPassword = !this.showConfirmPassword;
  }

  /** The code recorded for the new account: the one typed, else the invitation's. */
  get referralCodeToRecord(): string {
    return this.referralCode.text.trim() || this.deepLinks.referrerCode;
  }

  async signUp(): Promise<void> {
    if (this.isSigningUp) return;
    if (!validateForm([this.name, this.email, this.password, this.confirmPassword])) return;
    // Compared as typed: a trailing space makes a difference here, although both are trimmed for the request.
    if (this.password.text !== this.confirmPassword.text) {
      this.context.messenger.snackbar('warning', 'passwordAndConfirmPassword');
      return;
    }
    runInAction(() => {
      this.isSigningUp = true;
    });
    try {
      const user = await createUser(
        this.email.text.trim(),
        this.password.text.trim(),
        this.name.text.trim(),
        this.referralCodeToRecord,
      );
      if (user) {
        this.name.clear();
        this.email.clear();
        this.password.clear();
      }
    } catch (error) {
      debugLog('signing up failed:', error);
    } finally {
      runInAction(() => {
        this.isSigningUp = false;
      });
    }
  }

  back(): void {
    void this.context.navigator.pop();
  }

  cancel(): void {
    void this.context.navigator.push({ name: 'LoginWithEmailPasswordScreen' });
  }
}
