/*
 * Exercises the reset request without rendering, from the typed address through validation and the
 * auth fake to the resulting dialog flag, toast or navigation. A request that succeeds and one the
 * service refuses must look the same to the user, while a request that fails otherwise must not be
 * confirmed. Failures are simulated by replacing sendPasswordResetEmail on the fake.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthFailure } from '../platform/auth';
import { installTestContext } from '../test/test_context';
import { ForgotPasswordScreenState } from './forgot_password_screen.state';
import { requestFailedText } from './form_submission';

let fakes: ReturnType<typeof installTestContext>;
let state: ForgotPasswordScreenState;

beforeEach(() => {
  fakes = installTestContext();
  state = new ForgotPasswordScreenState(fakes.context);
  // No view is mounted, so the field is registered by hand. Without this, formKey.validate would
  // not know the rule and the short-address case could not fail. The getter lets it read the
  // address as it is at submission.
  state.formKey.register('email', () => state.email, state.validator);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('requesting a reset', () => {
  it('sends to the trimmed address and confirms', async () => {
    state.setEmail('  sam@example.com ');
    await state.resetPassword();
    expect(fakes.auth.sentResets).toEqual(['sam@example.com']);
    expect(state.dialogOpen).toBe(true);
    expect(state.isSending).toBe(false);
  });

  // Both codes count as refusals, so the dialog opens as for a registered address and does not
  // reveal which addresses have accounts.
  it.each([
    ['an address without an account', new AuthFailure('user-not-found', 'no user')],
    ['a malformed address', new AuthFailure('invalid-email', 'badly formatted')],
  ])('confirms just the same for %s', async (_case, failure) => {
    fakes.auth.sendPasswordResetEmail = () => Promise.reject(failure);
    state.setEmail('nobody@example.com');
    await state.resetPassword();
    expect(state.dialogOpen).toBe(true);
  });

  // Neither error counts as a refusal, so sentOrRefused becomes false: the dialog stays shut and
  // the toast is shown instead.
  it.each([
    ['no connection', new AuthFailure('network-request-failed', 'offline')],
    ['another failure', new TypeError('Failed to fetch')],
  ])('does not claim a mail was sent with %s', async (_case, failure) => {
    fakes.auth.sendPasswordResetEmail = () => Promise.reject(failure);
    state.setEmail('sam@example.com');
    await state.resetPassword();
    expect(state.dialogOpen).toBe(false);
    expect(state.isSending).toBe(false);
    expect(fakes.messenger.shown).toEqual([{ kind: 'toast', text: requestFailedText }]);
  });

  it('shows the rule error and sends nothing for a short address', async () => {
    state.setEmail('ab');
    await state.resetPassword();
    // The text has two characters and the rule wants three; errorOf gives the translated text, not
    // the catalogue key.
    expect(state.formKey.errorOf('email')).toBe('Enter Your Valid email');
    expect(fakes.auth.sentResets).toEqual([]);
    expect(state.dialogOpen).toBe(false);
  });

  it('goes from the dialog to the sign-in screen on top, closing the dialog', async () => {
    state.setEmail('sam@example.com');
    await state.resetPassword();
    state.goToLoginScreen();
    expect(state.dialogOpen).toBe(false);
    expect(fakes.navigator.log).toEqual([
      { action: 'push', route: { name: 'LoginWithEmailPasswordScreen' } },
    ]);
  });
});
