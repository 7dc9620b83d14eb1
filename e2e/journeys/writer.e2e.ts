/*
 * Follows one user through the writer tab, from sign-in to the prompt before leaving, checking the
 * screen as well as what reached the language model and the store. All tests share one account and
 * one page and run in order: the second restores what the first wrote, the third pins and deletes
 * what the second left. Later tests clear the topic or remove the preference they set, so the next
 * one starts from a known state. Small helpers drive the dialogs and wait until each has gone.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { type E2eAccount, verifiedAccount } from '../support/accounts';
import { type AppSession, openApp, screenshot } from '../support/browser';
import { signInThroughApp } from '../support/sign_in';
import { completionStandIn } from '../support/stand_ins';

// A signed-in user writes with the writer tab against the whole local stack: the server, its SQLite store,
// the Auth emulator and the stand-ins of the language model ("[local stand-in] Answer to: …") and of the
// translator ("[en] …").

async function store(account: E2eAccount, operation: string, body: unknown): Promise<unknown> {
  // Talks to the server directly with the account's own token, past the app, so a test can compare
  // what was really saved with what the screen shows.
  const response = await fetch(`${inject('appUrl')}/v1/store/${operation}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${account.idToken}` },
    body: JSON.stringify(body),
  });
  // Failing here with the server's status and text keeps a refused request from showing up later
  // as a puzzling mismatch.
  if (!response.ok) throw new Error(`store ${operation}: ${response.status} ${await response.text()}`);
  return response.json();
}

/** Signs in as a user would: through the onboarding pages and the e-mail sign-in screen. */
async function signIn(page: Page, account: E2eAccount): Promise<void> {
  await signInThroughApp(page, account);
  await home(page);
}

/** Reloads the app and waits for the home screen with the restore finished. */
async function reloadHome(page: Page): Promise<void> {
  await page.reload();
  await home(page);
}

async function home(page: Page): Promise<void> {
  // The order matters: before the tab is drawn there is no spinner either, so waiting for the
  // spinner first would pass at once.
  await page.locator('[data-screen="HomeScreen"] [data-tab="writer"]').waitFor({ timeout: 15_000 });
  await page.locator('.writer-answer-spinner').waitFor({ state: 'detached' });
}

const answer = (page: Page) => page.getByTestId('writer-answer');
const topic = (page: Page) => page.locator('.writer-topic textarea');

async function chooseOpener(page: Page, opener: string): Promise<void> {
  await page.locator('ion-select.writer-opener').click();
  // The options open in a popover outside the select, so they are looked up from the page. Waiting
  // until it is detached keeps it from covering the next click.
  const options = page.locator('ion-popover.select-popover');
  await options.locator('ion-radio', { hasText: opener }).click();
  await options.waitFor({ state: 'detached' });
}

async function chooseLength(page: Page, label: string, shot?: string): Promise<void> {
  await page.locator('.writer-buttons .btn-with-icon-text').click();
  const dialog = page.locator('ion-alert.writer-length-dialog');
  await dialog.locator('.alert-radio-group').waitFor();
  // The dialog must open with no length ticked, so the tick comes from the click below.
  expect(await dialog.locator('[aria-checked="true"]').count()).toBe(0);
  await dialog.getByRole('radio', { name: label }).click();
  if (shot) await screenshot(page, shot);
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await dialog.waitFor({ state: 'hidden' });
}

async function openMenuItem(page: Page, label: string, shot?: string): Promise<void> {
  await page.getByRole('button', { name: 'More' }).click();
  const item = page.locator('ion-popover.writer-answer-menu ion-item', { hasText: label });
  // Waiting for the item first makes sure the optional screenshot shows the open menu.
  await item.waitFor();
  if (shot) await screenshot(page, shot);
  await item.click();
  await page.locator('ion-popover.writer-answer-menu').waitFor({ state: 'hidden' });
}

let session: AppSession;
let account: E2eAccount;

beforeAll(async () => {
  // The account and the browser do not depend on each other, so they are prepared side by side;
  // signing in needs both.
  [account, session] = await Promise.all([verifiedAccount('writer'), openApp()]);
  await signIn(session.page, account);
});
// If the setup fails before a session exists, the optional call keeps the teardown from adding a
// second error.
afterAll(() => session?.close());

