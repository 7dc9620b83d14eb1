/*
 * Runs the verification state against fake auth, messenger and navigator, with Vitest's fake
 * timers in place of real waiting. Each test signs a user in, calls start and moves the clock,
 * then checks the mails sent, the reloads made and the flags the view reads. The asynchronous
 * advance also lets pending promises settle, so a mail or reload has finished before the checks.
 * The delays come from the state's own constants, so most steps follow if those change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixed } from '../common/messenger';
import { installTestContext } from '../test/test_context';
import { resendLockMs, VerifyEmailScreenState, verificationPollMs } from './verify_email_screen.state';

let fakes: ReturnType<typeof installTestContext>;
let state: VerifyEmailScreenState;

beforeEach(() => {
  // Installed before the state exists, so its interval and timeout land on the fake clock.
  vi.useFakeTimers();
  fakes = installTestContext();
  state = new VerifyEmailScreenState(fakes.context);
});
afterEach(() => {
  // Clears the poll and the resend timer while the fake clock is still in place.
  state.dispose();
  vi.useRealTimers();
});

const sentBar = { kind: 'bar', text: fixed('Verification Email sent'), durationMs: 4000 };

describe('an unverified address', () => {
  // Must happen before start(), which reads the current user to decide whether a mail is needed.
  beforeEach(() => fakes.auth.signInAs({ email: 'sam@example.com' }));

  it('gets its mail at once, with the fixed bar', async () => {
    state.start();
    // Moving by 0 ms fires no poll tick; it only lets the mail's promise settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(fakes.auth.sentVerifications).toEqual(['sam@example.com']);
    expect(fakes.messenger.shown).toEqual([sentBar]);
    expect(state.isEmailVerified).toBe(false);
  });

  it('locks resending for 5 seconds after each mail', async () => {
    state.start();
    // At 4999 ms the lock still holds, so this resend is ignored and the count stays at one.
    await vi.advanceTimersByTimeAsync(resendLockMs - 1);
    state.resendEmail();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.canResendEmail).toBe(false);
    expect(fakes.auth.sentVerifications).toHaveLength(1);

    // The last millisecond completes the 5000 and releases the lock.
    await vi.advanceTimersByTimeAsync(1);
    expect(state.canResendEmail).toBe(true);
    // The first call locks before its first await, so the second finds canResendEmail false. The
    // total becomes two mails, not three.
    state.resendEmail();
    state.resendEmail(); // a second tap while the mail is on its way
    await vi.advanceTimersByTimeAsync(0);
    expect(fakes.auth.sentVerifications).toHaveLength(2);
    expect(state.canResendEmail).toBe(false);

    await vi.advanceTimersByTimeAsync(resendLockMs);
    expect(state.canResendEmail).toBe(true);
  });

  it('logs a failed mail and keeps the resend control as it was', async () => {
    state.start();
    await vi.advanceTimersByTimeAsync(resendLockMs);
    // Replaced only after the first mail went out and its lock ended, so just the resend fails.
    fakes.auth.sendEmailVerification = () => Promise.reject(new Error('too-many-requests'));
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    state.resendEmail();
    await vi.advanceTimersByTimeAsync(0);
    expect(debug).toHaveBeenCalledWith('email verification Error Error: too-many-requests');
    expect(state.canResendEmail).toBe(true);
    // Still the bar of the first mail alone: a failed one announces nothing.
    expect(fakes.messenger.shown).toEqual([sentBar]);
  });

  it('offers a resend when the first mail could not be sent', async () => {
    fakes.auth.sendEmailVerification = () => Promise.reject(new Error('network-request-failed'));
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    state.start();
    await vi.advanceTimersByTimeAsync(0);
    // The flag starts out false and no timer is set after a failure, so only the failure branch
    // can have raised it.
    expect(state.canResendEmail).toBe(true);
    expect(fakes.messenger.shown).toEqual([]);
  });

  it('polls every 3 seconds and stops once the address is verified', async () => {
    const reload = vi.spyOn(fakes.auth, 'reload');
    state.start();
    // 6000 ms hold two ticks, at 3000 and 6000.
    await vi.advanceTimersByTimeAsync(verificationPollMs * 2);
    expect(reload).toHaveBeenCalledTimes(2);
    expect(state.isEmailVerified).toBe(false);

    fakes.auth.verifyEmail('sam@example.com');
    // The third tick, at 9000 ms, sees the verified address. The next 9000 ms would hold three
    // more, so a count still at 3 shows that the interval is gone.
    await vi.advanceTimersByTimeAsync(verificationPollMs);
    expect(state.isEmailVerified).toBe(true);
    expect(state.pollTimer).toBeNull();
    await vi.advanceTimersByTimeAsync(verificationPollMs * 3);
    expect(reload).toHaveBeenCalledTimes(3);
  });

  it('keeps polling when one reload fails', async () => {
    // The first tick fails and the second reports a verified user, which can only be seen if the
    // interval outlived the error.
    fakes.auth.reload = vi
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({
        ...fakes.auth.currentUser(),
        emailVerified: true,
      });
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    state.start();
    await vi.advanceTimersByTimeAsync(verificationPollMs * 2);
    expect(state.isEmailVerified).toBe(true);
  });

  it('sends one mail when the view mounts twice, and stops polling when it goes away', async () => {
    const reload = vi.spyOn(fakes.auth, 'reload');
    // This is the order in which React's strict mode runs an effect in development: set up, clean
    // up, set up again. The state remembers its first start, so only the poll begins anew.
    state.start();
    state.dispose();
    state.start();
    await vi.advanceTimersByTimeAsync(verificationPollMs);
    expect(fakes.auth.sentVerifications).toHaveLength(1);
    expect(reload).toHaveBeenCalledTimes(1);
    state.dispose();
    await vi.advanceTimersByTimeAsync(verificationPollMs * 3);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('cancel signs out, stops polling and opens the sign-in screen on top', async () => {
    const reload = vi.spyOn(fakes.auth, 'reload');
    state.start();
    // Cancelled before the first tick is due, so not a single reload may happen.
    state.cancel();
    await vi.advanceTimersByTimeAsync(verificationPollMs * 2);
    expect(fakes.auth.currentUser()).toBeNull();
    expect(reload).not.toHaveBeenCalled();
    expect(fakes.navigator.log).toEqual([
      { action: 'push', route: { name: 'LoginWithEmailPasswordScreen' } },
    ]);
  });
});

// Stands outside the describe block above, whose setup would sign in an unverified user first.
it('shows home at once for a verified address, without mail or timer', async () => {
  fakes.auth.signInAs({ email: 'sam@example.com', emailVerified: true });
  state.start();
  await vi.advanceTimersByTimeAsync(verificationPollMs * 2);
  expect(state.isEmailVerified).toBe(true);
  expect(state.pollTimer).toBeNull();
  expect(fakes.auth.sentVerifications).toEqual([]);
  expect(fakes.messenger.shown).toEqual([]);
});
