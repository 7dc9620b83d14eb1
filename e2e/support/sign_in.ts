import type { Page } from 'playwright-core';
import type { E2eAccount } from './accounts';

/** From a first launch through the onboarding pages to the sign-in screen. */
export async function walkToSignIn(page: Page): Promise<void> {
  const intro = page.locator('[data-screen="IntroSliderScreen"]').last();
  await intro.waitFor({ timeout: 15_000 });
  for (let step = 1; step < 4; step++) await intro.getByRole('button', { name: 'Next page' }).click();
  await intro.getByRole('button', { name: 'Done' }).click();
  await page.locator('[data-screen="LoginWithEmailPasswordScreen"]').last().waitFor();
}

/**
 * Signs in as a person would on a first launch: through the onboarding pages to the sign-in screen, then
 * e-mail and password. A verified account with a complete profile lands on the home screen.
 */
export async function signInThroughApp(page: Page, account: E2eAccount): Promise<void> {
  await walkToSignIn(page);
  const login = page.locator('[data-screen="LoginWithEmailPasswordScreen"]').last();
  await login.locator('input[type="email"]').fill(account.email);
  await login.locator('input[autocomplete="current-password"]').fill(account.password);
  await login.getByRole('button', { name: 'Sign in with Password' }).click();
  await page.locator('[data-screen="HomeScreen"]').last().waitFor({ timeout: 15_000 });
}
