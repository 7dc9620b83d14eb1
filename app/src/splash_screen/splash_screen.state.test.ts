/*
 * Drives the splash state through launches on fakes and checks which root route is set, when and
 * how often, and which language and text direction result. Fake timers stand in for the clock, so
 * the tests advance the wait by hand, and the promises started by the timer settle along the way.
 * Accounts, profiles and preferences have to be arranged before the launch, because the state
 * reads them only once the timer has fired.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentLocale } from '../locale/current_locale';
import type { FieldMap } from '../model/field_map';
import type { AuthUser } from '../platform/auth';
import { installTestContext } from '../test/test_context';
import { SplashScreenState, splashDurationMs } from './splash_screen.state';

let fakes: ReturnType<typeof installTestContext>;

beforeEach(() => {
  vi.useFakeTimers();
  fakes = installTestContext();
});
afterEach(() => vi.useRealTimers());

/** Runs a launch to its end: the timer, the language, the profile load. */
async function launch(): Promise<SplashScreenState> {
  const splash = new SplashScreenState(fakes.context);
  splash.start();
  // The async variant also lets pending promises run. The timer callback starts the language and
  // profile work without awaiting it, so the synchronous variant would return before any
  // navigation is logged.
  await vi.advanceTimersByTimeAsync(splashDurationMs);
  return splash;
}

/**
 * Defaults to a complete e-mail sign-up. The argument is spread last, so profile({ signup_by:
 * 'gmail' }) changes that one field and keeps the rest.
 */
function profile(fields: FieldMap): FieldMap {
  return { uid: 'u1', name: 'Sam', email: 'sam@example.com', signup_by: 'email', ...fields };
}

describe('the first screen', () => {
  // Columns: case name, account (null is signed out), stored profile (null writes no document),
  // expected route. The unverified e-mail account has an address in its profile, signup_by 'email'
  // and no emailVerified, so it must verify; the same account with 'gmail' fails the signup_by
  // check and goes home.
  it.each<[string, Partial<AuthUser> | null, FieldMap | null, string]>([
    ['signed out', null, null, 'IntroSliderScreen'],
    ['profile missing', { email: 'sam@example.com', emailVerified: true }, null, 'CompleteProfileScreen'],
    [
      'profile without e-mail',
      { phoneNumber: '+15550001' },
      profile({ email: null }),
      'CompleteProfileScreen',
    ],
    ['empty e-mail', { phoneNumber: '+15550001' }, profile({ email: '' }), 'CompleteProfileScreen'],
    ['unverified e-mail account', { email: 'sam@example.com' }, profile({}), 'VerifyEmailScreen'],
    [
      'unverified Google account',
      { email: 'sam@example.com' },
      profile({ signup_by: 'gmail' }),
      'HomeScreen',
    ],
    ['e-mail sign-up of an account without address', { phoneNumber: '+15550001' }, profile({}), 'HomeScreen'],
    ['verified e-mail account', { email: 'sam@example.com', emailVerified: true }, profile({}), 'HomeScreen'],
  ])('%s → %s', async (_case, account, stored, expected) => {
    if (account) {
      const user = fakes.auth.signInAs({ uid: 'u1', ...account });
      // Stored under the signed-in uid, the one the splash loads the profile with.
      if (stored) await fakes.documents.replace(`userProfile/${user.uid}`, stored);
    }
    await launch();
    // Comparing the whole log also proves that there was exactly one navigation.
    expect(fakes.navigator.log).toEqual([{ action: 'setRoot', route: { name: expected } }]);
  });

  it('waits one second, with the status bar in navy from the start', async () => {
    const splash = new SplashScreenState(fakes.context);
    splash.start();
    // The colour is set inside start() itself, so it is there before any time has passed.
    expect(fakes.statusBarColors).toEqual([0xff292359]);
    // Stops at 999 ms, just before the timer is due; the next single millisecond fires it.
    await vi.advanceTimersByTimeAsync(splashDurationMs - 1);
    expect(fakes.navigator.log).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(fakes.navigator.log).toHaveLength(1);
  });

  it('navigates once even when started twice (a remounted view)', async () => {
    const splash = new SplashScreenState(fakes.context);
    splash.start();
    // The second start() clears the first timer before setting its own, so one timer is left to
    // fire.
    splash.start();
    await vi.advanceTimersByTimeAsync(splashDurationMs * 3);
    // This direct call gets as far as goTo, where the navigated flag turns it away.
    await splash.moveToNextScreen();
    expect(fakes.navigator.log).toHaveLength(1);
  });

  it('does not navigate after the view has gone', async () => {
    const splash = new SplashScreenState(fakes.context);
    splash.start();
    splash.dispose();
    await vi.advanceTimersByTimeAsync(splashDurationMs * 2);
    expect(fakes.navigator.log).toEqual([]);
  });

  it('offers a retry when the profile cannot be loaded, then goes on', async () => {
    fakes.auth.signInAs({ uid: 'u1', email: 'sam@example.com', emailVerified: true });
    await fakes.documents.replace('userProfile/u1', profile({}));
    // Bound so that the method keeps its receiver when it is put back below as a plain property.
    const get = fakes.documents.get.bind(fakes.documents);
    fakes.documents.get = () => Promise.reject(new Error('unavailable: offline'));

    const splash = await launch();
    expect(splash.loadFailed).toBe(true);
    expect(fakes.navigator.log).toEqual([]);

    // Has to be restored before retry(), which starts loading again at once.
    fakes.documents.get = get;
    splash.retry();
    // The flag is cleared synchronously, before the new load has settled, so the retry panel goes
    // away immediately.
    expect(splash.loadFailed).toBe(false);
    // No time has to pass here; advancing by 0 just lets the load's promise chain finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(fakes.navigator.log).toEqual([{ action: 'setRoot', route: { name: 'HomeScreen' } }]);
  });
});

describe('the language at start', () => {
  // Columns: stored value, device locale, then the expected language, country and direction. The
  // device locale counts only in the rows with nothing stored: 'fr' stored on an English device
  // ends in Arabic, while a French device with nothing stored gets French.
  it.each([
    ['nothing stored on an Arabic device', null, { language: 'ar', country: 'SA' }, 'ar', 'SA', 'rtl'],
    ['"en" on an Arabic device', 'en', { language: 'ar', country: 'SA' }, 'en', 'US', 'ltr'],
    ['"ar" on an English device', 'ar', { language: 'en', country: 'US' }, 'ar', 'SA', 'rtl'],
    ['another value on an English device', 'fr', { language: 'en', country: 'US' }, 'ar', 'SA', 'rtl'],
    ['nothing stored on a French device', null, { language: 'fr', country: 'FR' }, 'fr', 'FR', 'ltr'],
  ])('%s', async (_case, stored, device, language, country, direction) => {
    if (stored !== null) await fakes.preferences.setString('language', stored);
    fakes.device.locale = () => device;
    await launch();
    expect(currentLocale()).toEqual({ language, country });
    expect(document.documentElement.dir).toBe(direction);
    // A launch must not write the preference: a missing key reads as null here and has to stay
    // missing.
    expect(fakes.preferences.values.get('language') ?? null).toBe(stored);
  });
});
