/*
 * Runs sign-in and sign-up against the fakes that installTestContext returns. A test provokes a
 * failure by overwriting one method of the fake auth, then reads the outcome from the returned
 * user or null and from the snackbars in fakes.messenger.shown. Refusals must end in null, while
 * other failures must reach the caller. Record writing is mocked, so sign-up tests see only
 * whether and how it was called.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthFailure } from '../platform/auth';
import { installTestContext } from '../test/test_context';
import { saveUserDetails } from './account_records';
import { createUser, signInUser } from './email_accounts';

// Vitest hoists this call above the imports, so email_accounts receives the mock as well.
vi.mock('./account_records', () => ({ saveUserDetails: vi.fn(async () => {}) }));

let fakes: ReturnType<typeof installTestContext>;
beforeEach(() => {
  fakes = installTestContext();
  // The mock is shared by the whole module. Clearing forgets earlier calls, which would break the
  // not.toHaveBeenCalled checks, but keeps the resolving implementation.
  vi.mocked(saveUserDetails).mockClear();
});

describe('signInUser', () => {
  beforeEach(async () => {
    await fakes.auth.createUserWithEmail('sam@example.com', 'Secret#123');
    // Creating an account leaves it signed in, so without this the currentUser check below could
    // pass even if signInUser did nothing.
    await fakes.auth.signOut();
  });

  it('signs in and shows nothing', async () => {
    const user = await signInUser('sam@example.com', 'Secret#123');
    expect(user?.email).toBe('sam@example.com');
    expect(fakes.auth.currentUser()?.email).toBe('sam@example.com');
    expect(fakes.messenger.shown).toEqual([]);
  });

  it.each([
    ['user-not-found', 'noUserFound'],
    ['wrong-password', 'wrongPassword'],
    // What the service answers for both with e-mail enumeration protection on.
    ['invalid-credential', 'wrongPassword'],
  ])('answers %s with the warning %s and no user', async (code, text) => {
    fakes.auth.signInWithEmail = () => Promise.reject(new AuthFailure(code, code));
    expect(await signInUser('sam@example.com', 'whatever1')).toBeNull();
    expect(fakes.messenger.shown).toEqual([{ kind: 'snackbar', title: 'warning', text }]);
  });

  it('shows nothing for other refusals', async () => {
    // This code counts as a refusal but matches no message branch, so the result is null without a
    // snackbar.
    fakes.auth.signInWithEmail = () => Promise.reject(new AuthFailure('too-many-requests', 'later'));
    expect(await signInUser('sam@example.com', 'Secret#123')).toBeNull();
    expect(fakes.messenger.shown).toEqual([]);
  });

  it.each([
    ['a broken request', new TypeError('boom')],
    ['no connection', new AuthFailure('network-request-failed', 'offline')],
  ])('passes on failures that are not refusals: %s', async (_case, failure) => {
    fakes.auth.signInWithEmail = () => Promise.reject(failure);
    // toBe compares identity: the error must arrive unwrapped. The TypeError is no AuthFailure,
    // and the other is excluded by its code.
    await expect(signInUser('sam@example.com', 'Secret#123')).rejects.toBe(failure);
    expect(fakes.messenger.shown).toEqual([]);
  });
});

describe('createUser', () => {
  it('creates the account, names it, confirms, and starts the records for the sign-in screen', async () => {
    const user = await createUser('new@example.com', 'Secret#123', 'Sam', 'refer-1');
    expect(user?.email).toBe('new@example.com');
    // createUser does not await the name update, so this relies on the fake having applied it by
    // the time createUser settles.
    expect(fakes.auth.currentUser()?.displayName).toBe('Sam');
    expect(fakes.messenger.shown).toEqual([
      { kind: 'snackbar', title: 'confirmation', text: 'accountCreated' },
    ]);
    expect(saveUserDetails).toHaveBeenCalledWith('email', 'login', 'Sam', 'new@example.com', 'refer-1');
  });

  it.each([
    ['weak-password', [{ kind: 'snackbar', title: 'warning', text: 'passwordWeek' }]],
    ['email-already-in-use', [{ kind: 'snackbar', title: 'warning', text: 'emailExist' }]],
    ['invalid-email', []],
  ])('answers %s with its warning, no user and no records', async (code, shown) => {
    fakes.auth.createUserWithEmail = () => Promise.reject(new AuthFailure(code, code));
    expect(await createUser('new@example.com', 'Secret#123', 'Sam', '')).toBeNull();
    expect(fakes.messenger.shown).toEqual(shown);
    // The refusal returns before either background task starts.
    expect(saveUserDetails).not.toHaveBeenCalled();
  });

  it('passes on a missing connection, with no records', async () => {
    const offline = new AuthFailure('network-request-failed', 'offline');
    fakes.auth.createUserWithEmail = () => Promise.reject(offline);
    await expect(createUser('new@example.com', 'Secret#123', 'Sam', '')).rejects.toBe(offline);
    expect(saveUserDetails).not.toHaveBeenCalled();
  });

  it('does not fail the sign-up when the records cannot be written', async () => {
    vi.mocked(saveUserDetails).mockRejectedValueOnce(new Error('offline'));
    expect(await createUser('new@example.com', 'Secret#123', 'Sam', '')).not.toBeNull();
    // A zero timeout fires after pending promise callbacks, so a background rejection surfaces
    // while this test still runs.
    await new Promise((resolve) => setTimeout(resolve, 0)); // an unhandled rejection would fail the run
  });
});
