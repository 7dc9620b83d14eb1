/*
 * Checks how a referral code is resolved to a profile and how the new user is recorded beneath it.
 * Profiles are seeded straight into the fake document store, and results are read back with dump.
 * Since recordReferral swallows its errors, its failures can be seen only in the captured debug
 * lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestContext } from '../test/test_context';
import { getReferrerUser, recordReferral } from './referrals';

let fakes: ReturnType<typeof installTestContext>;
let debugLines: string[];

beforeEach(() => {
  fakes = installTestContext();
  debugLines = [];
  // Each console.debug call becomes one entry, its parts joined by spaces, so a test can compare
  // the whole log.
  vi.spyOn(console, 'debug').mockImplementation((...parts) => debugLines.push(parts.map(String).join(' ')));
});
// Also puts back Date.now, which would otherwise stay frozen for later tests.
afterEach(() => vi.restoreAllMocks());

describe('getReferrerUser', () => {
  it('returns the first profile holding the code, and fails when none does', async () => {
    await fakes.documents.replace('userProfile/first', { uid: 'first', refer_code: 'refer-94512343' });
    await fakes.documents.replace('userProfile/second', { uid: 'second', refer_code: 'refer-94512343' });
    expect((await getReferrerUser('refer-94512343')).uid).toBe('first');
    await expect(getReferrerUser('refer-95433778')).rejects.toThrow(
      'No user holds the referral code refer-95433778',
    );
  });
});

describe('recordReferral', () => {
  it('writes one record for the same new user, however often it runs', async () => {
    await fakes.documents.replace('userProfile/inviter', { uid: 'inviter', refer_code: 'refer-94512343' });
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    await recordReferral('invited', 'refer-94512343');
    // The record's path ends in the new user's id, so a second write would overwrite it and the
    // count would stay at one. Only the later clock reveals that: createdAt would become
    // 1_800_000_000_000.
    vi.spyOn(Date, 'now').mockReturnValue(1_800_000_000_000);
    await recordReferral('invited', 'refer-94512343');
    expect(fakes.documents.dump('userProfile/inviter/referrers')).toEqual([
      { id: 'invited', data: { uid: 'invited', createdAt: 1_700_000_000_000 } },
    ]);
  });

  it('records under the first profile returned when two users share the code', async () => {
    await fakes.documents.replace('userProfile/first', { uid: 'first', refer_code: 'refer-94512343' });
    await fakes.documents.replace('userProfile/second', { uid: 'second', refer_code: 'refer-94512343' });
    await recordReferral('invited', 'refer-94512343');
    expect(fakes.documents.dump('userProfile/first/referrers')).toHaveLength(1);
    expect(fakes.documents.dump('userProfile/second/referrers')).toEqual([]);
  });

  it.each([
    ['no user holds the code', false, 'No user holds the referral code refer-94512343'],
    ['the store refuses the write', true, 'permission-denied: the store refused the write'],
  ])('completes and logs when %s', async (_case, holderExists, logged) => {
    if (holderExists) {
      await fakes.documents.replace('userProfile/inviter', { uid: 'inviter', refer_code: 'refer-94512343' });
      // Set after seeding, because the profile itself has to be written first.
      fakes.documents.failWrites = true;
    }
    await expect(recordReferral('invited', 'refer-94512343')).resolves.toBeUndefined();
    // The unknown code fails in the lookup and the refused write in replace, yet both reach the
    // same catch, which logs the bare message once.
    expect(debugLines).toEqual([logged]);
  });
});
