/*
 * Exercises the records written around sign-in against in-memory fakes. `saveUserDetails` is
 * followed from the registry check that tells new users from known ones, through the profile, link
 * and referral, to the profile loaded in the controller and the screen opened. The two registries
 * and the stored sign-in keys are then tested on their own. Each test starts from a new context,
 * and debug output is captured because a failed referral is logged and not thrown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FieldMap } from '../model/field_map';
import { UserProfileModel } from '../model/user_profile_model';
import { ServerError } from '../platform/server_api';
import { DeepLinkService } from '../referral_code_screens/deep_link_service';
import { MemoryShortLinks } from '../referral_code_screens/short_links.memory';
import { installTestContext } from '../test/test_context';
import {
  removeSwitchState,
  saveSwitchState,
  saveUserDetails,
  userEmailCheck,
  userPhoneCheck,
} from './account_records';

/**
 * Listed in the order the record is written: `Object.keys` keeps insertion order, so comparing
 * with this list checks order as well. A leftover field such as `chatTokenUse` would also fail it,
 * which tells a replaced profile from a merged one.
 */
const PROFILE_KEYS = [
  'signup_by',
  'name',
  'email',
  'img',
  'phone',
  'uid',
  'referral_code',
  'refer_code',
  'refer_link',
  'status',
];

let fakes: ReturnType<typeof installTestContext>;
let shortLinks: MemoryShortLinks;
let debugLines: string[];

// The context comes first, since the deep-link service and the short links are attached to its
// platform.
beforeEach(() => {
  fakes = installTestContext();
  DeepLinkService.init(fakes.platform.incomingLinks);
  shortLinks = new MemoryShortLinks().install(fakes.platform);
  debugLines = [];
  // The parts of one debug call are joined into one entry, and `toContain` on the list needs an
  // entry equal to the expected text, not just one that includes it.
  vi.spyOn(console, 'debug').mockImplementation((...parts) => debugLines.push(parts.map(String).join(' ')));
});
// Also undoes the spy that one case puts on `documents.get`.
afterEach(() => vi.restoreAllMocks());

/** A profile already in the store, as an earlier sign-up left it. */
async function storedProfile(uid: string, fields: FieldMap): Promise<void> {
  await fakes.documents.replace(`userProfile/${uid}`, { uid, ...fields });
}

/**
 * Gives undefined when the user has no profile document, so callers that expect one assert it.
 */
function profileOf(uid: string): FieldMap | undefined {
  return fakes.documents.dump('userProfile').find((document) => document.id === uid)?.data;
}

/**
 * Referrals are stored below the inviter's profile, with the invited user's uid as document id.
 */
function referralsOf(uid: string) {
  return fakes.documents.dump(`userProfile/${uid}/referrers`);
}

