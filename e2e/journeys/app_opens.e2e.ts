/*
 * Opens the app in a browser and follows its start from the page title through the splash to the
 * intro slider, checking the session's collected errors last so they cover the whole way.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { type AppSession, openApp, screenshot } from '../support/browser';

let session: AppSession;

beforeAll(async () => {
  session = await openApp();
});
afterAll(() => session.close());

it('opens with its title, shows the splash and moves on to the first screen without console errors', async () => {
  const { page } = session;
  expect(await page.title()).toBe('Quillora-Ai Assistant');
  await page.locator('[data-screen="SplashScreen"]').waitFor();
  await page.locator('[data-screen="IntroSliderScreen"]').waitFor({ timeout: 10_000 });
  await screenshot(page, 'first-screen');
  expect(session.errors).toEqual([]);
});
