/*
 * Exercises the e-mail sign-in state without rendering, against an auth fake that holds one known
 * account. Tests fill in the texts, call signIn and then compare what the user would notice:
 * navigation, messages, remaining field texts and the busy flag. The form is emptied after a
 * success but kept after a wrong password, so that the user can correct it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AuthFailure } from '../platform/auth';
import { installTestContext } from '../test/test_context';
import { requestFailedText } from './form_submission';
import { LoginWithEmailPasswordScreenState } from './login_with_email_password_screen.state';

let fakes: ReturnType<typeof installTestContext>;
let state: LoginWithEmailPasswordScreenState;

beforeEach(async () => {
  fakes = installTestContext();
  await fakes.auth.createUserWithEmail('sam@example.com', 'Secret#123');
  // Signing out after creating the account leaves no current user at the start of a test, which
  // the null check in the failing-rule case depends on.
  await fakes.auth.signOut();
  state = new LoginWithEmailPasswordScreenState(fakes.context);
  // As the view's fields do.
  state.formKey.register('email', () => state.email, state.validators.email);
  // Both fields must be registered, because the form key checks and reports errors just for the
  // fields it knows.
  state.formKey.register('password', () => state.password, state.validators.password);
});

function fill(email: string, password: string): void {
  state.setEmail(email);
  state.setPassword(password);
}

describe('signing in', () => {
  it('trims both texts, opens the verification screen, loads the profile and empties the form', async () => {
    // The document path carries the uid of the account made in beforeEach, so the profile load
    // after sign-in has a record to find.
    await fakes.documents.replace('userProfile/uid-1', { uid: 'uid-1', email: 'sam@example.com' });
    fill('  sam@example.com ', ' Secret#123  ');
    await state.signIn();
    expect(fakes.auth.currentUser()?.email).toBe('sam@example.com');
    expect(fakes.navigator.log).toEqual([{ action: 'push', route: { name: 'VerifyEmailScreen' } }]);
    expect([state.email, state.password]).toEqual(['', '']);
    expect(state.isSigningIn).toBe(false);
    // The profile load is not awaited through signIn; a zero timeout lets promise callbacks
    // already queued run before the controller is inspected.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fakes.controller.userProfileData.email).toBe('sam@example.com');
  });

  it('shows the rule errors and sends nothing when a rule fails', async () => {
    // Each text is one character short of passing: two where three are needed, and seven where
    // eight are.
    fill('ab', '1234567');
    await state.signIn();
    expect([state.formKey.errorOf('email'), state.formKey.errorOf('password')]).toEqual([
      'Please Enter Valid Email',
      'Must be greater than 8',
    ]);
    expect(fakes.auth.currentUser()).toBeNull();
    expect(fakes.navigator.log).toEqual([]);
  });

  it('shows the wrong-password warning and keeps the texts', async () => {
    fill('sam@example.com', 'Wrong#123');
    await state.signIn();
    expect(fakes.messenger.shown).toEqual([{ kind: 'snackbar', title: 'warning', text: 'wrongPassword' }]);
    expect([state.email, state.password]).toEqual(['sam@example.com', 'Wrong#123']);
    expect(fakes.navigator.log).toEqual([]);
  });

  it('shows the indicator while the request runs and ignores a second tap', async () => {
    fill('sam@example.com', 'Secret#123');
    const first = state.signIn();
    // An async function runs synchronously up to its first await, so this check, made before any
    // await, requires the flag to go up before signIn starts waiting. The second call must then
    // return without signing in, which leaves a single entry in the navigation log.
    expect(state.isSigningIn).toBe(true);
    await state.signIn();
    await first;
    expect(fakes.navigator.log).toHaveLength(1);
    expect(state.isSigningIn).toBe(false);
  });

  it.each([
    ['fails outright', new TypeError('Failed to fetch')],
    ['finds no connection', new AuthFailure('network-request-failed', 'offline')],
  ])('clears the indicator and says so when the request %s', async (_case, failure) => {
    // Replacing the method on the fake makes the request itself reject, whatever the credentials,
    // so the valid texts below get past the rules and reach the failure.
    fakes.auth.signInWithEmail = () => Promise.reject(failure);
    fill('sam@example.com', 'Secret#123');
    await state.signIn();
    expect(state.isSigningIn).toBe(false);
    expect(fakes.messenger.shown).toEqual([{ kind: 'toast', text: requestFailedText }]);
    expect(fakes.navigator.log).toEqual([]);
  });
});

describe('the rest of the screen', () => {
  it('toggles the password between hidden and shown', () => {
    expect(state.showPassword).toBe(false);
    state.toggleShowPassword();
    expect(state.showPassword).toBe(true);
  });

  it.each([
    ['android', false],
    ['web', false],
    ['ios', true],
  ] as const)('offers Apple sign-in on %s: %s', (runtime, shown) => {
    // The runtime changes after beforeEach has built the state, so showAppleSignIn has to consult
    // the platform when it is read, not at construction.
    fakes.device.runtime = runtime;
    expect(state.showAppleSignIn).toBe(shown);
  });

  it('opens its screens on top', () => {
    state.openForgotPassword();
    state.openSignUp();
    state.openPhoneSignIn();
    // The log keeps the order of the calls; comparing action and route name shows that each screen
    // is pushed, leaving this one beneath it, and does not replace the root.
    expect(fakes.navigator.log.map((entry) => [entry.action, entry.route?.name])).toEqual([
      ['push', 'ForgotPasswordScreen'],
      ['push', 'SignupWithEmailPasswordScreen'],
      ['push', 'MyPhone'],
    ]);
  });
});
