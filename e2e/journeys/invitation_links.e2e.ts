/*
 * Follows an invitation from the inviter's new profile to the friend's recorded referral. The
 * first test runs the account functions in Node and stores the refer code and short link in shared
 * variables; the second opens that link in the browser, so it depends on the first. The friend's
 * result is checked by reading the documents back through a device signed in as the friend.
 */
import { afterAll, beforeAll, describe, expect, inject, it, vi } from 'vitest';
import { CommonController } from '../../app/src/common/common_controller';
import { commonControllerKey, navigatorKey, platformKey } from '../../app/src/common/keys';
import { RecordingNavigator } from '../../app/src/common/navigator';
import { registry } from '../../app/src/common/registry';
import { saveUserDetails } from '../../app/src/firebase_services/account_records';
import type { Platform } from '../../app/src/platform/platform';
import { DeepLinkService } from '../../app/src/referral_code_screens/deep_link_service';
import { type E2eAccount, newAccount } from '../support/accounts';
import { type AppSession, openApp, screenshot } from '../support/browser';
import { nodeDevice } from '../support/node_device';

// An inviter signs up through the account functions in Node; an invited friend opens the inviter's short link
// in Chromium, reaches the app through the invitation page and completes a profile there.

function use(platform: Platform): void {
  // Clearing first removes services belonging to an earlier platform. The controller is built from
  // the new platform's analytics and preferences, so the two stay in step.
  registry.clear();
  registry.put(platformKey, platform);
  registry.put(commonControllerKey, new CommonController(platform.analytics, platform.preferences));
  registry.put(navigatorKey, new RecordingNavigator());
}

/**
 * What Firebase keeps of a signed-in user in the browser's local storage. Putting it there stands for a sign-in
 * that happened before this visit; the app then starts signed in, as it would after a phone sign-in.
 */
function persistedSignIn(account: E2eAccount): [key: string, value: string] {
  // Firebase looks the user up under a key made of the API key and the app name, so both must
  // equal the `apiKey` and `appName` inside the value. With a mismatch the entry would not be
  // found and the app would start signed out.
  return [
    'firebase:authUser:local-emulator-key:[DEFAULT]',
    JSON.stringify({
      uid: account.uid,
      email: account.email,
      emailVerified: false,
      isAnonymous: false,
      providerData: [],
      stsTokenManager: {
        refreshToken: account.refreshToken,
        accessToken: account.idToken,
        expirationTime: account.idTokenExpiresAt,
      },
      apiKey: 'local-emulator-key',
      appName: '[DEFAULT]',
    }),
  ];
}

let inviter: E2eAccount;
let inviterDevice: Platform;
let referCode: string;
let shortLink: string;
let session: AppSession;

beforeAll(async () => {
  // Set before any account function runs; the first test expects the profile's short link to start
  // with this same address.
  vi.stubEnv('VITE_PUBLIC_URL', inject('appUrl'));
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  inviter = await newAccount('inviter');
  inviterDevice = nodeDevice(inviter);
  use(inviterDevice);
  // Comes after `use`, so the registry is already filled when the link service starts.
  DeepLinkService.init(inviterDevice.incomingLinks);
});
afterAll(async () => {
  // The browser opens only in the second test, so there may be no session to close if the first
  // steps fail.
  await session?.close();
  vi.unstubAllEnvs();
});

describe('invitation links', () => {
  it('give a new user a profile with a code and a short link that leads to the invitation page', async () => {
    await saveUserDetails('email', 'home', 'Amal', inviter.email, '');
    const profile = await inviterDevice.documents.get(`userProfile/${inviter.uid}`);
    expect(profile).toMatchObject({ uid: inviter.uid, name: 'Amal', email: inviter.email });
    // Kept for the next test. `String` turns a missing value into 'undefined', which the patterns
    // below reject.
    referCode = String(profile?.refer_code);
    shortLink = String(profile?.refer_link);
    expect(referCode).toMatch(/^refer-\d{8}$/);
    expect(shortLink).toMatch(new RegExp(`^${inject('appUrl')}/l/[A-Za-z0-9_-]{8,}$`));

    // With `manual` the redirect is not followed, so its status and target can be read. A code
    // such as `refer-12345678` must lead to `/refer?code=refer-12345678`.
    const followed = await fetch(shortLink, { redirect: 'manual' });
    expect(followed.status).toBe(302);
    expect(followed.headers.get('location')).toBe(`${inject('appUrl')}/refer?code=${referCode}`);
  });

  it('opened in Chromium hold the code, and the friend completing a profile is recorded under the inviter', async () => {
    const friend = await newAccount('friend');
    session = await openApp();
    const { page } = session;
    const debugLines: string[] = [];
    // Attached before the link is opened, because the app logs the code while starting and earlier
    // messages are not replayed.
    page.on('console', (message) => {
      if (message.type() === 'debug') debugLines.push(message.text());
    });
    // Local storage belongs to an origin. `openApp` has already loaded the app there, and the
    // short link is on the same address, so the entry is still present when the app next starts.
    await page.evaluate(([key, value]) => localStorage.setItem(key, value), persistedSignIn(friend));

    await page.goto(shortLink);
    expect(page.url()).toBe(`${inject('appUrl')}/refer?code=${referCode}`);
    expect(await page.title()).toBe('Quillora-Ai Assistant');
    await screenshot(page, 'invitation-page');
    await page.getByRole('link', { name: 'Open in the app' }).click();

    await page.locator('[data-screen="CompleteProfileScreen"]').waitFor({ timeout: 15_000 });
    // The code has survived the way from the short link through the invitation page into the app.
    expect(debugLines).toContain(`ReferrerCode ${referCode}`);
    await page.getByPlaceholder('User Name').fill('Farah');
    await screenshot(page, 'complete-profile');
    await page.getByText('Complete Your Profile', { exact: true }).click();
    await page.locator('[data-screen="HomeScreen"]').waitFor({ timeout: 15_000 });

    const friendDevice = nodeDevice(friend);
    // The referral lies under the inviter's profile with the friend's uid as its id, and is read
    // here as the friend. `toEqual` also rules out extra fields, so nothing but the uid and the
    // time is stored.
    const referral = await friendDevice.documents.get(`userProfile/${inviter.uid}/referrers/${friend.uid}`);
    expect(referral).toEqual({ uid: friend.uid, createdAt: expect.any(Number) });
    // The friend's profile has received a short link of its own, so a new user can invite others
    // in turn.
    expect(await friendDevice.documents.get(`userProfile/${friend.uid}`)).toMatchObject({
      signup_by: 'email',
      name: 'Farah',
      email: friend.email,
      refer_link: expect.stringMatching(/\/l\/[A-Za-z0-9_-]{8,}$/),
    });
    expect(session.errors).toEqual([]);
  });
});
