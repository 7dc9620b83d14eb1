import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { verifiedAccount } from '../support/accounts';
import { type AppSession, openApp, screenshot } from '../support/browser';
import { relaunchHomeWith } from '../support/relaunch';
import { signInThroughApp } from '../support/sign_in';
import { completionStandIn } from '../support/stand_ins';

let session: AppSession;

beforeAll(async () => {
  session = await openApp();
  // The mail app is out of reach in a browser: remember the mailto: address instead of leaving the page.
  await session.page.route('mailto:*', (route) => route.abort());
  await signInThroughApp(session.page, await verifiedAccount('Mira'));
});
afterAll(() => session?.close());

const emailTab = (page: Page) => page.locator('[data-tab="email"]');
const response = (page: Page) => page.getByTestId('email-response');

/**
 * Waiting for the tab's content means callers can use its fields as soon as this returns.
 */
async function openTab(page: Page, name: 'writer' | 'chat' | 'email'): Promise<void> {
  await page.locator(`[data-tab-button="${name}"]`).click();
  await page.locator(`[data-tab="${name}"]`).waitFor();
}

it('drafts an e-mail in German, pins it, finds it again after a tab switch, hands it to a mail app and discards it', async () => {
  const { page } = session;
  const request = `Reschedule the meeting ${Date.now()}`;
  await openTab(page, 'email');
  await emailTab(page).locator('.email-query textarea').fill(request);
  await emailTab(page).locator('ion-select').click();
  // The options open in a popover outside the tab's own element, so they are looked up from the
  // page. Waiting until it is detached keeps it from covering the button clicked next.
  await page.locator('ion-popover ion-radio', { hasText: 'German' }).click();
  await page.locator('ion-popover').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Generate Email' }).click();

  // German is the language asked of the model, while Formal is the tone left unchanged. The answer
  // still carries `[en]`, since that prefix follows the app's language and not the e-mail's.
  const prompt = `Write an email about ${request} in German in Formal tone`;
  await expect.poll(() => response(page).textContent()).toBe(`[en] [local stand-in] Answer to: ${prompt}`);
  const [sent] = await completionStandIn().requests(request);
  expect(sent?.body).toMatchObject({ max_tokens: 300 });
  await screenshot(page, 'email-composer-answer');

  await page.getByRole('button', { name: 'Pin Message' }).click();
  await page.getByText('Your message has been pinned').waitFor();
  await page.getByRole('button', { name: 'UnPin Message' }).waitFor();

  // Leaving and returning makes the tab restore its state. The request then reads `[en] …`
  // although it was typed without a prefix, so the restored text has been through translation, and
  // the pin button still offers to unpin.
  await openTab(page, 'writer');
  await openTab(page, 'email');
  await expect.poll(() => response(page).textContent()).toBe(`[en] [local stand-in] Answer to: ${prompt}`);
  await expect
    .poll(() => emailTab(page).locator('.email-query textarea').inputValue())
    .toBe(`[en] ${request}`);
  await page.getByRole('button', { name: 'UnPin Message' }).waitFor();

  // The wait is set up before the click; started afterwards, it could miss the request. The
  // aborted route still lets the request be seen, which is all that is needed here.
  const mailto = page.waitForRequest((sentRequest) => sentRequest.url().startsWith('mailto:'));
  await page.getByRole('button', { name: 'Send Email' }).click();
  // `searchParams` decodes the body, so it can be compared with the plain answer text.
  const url = new URL((await mailto).url());
  expect(url.searchParams.get('body')).toBe(`[en] [local stand-in] Answer to: ${prompt}`);

  await page.getByRole('button', { name: 'Delete Message' }).click();
  await response(page).waitFor({ state: 'detached' });
  await openTab(page, 'writer');
  await openTab(page, 'email');
  // Absence cannot be polled for, because the count would be 0 straight away. The pause gives a
  // deleted answer time to reappear, if it were going to, before the count is taken.
  await page.waitForTimeout(1000);
  expect(await response(page).count()).toBe(0);
  expect(session.errors).toEqual([]);
});

it('composes in Arabic on a dark screen', async () => {
  const { page } = session;
  await relaunchHomeWith(page, { language: 'ar', switchState: true });
  await openTab(page, 'email');
  expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  await screenshot(page, 'email-composer-ar-dark-empty');
  const request = `إعادة جدولة الاجتماع ${Date.now()}`;
  await emailTab(page).locator('.email-query textarea').fill(request);
  await page.getByRole('button', { name: 'إنشاء البريد الإلكتروني' }).click();
  await expect
    .poll(() => response(page).textContent(), { timeout: 15_000 })
    .toContain('[ar] [local stand-in] Answer to:');
  await screenshot(page, 'email-composer-ar-dark-answer');
  // Clears the stored language and `switchState`, so neither stays behind in this browser's
  // storage. Capacitor's web preferences keep their keys under the `CapacitorStorage.` prefix.
  await page.evaluate(() => {
    localStorage.removeItem('CapacitorStorage.language');
    localStorage.removeItem('CapacitorStorage.switchState');
  });
  expect(session.errors).toEqual([]);
});