describe('saveUserDetails', () => {
  it('gives a new e-mail user a full sign-up record with a fresh code and link, loads it and opens home', async () => {
    const account = fakes.auth.signInAs({ uid: 'new', email: 'new@example.com' });
    await saveUserDetails('gmail', 'home', 'Nora', 'new@example.com', '', {
      photo: 'https://photos/nora.jpg',
    });

    const profile = profileOf(account.uid)!;
    expect(Object.keys(profile)).toEqual(PROFILE_KEYS);
    expect(profile).toMatchObject({
      signup_by: 'gmail',
      name: 'Nora',
      email: 'new@example.com',
      img: 'https://photos/nora.jpg',
      phone: '',
      uid: 'new',
      referral_code: 'referrerCode',
      refer_link: 'https://quillora.test/l/link1',
      status: 'true',
    });
    // The code differs from run to run, so its shape is matched here and the stored value is
    // reused to check the link. The deep link carries the code, while the profile keeps the short
    // link made from it.
    expect(profile.refer_code).toMatch(/^refer-\d{8}$/);
    expect(shortLinks.deepLinks).toEqual([`${window.location.origin}/refer?code=${profile.refer_code}`]);
    expect(fakes.documents.dump('userEmails').map((entry) => entry.data)).toEqual([
      { email: 'new@example.com' },
    ]);
    expect(fakes.controller.userProfileData.refer_code).toBe(profile.refer_code);
    expect(fakes.navigator.log).toEqual([{ action: 'setRoot', route: { name: 'HomeScreen' } }]);
  });

  it('records a new user under the user whose code was held', async () => {
    // The inviter is found by `refer_code`, so this profile must exist before the new user signs
    // in.
    await storedProfile('inviter', { refer_code: 'refer-94512343' });
    fakes.auth.signInAs({ uid: 'invited', email: 'invited@example.com' });
    await saveUserDetails('email', 'login', null, 'invited@example.com', 'refer-94512343');

    expect(referralsOf('inviter')).toEqual([
      { id: 'invited', data: { uid: 'invited', createdAt: expect.any(Number) } },
    ]);
    expect(profileOf('invited')).toMatchObject({ signup_by: 'email', name: null });
    expect(fakes.navigator.log).toEqual([
      { action: 'push', route: { name: 'LoginWithEmailPasswordScreen' } },
    ]);
  });

  // A null or empty `refer_link` counts as missing: the profile is then rebuilt, and its counters
  // go with it. With a link, the stored profile wins over the name and method passed in.
  it.each([
    ['with', 'https://quillora.test/l/old', 'keeps the stored profile and its counters', 'old'],
    ['without', null, 'replaces it with a full sign-up record', 'new'],
    ['with an empty', '', 'replaces it with a full sign-up record', 'new'],
  ])(
    'a known user %s refer_link: %s, and no referral is recorded',
    async (_with, referLink, _outcome, kept) => {
      await storedProfile('inviter', { refer_code: 'refer-94512343' });
      // This entry is what makes the user known; without it the held code would be recorded as a
      // referral.
      await fakes.documents.add('userEmails', { email: 'known@example.com' });
      await storedProfile('known', {
        signup_by: 'email',
        name: 'Old name',
        refer_code: 'refer-95000000',
        refer_link: referLink,
        chatTokenUse: 900,
      });
      fakes.auth.signInAs({ uid: 'known', email: 'known@example.com' });
      await saveUserDetails('gmail', 'home', 'New name', 'known@example.com', 'refer-94512343');

      const profile = profileOf('known')!;
      if (kept === 'old') {
        expect(profile).toMatchObject({ name: 'Old name', refer_link: referLink, chatTokenUse: 900 });
      } else {
        expect(Object.keys(profile)).toEqual(PROFILE_KEYS);
        expect(profile).toMatchObject({
          name: 'New name',
          signup_by: 'gmail',
          refer_link: 'https://quillora.test/l/link1',
        });
      }
      expect(fakes.controller.userProfileData.name).toBe(profile.name);
      expect(referralsOf('inviter')).toEqual([]);
      expect(fakes.documents.dump('userEmails')).toHaveLength(1);
    },
  );

  it('gives a known user without a profile document one, even while another profile is still loaded', async () => {
    await fakes.documents.add('userEmails', { email: 'back@example.com' });
    // The loaded profile has a link but belongs to another uid. Judging by it instead of by the
    // signed-in user's own document would leave this user without a profile.
    fakes.controller.userProfileData = UserProfileModel.fromMap({
      uid: 'someone-else',
      refer_link: 'https://x/l/1',
    });
    fakes.auth.signInAs({ uid: 'back', email: 'back@example.com' });
    await saveUserDetails('email', 'home', 'Back', 'back@example.com', '');

    expect(profileOf('back')).toMatchObject({ uid: 'back', refer_link: 'https://quillora.test/l/link1' });
    expect(fakes.controller.userProfileData.uid).toBe('back');
  });

  it('lets the phone registry decide once a phone is given, even as empty text', async () => {
    // The address is known, the number is not: with `phone` given the user counts as new.
    await fakes.documents.add('userEmails', { email: 'both@example.com' });
    fakes.auth.signInAs({ uid: 'both', email: 'both@example.com', phoneNumber: '+15550001' });
    // An empty `phone` is not the same as none: giving the option at all moves the decision from
    // the address to the number.
    await saveUserDetails('email', 'home', 'Both', 'both@example.com', '', { phone: '' });

    expect(profileOf('both')).toMatchObject({ phone: '', signup_by: 'email' });
    // The registry receives the account's own number, +15550001, although the profile keeps the
    // empty text that was passed.
    expect(fakes.documents.dump('userPhones').map((entry) => entry.data)).toEqual([{ phone: '+15550001' }]);
    expect(fakes.documents.dump('userEmails')).toHaveLength(1);
  });

  it('counts an account without a phone number as new every time, adding a null entry each time', async () => {
    fakes.auth.signInAs({ uid: 'nophone', email: null });
    await saveUserDetails('otp', 'home', 'First', 'a@example.com', '', { phone: '' });
    await saveUserDetails('otp', 'home', 'Second', 'a@example.com', '', { phone: '' });

    // A null entry does not match a later null lookup, so the second call counts as new again,
    // adds another entry and writes the profile anew with the name Second.
    expect(fakes.documents.dump('userPhones').map((entry) => entry.data)).toEqual([
      { phone: null },
      { phone: null },
    ]);
    expect(profileOf('nophone')).toMatchObject({ name: 'Second' });
  });

  it('writes nothing and fails when the invitation link cannot be made', async () => {
    // The link is made before anything is stored. If the writes came first, this failure would
    // leave a registered address behind, and the next attempt would treat the user as known.
    shortLinks.failure = new ServerError(503, 'unavailable', 'links are down');
    fakes.auth.signInAs({ uid: 'unlucky', email: 'unlucky@example.com' });
    await expect(
      saveUserDetails('email', 'home', 'U', 'unlucky@example.com', 'refer-94512343'),
    ).rejects.toThrow('links are down');

    expect(fakes.documents.dump('userProfile')).toEqual([]);
    expect(fakes.documents.dump('userEmails')).toEqual([]);
    expect(fakes.navigator.log).toEqual([]);
  });

  // The last column is a function because the table is built before `beforeEach` has set `fakes`;
  // it runs inside the test instead.
  it.each([
    ['nobody holds the code', 'refer-90000000', 'No user holds the referral code refer-90000000', () => {}],
    [
      'the store fails while recording',
      'refer-94512343',
      'store unavailable',
      () => {
        // The original method is bound before the spy replaces it; calling `fakes.documents.get`
        // inside the mock would call the mock again without end.
        const get = fakes.documents.get.bind(fakes.documents);
        // Rejects just the paths below `/referrers/`, so other reads still work and the failure
        // hits the recording step alone.
        vi.spyOn(fakes.documents, 'get').mockImplementation((path) =>
          path.includes('/referrers/') ? Promise.reject(new Error('store unavailable')) : get(path),
        );
      },
    ],
  ])('goes on with the sign-in when %s', async (_case, code, logged, arrange) => {
    await storedProfile('inviter', { refer_code: 'refer-94512343' });
    arrange();
    fakes.auth.signInAs({ uid: 'invited', email: 'invited@example.com' });
    await saveUserDetails('email', 'home', 'I', 'invited@example.com', code);

    expect(debugLines).toContain(logged);
    expect(referralsOf('inviter')).toEqual([]);
    expect(profileOf('invited')).toBeDefined();
    expect(fakes.navigator.log).toEqual([{ action: 'setRoot', route: { name: 'HomeScreen' } }]);
  });
});

