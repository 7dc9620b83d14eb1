import { makeAutoObservable } from 'mobx';
import { debugLog } from '../common/debug_log';
import type { ScreenContext } from '../common/screen_context';
import { saveSwitchState, saveUserDetails } from '../firebase_services/account_records';
import { runInBackground } from '../firebase_services/data_service';
import type { AuthUser } from '../platform/auth';
import { DeepLinkService } from '../referral_code_screens/deep_link_service';
import { FormKey } from '../widgets/form_key';
import { showLoadingDialog } from '../widgets/loading_dialog';
import { type FieldRule, validatorOf } from './email_form_rules';
import { submitForm } from './form_submission';

/** Rules of the completion form; lengths count the text as typed. */
const nameRule: FieldRule = (text) => (text.length < 3 ? 'enterYourName' : null);
const emailRule: FieldRule = (text) => (text.length < 3 ? 'enterYourValidEmail' : null);
const phoneRule: FieldRule = (text) => (text.length < 3 ? 'enterValidPhoneNumber' : null);

/**
 * Collects what a new account still lacks (a phone sign-in's e-mail address, an e-mail account's phone
 * number on Android) and ends in the common sign-in step.
 */
export class CompleteProfileScreenState {
  readonly formKey = new FormKey();
  readonly validators = {
    name: validatorOf(nameRule),
    email: validatorOf(emailRule),
    phone: validatorOf(phoneRule),
  };
  name = '';
  email: string;
  phone: string;
  /** True while a save runs: the loading dialog shows and further taps are ignored. */
  isSaving = false;

  constructor(private readonly context: ScreenContext) {
    const account = this.account();
    this.email = account?.email ?? '';
    this.phone = account?.phoneNumber ?? '';
    makeAutoObservable<CompleteProfileScreenState, 'context'>(this, {
      context: false,
      formKey: false,
      validators: false,
      completeProfile: false,
    });
  }

  private account(): AuthUser | null {
    return this.context.platform.auth.currentUser();
  }

  /** The e-mail field, for an account without an address. */
  get showEmailField(): boolean {
    return !this.account()?.email;
  }

  /** The phone field, for an account with an address, on Android only. */
  get showPhoneField(): boolean {
    return !!this.account()?.email && this.context.platform.device.platform() === 'android';
  }

  /** A number the account already has cannot be changed here. */
  get phoneReadOnly(): boolean {
    return !!this.account()?.phoneNumber;
  }

  setName(text: string): void {
    this.name = text;
  }

  setEmail(text: string): void {
    this.email = text;
  }

  setPhone(text: string): void {
    this.phone = text;
  }

  /** The button: validates, then saves the records and opens home; hidden fields are submitted as they are. */
  async completeProfile(): Promise<void> {
    const account = this.account();
    if (!account) return;
    await submitForm(this, 'isSaving', async () => {
      const [name, email, phone] = [this.name.trim(), this.email.trim(), this.phone.trim()];
      const dialog = showLoadingDialog();
      try {
        if (!account.email) runInBackground('saveSwitchState', () => saveSwitchState(account.uid, email));
        await saveUserDetails(
          account.email ? 'email' : 'otp',
          'home',
          name,
          email,
          DeepLinkService.instance.referrerCode,
          {
            phone,
          },
        );
      } catch (error) {
        debugLog('completing the profile failed:', error);
        this.context.messenger.toast('errorOccur');
      } finally {
        dialog.close();
      }
    });
  }
}
