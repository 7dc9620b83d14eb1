/*
 * Takes one e-mail account through the app in a real browser: onboarding, sign-up, verification,
 * relaunch, sign-out, a wrong password and a password reset. The tests of the first group share a
 * page and an account, and each starts on the screen the previous one left, so they only work in
 * order. Mails are not received but read from the Auth emulator's list of issued codes. A second
 * group opens its own Arabic session and checks the right-to-left layout.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { type AppSession, openApp, screenshot } from '../support/browser';
import { walkToSignIn } from '../support/sign_in';

const projectId = 'demo-quillora';
/**
 * Computed once when the module loads, so the tests all refer to the same account while a repeated
 * run gets a new address.
 */
const email = `journey${Date.now()}@example.com`;
const password = 'Secret#123';

interface OobCode {
  email: string;
  requestType: string;
  oobCode: string;
  oobLink: string;
}

/**
 * The emulator lists the codes of the whole project, other accounts included, so the result is
 * narrowed by address and by kind, such as `VERIFY_EMAIL`. An address without mail gives an empty
 * array.
 */
async function mailsTo(address: string, requestType: string): Promise<OobCode[]> {
  const response = await fetch(`${inject('authEmulatorUrl')}/emulator/v1/projects/${projectId}/oobCodes`);
  const { oobCodes } = (await response.json()) as { oobCodes: OobCode[] };
  return oobCodes.filter((code) => code.email === address && code.requestType === requestType);
}

/**
 * Several copies of a screen can be in the page at once, as after sign-up, when two sign-in
 * screens are present. `last()` takes the one added latest, which is the one on top.
 */
const screen = (page: Page, name: string): Locator => page.locator(`[data-screen="${name}"]`).last();

/**
 * The exact match matters on the sign-up screen, where 'Password' would otherwise match 'Confirm
 * Password' as well.
 */
const field = (scope: Locator, label: string): Locator =>
  scope.getByRole('textbox', { name: label, exact: true });

/**
 * Handles both layouts: the button is either visible on the home screen already or appears after
 * opening the profile. `isVisible` answers at once without waiting, so the home screen has to be
 * up before it is asked.
 */
async function signOut(page: Page): Promise<void> {
  const home = screen(page, 'HomeScreen');
  await home.waitFor();
  const here = home.getByRole('button', { name: 'Sign out' });
  if (!(await here.isVisible())) {
    await home.getByRole('button', { name: 'Profile' }).click();
  }
  await page.getByRole('button', { name: 'Sign out' }).last().click();
}

