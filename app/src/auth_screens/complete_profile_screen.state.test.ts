/*
 * Tests completing a profile after sign-in: which fields each kind of account gets, the validation
 * rules, what is saved and where the user goes next. screenFor signs an account in, builds the
 * state and registers its visible fields, standing in for the view. The tests then fill the inputs
 * through the setters, call completeProfile and read the documents, preferences, toasts and
 * navigation that the fakes recorded.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuthUser } from '../platform/auth';
import { ServerError } from '../platform/server_api';
import { DeepLinkService } from '../referral_code_screens/deep_link_service';
import { MemoryShortLinks } from '../referral_code_screens/short_links.memory';
import { installTestContext } from '../test/test_context';
import { isLoadingDialogShown } from '../widgets/loading_dialog';
import { CompleteProfileScreenState } from './complete_profile_screen.state';

let fakes: ReturnType<typeof installTestContext>;
/**
 * Kept apart from the other fakes because tests make it fail on demand and count the links it
 * created.
 */
let shortLinks: MemoryShortLinks;

beforeEach(() => {
  fakes = installTestContext();
  shortLinks = new MemoryShortLinks().install(fakes.platform);
  // The link service is reached through a static instance, so a referral code could outlive the
  // test that received it. Clearing it keeps one test's inviter out of the next.
  const links = DeepLinkService.init(fakes.platform.incomingLinks);
  runInAction(() => {
    links.referrerCode = '';
  });
  // Silences debug output, such as that of the failing save; the afterEach hook puts the real
  // method back.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** The screen for an account, with its shown fields enrolled in the form as the view enrols them. */
function screenFor(
  account: Partial<AuthUser>,
  runtime: 'android' | 'ios' = 'android',
): CompleteProfileScreenState {
  // Platform and account have to be set before the state is built, as the tests read its e-mail
  // and phone straight afterwards and expect them filled.
  fakes.device.runtime = runtime;
  fakes.auth.signInAs({ uid: 'me', ...account });
  const state = new CompleteProfileScreenState(fakes.context);
  // The form gets a function rather than a value, so validation reads what the field holds at that
  // moment, including text set after registration.
  state.formKey.register('name', () => state.name, state.validators.name);
  // A hidden field is not registered, so its rule cannot block saving. An e-mail account on iOS,
  // for example, is checked on the name alone.
  if (state.showEmailField) state.formKey.register('email', () => state.email, state.validators.email);
  if (state.showPhoneField) state.formKey.register('phone', () => state.phone, state.validators.phone);
  return state;
}

describe('the fields', () => {
  // The same e-mail account gets a phone field on Android and none on iOS. A number that came with
  // the account is read-only: "+15550001" gives true in the third place, a missing number gives
  // false.
  it.each([
    ['a phone account', { phoneNumber: '+15550001' }, 'android', [true, false, true], ['', '+15550001']],
    [
      'an e-mail account on Android',
      { email: 'a@example.com' },
      'android',
      [false, true, false],
      ['a@example.com', ''],
    ],
    [
      'an e-mail account on iOS',
      { email: 'a@example.com' },
      'ios',
      [false, false, false],
      ['a@example.com', ''],
    ],
    [
      'an e-mail account with a number, on Android',
      { email: 'a@example.com', phoneNumber: '+15550001' },
      'android',
      [false, true, true],
      ['a@example.com', '+15550001'],
    ],
  ] as const)(
    '%s: e-mail shown, phone shown, phone read-only; inputs filled',
    (_case, account, runtime, shown, filled) => {
      // The inputs are filled from the account even where their field is hidden, as in the iOS
      // row.
      const state = screenFor(account, runtime);
      expect([state.showEmailField, state.showPhoneField, state.phoneReadOnly]).toEqual(shown);
      expect([state.email, state.phone]).toEqual(filled);
    },
  );

  // Both rules report in one attempt, so the first failure does not hide the second. "Al" is
  // refused here, while "Sam" passes in the tests below.
  it('shows the rules of the shown fields and saves nothing while one fails', async () => {
    const state = screenFor({ phoneNumber: '+15550001' });
    state.setName('Al');
    state.setEmail('a@');
    await state.completeProfile();
    expect([state.formKey.errorOf('name'), state.formKey.errorOf('email')]).toEqual([
      'please enter your Name',
      'Enter Your Valid email',
    ]);
    // An empty store and an empty navigation log show that validation comes before any saving.
    expect(fakes.documents.dump('userProfile')).toEqual([]);
    expect(fakes.navigator.log).toEqual([]);
  });

  // The name is acceptable here, so the phone number "12" is the one thing that fails.
  it('checks the phone rule on Android', async () => {
    const state = screenFor({ email: 'a@example.com' });
    state.setName('Alia');
    state.setPhone('12');
    await state.completeProfile();
    expect(state.formKey.errorOf('phone')).toBe('Please Enter Valid phone Number');
  });
});

describe('completing', () => {
  // The code of the opened link equals the inviter's refer_code, which is how the new user ends up
  // in that inviter's referrers under the id "me".
  it('a phone user: keeps the address on the device, saves an "otp" profile with the held code and opens home', async () => {
    await fakes.documents.replace('userProfile/inviter', { uid: 'inviter', refer_code: 'refer-94512343' });
    // The link has to arrive before completeProfile runs, since the service holds the code until
    // the profile is saved.
    DeepLinkService.instance._handleDeepLink('https://quillora.app/refer?code=refer-94512343');
    const state = screenFor({ phoneNumber: '+15550001' });
    state.setName('  Alia ');
    state.setEmail(' alia@example.com ');
    await state.completeProfile();

    // The name and e-mail were typed with outer spaces and are stored without them. The phone
    // number comes from the account, not from typing.
    expect(fakes.documents.dump('userProfile').find((document) => document.id === 'me')?.data).toMatchObject({
      signup_by: 'otp',
      name: 'Alia',
      email: 'alia@example.com',
      phone: '+15550001',
    });
    expect(fakes.documents.dump('userPhones').map((entry) => entry.data)).toEqual([{ phone: '+15550001' }]);
    expect(fakes.documents.dump('userProfile/inviter/referrers').map((entry) => entry.id)).toEqual(['me']);
    // The comparison covers the whole preference store, so these two entries are all that is
    // written to the device.
    expect(Object.fromEntries(fakes.preferences.values)).toEqual({ uid: 'me', email: 'alia@example.com' });
    expect(fakes.navigator.log).toEqual([{ action: 'setRoot', route: { name: 'HomeScreen' } }]);
  });

  it('an e-mail user on iOS: saves an "email" profile with the hidden e-mail and an empty phone', async () => {
    const state = screenFor({ email: 'sam@example.com' }, 'ios');
    state.setName('Sam');
    await state.completeProfile();
    expect(fakes.documents.dump('userProfile')[0]?.data).toMatchObject({
      signup_by: 'email',
      email: 'sam@example.com',
      phone: '',
    });
    // Nothing is kept on the device for an e-mail account, in contrast to the phone user above.
    expect(fakes.preferences.values.size).toBe(0);
  });

  it('shows the loading dialog while saving and ignores further taps', async () => {
    const state = screenFor({ email: 'sam@example.com' }, 'ios');
    state.setName('Sam');
    // The call is not awaited, so the next two checks see the state in the middle of the save.
    // Both flags must be set before the first await for them to hold.
    const first = state.completeProfile();
    expect(state.isSaving).toBe(true);
    expect(isLoadingDialogShown()).toBe(true);
    await state.completeProfile();
    await first;
    // A save creates one link, so a single link proves that the second tap did not start another
    // save.
    expect(shortLinks.deepLinks).toHaveLength(1);
    expect(fakes.navigator.log).toHaveLength(1);
    expect([state.isSaving, isLoadingDialogShown()]).toEqual([false, false]);
  });

  it('says so when the save fails and lets the user try again', async () => {
    // The failure is placed in the link service, so an error from a step within the save has to
    // reach the user as a toast.
    shortLinks.failure = new ServerError(503, 'unavailable', 'links are down');
    const state = screenFor({ email: 'sam@example.com' }, 'ios');
    state.setName('Sam');
    await state.completeProfile();
    expect(fakes.messenger.shown).toEqual([{ kind: 'toast', text: 'errorOccur' }]);
    expect([state.isSaving, isLoadingDialogShown()]).toEqual([false, false]);

    shortLinks.failure = null;
    await state.completeProfile();
    // The log holds one entry after two attempts, so the failed one did not navigate. Clearing
    // isSaving on failure is what lets the second attempt run.
    expect(fakes.navigator.log).toEqual([{ action: 'setRoot', route: { name: 'HomeScreen' } }]);
  });
});