describe('registries', () => {
  // In the last row null is looked up while a null entry exists, and it still counts as new,
  // leaving two such entries.
  it.each([
    ['an unknown address', [], 'a@example.com', true, [{ email: 'a@example.com' }]],
    ['a known address', [{ email: 'a@example.com' }], 'a@example.com', false, [{ email: 'a@example.com' }]],
    ['an entry whose address is null', [{ email: null }], null, true, [{ email: null }, { email: null }]],
  ])('userEmailCheck of %s', async (_case, existing, email, isNew, registry) => {
    for (const entry of existing) await fakes.documents.add('userEmails', entry);
    expect(await userEmailCheck(email)).toBe(isNew);
    expect(fakes.documents.dump('userEmails').map((entry) => entry.data)).toEqual(registry);
  });

  it('userPhoneCheck registers a number once', async () => {
    expect(await userPhoneCheck('+15550001')).toBe(true);
    expect(await userPhoneCheck('+15550001')).toBe(false);
    expect(fakes.documents.dump('userPhones').map((entry) => entry.data)).toEqual([{ phone: '+15550001' }]);
  });
});

describe('sign-in keys', () => {
  it.each([
    [{}, 'email'],
    [{ isPhoneNumber: true }, 'phone'],
  ])('saveSwitchState %j keeps the id and the value under "%s"', async (options, key) => {
    await saveSwitchState('u1', 'value', options);
    // The whole store is compared, so a value saved under the other key as well would fail.
    expect(Object.fromEntries(fakes.preferences.values)).toEqual({ uid: 'u1', [key]: 'value' });
  });

  // The id is written before the missing value causes the failure, so it stays behind after the
  // rejection.
  it('saveSwitchState without a value keeps the id, then fails', async () => {
    await expect(saveSwitchState('u1', null)).rejects.toThrow();
    expect(Object.fromEntries(fakes.preferences.values)).toEqual({ uid: 'u1' });
  });

  it('removeSwitchState forgets the three keys and nothing else', async () => {
    // Two calls are needed to fill all three keys, as each one stores the id and either the phone
    // or the address. The language entry shows that the removal does not clear the whole store.
    await saveSwitchState('u1', '+15550001', { isPhoneNumber: true });
    await saveSwitchState('u1', 'a@example.com');
    await fakes.preferences.setString('language', 'ar');
    await removeSwitchState();
    expect(Object.fromEntries(fakes.preferences.values)).toEqual({ language: 'ar' });
  });
});