describe('an e-mail account from first launch to home', () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await openApp();
  });
  afterAll(() => session.close());

  it('opens on the onboarding pages and walks all four to the sign-in screen', async () => {
    const { page } = session;
    const intro = screen(page, 'IntroSliderScreen');
    await intro.waitFor({ timeout: 15_000 });
    await intro.getByText('live dialogue.').waitFor();
    await intro.locator('.intro-animation svg').first().waitFor();
    // The first page has no way back, just as the last page below has no 'Next page' button.
    expect(await intro.getByRole('button', { name: 'Previous page' }).count()).toBe(0);
    await screenshot(page, 'onboarding-page-1-en');

    // The subtitles of pages two to four. The last two are identical, so the text alone cannot
    // prove that the page changed; the highlighted dot does. At index 0 the second dot, `nth(1)`,
    // must be current and the screenshot is named page 2.
    const titles = ['GPT Chat Assistant.', 'Endless Possibilities', 'Endless Possibilities'];
    for (const [index, subtitle] of titles.entries()) {
      await intro.getByRole('button', { name: 'Next page' }).click();
      await expect
        .poll(() =>
          intro
            .locator('.intro-dot')
            .nth(index + 1)
            .getAttribute('class'),
        )
        .toContain('intro-dot-current');
      // The search is limited to the active slide because the same subtitle also exists on a
      // neighbouring one.
      await intro.locator('.swiper-slide-active').getByText(subtitle).waitFor();
      await page.waitForTimeout(1100); // the one-second page change
      await screenshot(page, `onboarding-page-${index + 2}-en`);
    }
    expect(await intro.getByRole('button', { name: 'Next page' }).count()).toBe(0);
    await intro.getByRole('button', { name: 'Done' }).click();
    await screen(page, 'LoginWithEmailPasswordScreen')
      .getByRole('button', { name: 'Sign in with Password' })
      .waitFor();
    await screenshot(page, 'sign-in-en');
  });

  it('signs up, then signs in on the sign-in screen that opens afterwards', async () => {
    const { page } = session;
    await screen(page, 'LoginWithEmailPasswordScreen').getByRole('button', { name: 'Sign up' }).click();
    const signUp = screen(page, 'SignupWithEmailPasswordScreen');
    await signUp.waitFor();
    await screenshot(page, 'sign-up-en');
    await field(signUp, 'User Name').fill('Journey Tester');
    await field(signUp, 'Enter Your Valid email').fill(email);
    await field(signUp, 'Password').fill(password);
    await field(signUp, 'Confirm Password').fill(password);
    await signUp.getByRole('button', { name: 'Sign up' }).click();
    await page.getByText('Account has been created').waitFor();

    // The records are written, then a fresh sign-in screen opens on top.
    await expect.poll(() => page.locator('[data-screen="LoginWithEmailPasswordScreen"]').count()).toBe(2);
    // The locator resolves to the newer of the two sign-in screens, so the fields being filled are
    // not those of the covered one.
    const signIn = screen(page, 'LoginWithEmailPasswordScreen');
    // The surrounding spaces are deliberate: signing in has to work with an address typed like
    // this.
    await field(signIn, 'Email').fill(` ${email} `);
    await field(signIn, 'Password').fill(password);
    await signIn.getByRole('button', { name: 'Sign in with Password' }).click();
    await screen(page, 'VerifyEmailScreen')
      .getByText('A verification link has been sent to your email')
      .waitFor();
    await page.getByText('Verification Email sent').waitFor();
    await screenshot(page, 'verify-email-en');
  });

  it('lands on the home screen once the link from the mail is applied', async () => {
    const { page } = session;
    // The mail may be issued a little after the screen announces it, so the list is polled before
    // the first entry is taken.
    await expect.poll(async () => (await mailsTo(email, 'VERIFY_EMAIL')).length).toBeGreaterThan(0);
    const [mail] = await mailsTo(email, 'VERIFY_EMAIL');

    // The local outbox offers the same link to a person trying the app by hand.
    const outbox = await (await fetch(`${inject('appUrl')}/local/outbox`)).text();
    expect(outbox).toContain(email);

    // The link is fetched from Node and the page is left alone. The app therefore has to notice
    // the verification by itself and move to the home screen within ten seconds.
    const applied = await fetch(mail!.oobLink);
    expect(applied.ok).toBe(true);
    await screen(page, 'HomeScreen').waitFor({ timeout: 10_000 });
  });

  it('goes straight to home on the next launch, and to onboarding after signing out', async () => {
    const { page } = session;
    // A reload stands for a new launch: the app starts again while the browser's stored sign-in
    // remains.
    await page.reload();
    await screen(page, 'SplashScreen').waitFor();
    await screen(page, 'HomeScreen').waitFor({ timeout: 15_000 });
    expect(await page.locator('[data-screen="IntroSliderScreen"]').count()).toBe(0);

    await signOut(page);
    await screen(page, 'IntroSliderScreen').waitFor();
    // The second reload shows that the sign-out outlasts a restart and is not just a change of
    // screen.
    await page.reload();
    await screen(page, 'IntroSliderScreen').waitFor({ timeout: 15_000 });
    expect(await page.locator('[data-screen="HomeScreen"]').count()).toBe(0);
  });

  it('shows the wrong-password warning and keeps the texts', async () => {
    const { page } = session;
    await walkToSignIn(page);
    const signIn = screen(page, 'LoginWithEmailPasswordScreen');
    await field(signIn, 'Email').fill(email);
    await field(signIn, 'Password').fill('Wrong#1234');
    await signIn.getByRole('button', { name: 'Sign in with Password' }).click();
    await page.getByText('Wrong password provided for that user').waitFor();
    // The address stays in its field, and no verification screen has opened behind the warning.
    expect(await field(signIn, 'Email').inputValue()).toBe(email);
    expect(await page.locator('[data-screen="VerifyEmailScreen"]').count()).toBe(0);
  });

  it('confirms a reset, for a registered address and for an unknown one alike', async () => {
    const { page } = session;
    // The same dialog text is required for both addresses, so the screen does not reveal which of
    // them has an account. Each round ends back on the sign-in screen, where the next one starts.
    for (const address of [email, `nobody${Date.now()}@example.com`]) {
      await screen(page, 'LoginWithEmailPasswordScreen')
        .getByRole('button', { name: 'Forgot Password?' })
        .click();
      const forgot = screen(page, 'ForgotPasswordScreen');
      await forgot.waitFor();
      await forgot.locator('input').fill(address);
      await forgot.getByRole('button', { name: 'Reset Password' }).click();
      const dialog = page.locator('ion-modal.reset-dialog');
      await dialog.getByText('Link has been sent to your email. please reset a new password').waitFor();
      if (address === email) {
        await page.waitForTimeout(400); // the dialog's entrance
        await screenshot(page, 'reset-dialog-en');
      }
      await dialog.getByRole('button', { name: 'Go to Login Screen' }).click();
      await screen(page, 'LoginWithEmailPasswordScreen').waitFor();
    }
    // Exactly one reset mail exists for the registered address, which was submitted once in the
    // loop.
    expect(await mailsTo(email, 'PASSWORD_RESET')).toHaveLength(1);
  });
});

describe('in Arabic', () => {
  let session: AppSession;
  beforeAll(async () => {
    // The language is chosen through the browser's locale alone; nothing is switched inside the
    // app before the direction is checked.
    session = await openApp({ locale: 'ar-SA' });
  });
  afterAll(() => session.close());

  it('lays the onboarding and the sign-in screen out right to left', async () => {
    const { page } = session;
    const intro = screen(page, 'IntroSliderScreen');
    await intro.waitFor({ timeout: 15_000 });
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await intro.locator('.intro-animation svg').first().waitFor();
    await screenshot(page, 'onboarding-page-1-ar');
    await walkToSignIn(page);
    await screenshot(page, 'sign-in-ar');
    expect(session.errors).toEqual([]);
  });
});
