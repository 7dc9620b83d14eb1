/*
 * Tests the sign-up state without a view: filled() registers the validators and enters the texts,
 * then the tests call the state's methods directly. createUser is replaced by a mock, so its
 * recorded arguments show what would be sent. Messages and navigation are read from the fakes,
 * which are new for each test. The cases cover trimming, the password comparison, rule errors,
 * failed requests and which referral code is recorded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createUser } from '../firebase_services/email_accounts';
import { DeepLinkService } from '../referral_code_screens/deep_link_service';
import { installTestContext } from '../test/test_context';
import { requestFailedText } from './form_submission';
import { SignupWithEmailPasswordScreenState } from './signup_with_email_password_screen.state';

// Vitest moves this call above the imports, so the state class receives the mock as well. By
// default it resolves to a user, which is the successful path.
vi.mock('../firebase_services/email_accounts', () => ({
  createUser: vi.fn(async (email: string) => ({ uid: 'u1', email, emailVerified: false })),
}));

let fakes: ReturnType<typeof installTestContext>;
let deepLinks: DeepLinkService;

beforeEach(() => {
  fakes = installTestContext();
  // A separate service instead of the shared instance, so a code set in one test does not reach
  // the next.
  deepLinks = new DeepLinkService(fakes.platform.incomingLinks);
  // Clears the recorded calls but keeps the default result. Otherwise the calls of earlier tests
  // would break the checks on mock.calls[0] and on createUser not being called.
  vi.mocked(createUser).mockClear();
});

/**
 * Returns a state ready to submit. The confirmation follows the password unless it is given, and
 * because of ?? an empty string counts as given: name '' stays empty instead of becoming ' Sam '.
 */
function filled(fields: Partial<Record<'name' | 'email' | 'password' | 'confirm', string>> = {}) {
  const state = new SignupWithEmailPasswordScreenState(fakes.context, deepLinks);
  // As the view's fields do; the referral code has no rule.
  for (const field of ['name', 'email', 'password', 'confirmPassword'] as const) {
    // The getter reads the field when it is called, so registering before the texts are set is
    // fine.
    state.formKey.register(field, () => state[field], state.validators[field]);
  }
  state.setName(fields.name ?? ' Sam ');
  state.setEmail(fields.email ?? ' sam@example.com ');
  state.setPassword(fields.password ?? 'Secret#123');
  state.setConfirmPassword(fields.confirm ?? fields.password ?? 'Secret#123');
  return state;
}

describe('signing up', () => {
  it('sends the trimmed texts, then empties name, e-mail and password but not the confirmation', async () => {
    // The confirmation gets the same spaces, so the two match as typed and trimming happens only
    // for the request.
    const state = filled({ password: ' Secret#123 ' });
    await state.signUp();
    expect(createUser).toHaveBeenCalledWith('sam@example.com', 'Secret#123', 'Sam', '');
    expect([state.name, state.email, state.password]).toEqual(['', '', '']);
    expect(state.confirmPassword).toBe(' Secret#123 ');
    expect(state.isSigningUp).toBe(false);
  });

  it('compares password and confirmation as typed: a trailing space is a mismatch', async () => {
    // Trimmed, both would be 'Secret#123'. The expected warning therefore proves that the
    // comparison uses the untrimmed texts.
    const state = filled({ password: 'Secret#123', confirm: 'Secret#123 ' });
    await state.signUp();
    expect(fakes.messenger.shown).toEqual([
      { kind: 'snackbar', title: 'warning', text: 'passwordAndConfirmPassword' },
    ]);
    expect(createUser).not.toHaveBeenCalled();
  });

  it('shows every rule error at once and sends nothing', async () => {
    // Each field breaks its own rule; the confirmation, for one, has just seven characters.
    const state = filled({ name: '', email: 'a@b.c', password: 'Abcdefg1', confirm: '1234567' });
    await state.signUp();
    const errors = ['name', 'email', 'password', 'confirmPassword'].map((id) => state.formKey.errorOf(id));
    expect(errors).toEqual([
      'Field Required',
      'Field Required',
      'Enter valid password',
      'Must be greater than 8',
    ]);
    expect(createUser).not.toHaveBeenCalled();
  });

  it('keeps the texts when the account was not created', async () => {
    // Null stands for a refusal without an exception: the catch branch is not entered and the
    // fields are not emptied.
    vi.mocked(createUser).mockResolvedValueOnce(null);
    const state = filled();
    await state.signUp();
    // The spaces are still there because only the request's arguments are trimmed, not the fields.
    expect(state.email).toBe(' sam@example.com ');
  });

  it('keeps the texts and says so when the request fails outright', async () => {
    // A rejection takes the catch branch instead, which adds the toast; the busy flag must still
    // drop back to false.
    vi.mocked(createUser).mockRejectedValueOnce(new TypeError('Failed to fetch'));
    const state = filled();
    await state.signUp();
    expect(state.email).toBe(' sam@example.com ');
    expect(state.isSigningUp).toBe(false);
    expect(fakes.messenger.shown).toEqual([{ kind: 'toast', text: requestFailedText }]);
  });

  // Columns are the case name, the code held by the service, the text typed and the code expected.
  // A typed null means the field is left alone. For example, ' refer-1 ' is trimmed to 'refer-1'
  // and wins, while an emptied field falls back to 'refer-94512343'.
  it.each([
    ['the invitation code, shown in the field', 'refer-94512343', null, 'refer-94512343'],
    ['a typed code over the invitation', 'refer-94512343', ' refer-1 ', 'refer-1'],
    ['the invitation code when the field was emptied', 'refer-94512343', '', 'refer-94512343'],
    ['a typed code without invitation', '', 'refer-2', 'refer-2'],
  ])('records %s', async (_case, held, typed, recorded) => {
    // Must come before filled(), since the constructor copies the code into the field.
    deepLinks.referrerCode = held;
    const state = filled();
    expect(state.referralCode).toBe(held);
    if (typed !== null) state.setReferralCode(typed);
    await state.signUp();
    // Index 3 is createUser's fourth argument, the referral code.
    expect(vi.mocked(createUser).mock.calls[0]?.[3]).toBe(recorded);
  });
});

describe('the rest of the screen', () => {
  it('toggles both eyes separately', () => {
    const state = filled();
    state.toggleShowConfirmPassword();
    expect([state.showPassword, state.showConfirmPassword]).toEqual([false, true]);
    state.toggleShowPassword();
    expect([state.showPassword, state.showConfirmPassword]).toEqual([true, true]);
  });

  // The two exits differ: back removes this screen from the stack, cancel leaves it there and puts
  // sign-in above it.
  it('closes with the back arrow and opens sign-in on top with cancel', () => {
    const state = filled();
    state.back();
    state.cancel();
    expect(fakes.navigator.log).toEqual([
      { action: 'pop' },
      { action: 'push', route: { name: 'LoginWithEmailPasswordScreen' } },
    ]);
  });
});