describe('the writer tab', () => {
  const stamp = Date.now();
  const subject = `cats and boxes ${stamp}`;
  const upstreamAnswer = `[local stand-in] Answer to: Tell me a joke ${subject}`;

  it('writes with "Tell me a joke" and Long, and shows the answer translated', async () => {
    const { page } = session;
    await chooseOpener(page, 'Tell me a joke');
    await topic(page).fill(subject);
    await chooseLength(page, 'Long', 'writer-length-dialog');
    await expect.poll(() => page.locator('.writer-buttons .btn-with-icon-text').textContent()).toBe('Long');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect.poll(() => answer(page).textContent()).toBe(`[en] ${upstreamAnswer}`);

    // Checks what the server sent upstream. toMatchObject compares just the listed fields, so the
    // request may carry others.
    const [request] = await completionStandIn().requests(subject);
    expect(request?.body).toMatchObject({
      max_tokens: 225,
      messages: [{ role: 'user', content: `human:Tell me a joke ${subject}\n` }],
    });
    await screenshot(page, 'writer-answer-en');
  });

  it('restores the item after a reload with Long, and then asks for 255 tokens', async () => {
    const { page } = session;
    await reloadHome(page);
    // The restored topic carries the translator's mark, although the first test typed it without
    // one.
    await expect.poll(() => topic(page).inputValue()).toBe(`[en] ${subject}`);
    await expect.poll(() => answer(page).textContent()).toBe(`[en] ${upstreamAnswer}`);
    expect(await page.locator('.writer-buttons .btn-with-icon-text').textContent()).toBe('Long');
    // The chosen opener is a property of the custom element rather than text or an attribute, so
    // it is read inside the page.
    expect(
      await page
        .locator('ion-select.writer-opener')
        .evaluate((select) => (select as unknown as { value: string }).value),
    ).toBe('Tell me a joke');

    // Filling replaces the restored "[en] …" text. The added "again" tells the new answer and
    // request from the first ones, which contain the subject too.
    await topic(page).fill(`${subject} again`);
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect.poll(() => answer(page).textContent()).toContain(`${subject} again`);
    const [request] = await completionStandIn().requests(`${subject} again`);
    expect(request?.body).toMatchObject({ max_tokens: 255 });
  });

  it('pins the answer, then deletes the saved item', async () => {
    const { page } = session;
    await openMenuItem(page, 'Pinned Message', 'writer-answer-menu');
    await page.locator('ion-toast', { hasText: 'Your message has been pinned' }).waitFor();
    // A function rather than a value, so that each poll asks the store afresh until the pin has
    // arrived.
    const pinned = () =>
      store(account, 'query', { path: 'userPinnedMessage', where: [['uid', '==', account.uid]] }) as Promise<{
        documents: { data: Record<string, unknown> }[];
      }>;
    // Exact equality on the whole list: the new account must have one pin and no more. Its query
    // is opener plus topic as typed, while its text is the translated answer as shown, trimmed.
    await expect
      .poll(async () => (await pinned()).documents.map((document) => document.data))
      .toEqual([
        {
          text: (await answer(page).textContent())?.trim(),
          type: 'writer',
          query: `Tell me a joke ${subject} again`,
          uid: account.uid,
        },
      ]);

    await openMenuItem(page, 'Delete Message');
    await expect.poll(() => answer(page).textContent()).toBe('');
    expect(await topic(page).inputValue()).toBe('');
    expect(
      await page
        .locator('ion-select.writer-opener')
        .evaluate((select) => (select as unknown as { value: string }).value),
    ).toBe('Write about');
    expect(await page.getByRole('button', { name: 'More' }).count()).toBe(0);
    // The item is stored under the user's id. Once the screen is empty the store is read a single
    // time, so the deletion must have reached the server by then.
    expect(await store(account, 'get', { path: `userWriter/${account.uid}` })).toEqual({ exists: false });
  });

  it('keeps the writer while the chat and e-mail tabs are shown', async () => {
    const { page } = session;
    await topic(page).fill(`kept ${stamp}`);
    await page.getByRole('tab', { name: 'Chat' }).click();
    await page.locator('[data-tab="chat"]').getByText('How can I help you today?').waitFor();
    await page.getByRole('tab', { name: 'Email' }).click();
    await page.locator('[data-tab="email"]').waitFor();
    await page.getByRole('tab', { name: 'Writer' }).click();
    expect(await topic(page).inputValue()).toBe(`kept ${stamp}`);
    await topic(page).fill('');
  });

  it('shows the spinner while a slow answer comes, scrolls a long one in its card, and says when one cannot be read', async () => {
    const { page } = session;
    const card = page.locator('ion-card.writer-answer');
    // Measured before the long answer arrives and compared afterwards, to show that the card keeps
    // its height and the text scrolls inside it.
    const cardHeight = (await card.boundingBox())?.height;
    // The delay keeps the spinner up long enough to be seen. The answer has 81 lines, 80 repeated
    // ones and "The end.", which overflows the card.
    await completionStandIn().addRule({
      match: `slow long ${stamp}`,
      delayMs: 800,
      answer: `${'A line of a long answer.\n'.repeat(80)}The end.`,
    });
    await topic(page).fill(`slow long ${stamp}`);
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.locator('.writer-answer-spinner').waitFor();
    await expect.poll(() => answer(page).textContent()).toContain('The end.');
    // A scroll height above the visible height means that part of the text is out of view.
    const scroll = await answer(page).evaluate((text) => [text.scrollHeight, text.clientHeight]);
    expect(scroll[0]).toBeGreaterThan(scroll[1]!);
    expect((await card.boundingBox())?.height).toBe(cardHeight);
    await screenshot(page, 'writer-long-answer');

    // An HTML page in place of the expected answer makes the reply unreadable. The user gets a
    // message, the spinner goes and the previous answer stays.
    await completionStandIn().addRule({ match: `unreadable ${stamp}`, body: '<html>busy</html>', times: 1 });
    await topic(page).fill(`unreadable ${stamp}`);
    await page.getByRole('button', { name: 'Submit' }).click();
    await page
      .locator('ion-toast', { hasText: 'The text could not be written. Please try again.' })
      .waitFor();
    expect(await page.locator('.writer-answer-spinner').count()).toBe(0);
    expect(await answer(page).textContent()).toContain('The end.');
    // The next test submits without typing and needs this field empty.
    await topic(page).fill('');
  });

  it('asks for the topic before sending anything', async () => {
    const { page } = session;
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.locator('.writer-topic', { hasText: 'Please Enter your Text' }).waitFor();
  });

  it('keeps the answer black on its white card with dark mode on', async () => {
    const { page } = session;
    // The app reads this preference when it starts, so it takes effect with the reload.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.switchState', 'true'));
    await reloadHome(page);
    await chooseOpener(page, 'Write a tweet about');
    await topic(page).fill(`rainy mornings ${stamp}`);
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect.poll(() => answer(page).textContent()).toContain(`rainy mornings ${stamp}`);
    // The tab's dark background proves that dark mode is on; without it, black on white would
    // prove nothing.
    const colours = await answer(page).evaluate((text) => ({
      text: getComputedStyle(text).color,
      card: getComputedStyle(text.closest('ion-card')!).backgroundColor,
      page: getComputedStyle(document.querySelector('.writer-tab')!).backgroundColor,
    }));
    expect(colours).toEqual({
      text: 'rgb(0, 0, 0)',
      card: 'rgb(255, 255, 255)',
      page: 'rgb(43, 43, 43)',
    });
    await screenshot(page, 'writer-answer-dark');
    // The page stays dark until the next reload, which then starts without the preference.
    await page.evaluate(() => localStorage.removeItem('CapacitorStorage.switchState'));
  });

  it('shows the writer tab in Arabic, right to left', async () => {
    const { page } = session;
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.language', 'ar'));
    await reloadHome(page);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await topic(page).fill(`قطط ${stamp}`);
    // Found by class, since the label is no longer the English "Submit".
    await page.locator('.writer-buttons .btn-widget').click();
    await expect.poll(() => answer(page).textContent()).toContain(`[ar] `);
    await screenshot(page, 'writer-answer-ar');
    await page.evaluate(() => localStorage.removeItem('CapacitorStorage.language'));
  });

  it('asks for a second back press before leaving', async () => {
    const { page } = session;
    await reloadHome(page);
    await page.waitForTimeout(2100);
    await page.goBack();
    await page.locator('ion-toast', { hasText: 'Tap Again to Exit' }).waitFor();
    expect(await page.locator('[data-screen="HomeScreen"]').isVisible()).toBe(true);
    // Errors have been collected since the app was opened, so one raised in any earlier test fails
    // here.
    expect(session.errors).toEqual([]);
  });
});
