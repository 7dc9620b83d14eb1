import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pdfFixture } from '../../app/src/platform/pdf_text.fixture';
import { verifiedAccount } from '../support/accounts';
import { type AppSession, openApp, screenshot } from '../support/browser';
import { relaunchHomeWith } from '../support/relaunch';
import { signInThroughApp } from '../support/sign_in';
import { completionStandIn, transcriptOf } from '../support/stand_ins';

// A signed-in user talks with the assistant in the chat tab against the whole local stack: the server, its
// store, the Auth emulator and the stand-ins of the language model ("[local stand-in] Answer to: …") and of
// the translator ("[en] …").

let session: AppSession;
/**
 * The start time in base 36 makes the questions differ between runs, so looking up a request by
 * its question does not find one from an earlier run.
 */
const run = Date.now().toString(36);
const questions = [`Where is Paris ${run}?`, `And Rome ${run}?`];
const standInAnswer = (question: string) => `[local stand-in] Answer to: ${question}`;
/**
 * What the user sees has passed through the translator, which puts the language in front of the
 * model's answer.
 */
const shownAnswer = (question: string) => `[en] ${standInAnswer(question)}`;

const chatTab = (page: Page) => page.locator('[data-screen="HomeScreen"] [data-tab="chat"]');
const input = (page: Page) => chatTab(page).getByRole('textbox', { name: 'How can I help you?' });
const bubble = (page: Page, text: string) => chatTab(page).locator('.chat-bubble-text', { hasText: text });
const menuItem = (page: Page, label: string) =>
  page.locator('ion-popover.chat-message-menu ion-item', { hasText: label });

async function openChat(page: Page): Promise<void> {
  await page.locator('[data-tab-button="chat"]').click();
  await chatTab(page).locator('.chat-list').waitFor();
}

async function ask(page: Page, question: string): Promise<void> {
  await input(page).fill(question);
  await chatTab(page).getByRole('button', { name: 'Send' }).click();
  // `hasText` matches part of a text, so the untranslated answer also finds the bubble that starts
  // with "[en]". The question's own bubble lacks the "Answer to" wording and does not match.
  await bubble(page, standInAnswer(question)).waitFor({ timeout: 15_000 });
}

/** Holds a finger on the bubble, as a person opens its menu. */
async function longPress(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Pressing and releasing are separate steps because a plain click lets go at once; the 700 ms in
  // between are what makes it a long press.
  await page.waitForTimeout(700);
  await page.mouse.up();
}

beforeAll(async () => {
  const account = await verifiedAccount('Chat Tester');
  session = await openApp();
  await signInThroughApp(session.page, account);
  await openChat(session.page);
});
afterAll(() => session.close());

describe('the chat tab', () => {
  it('answers two questions, the second request carrying the first exchange', async () => {
    const { page } = session;
    await ask(page, questions[0]!);
    // `ask` returns only after the answer is shown, so the first exchange is complete before the
    // second question goes out.
    await ask(page, questions[1]!);
    // Exactly one bubble for each answer: neither missing nor drawn twice.
    for (const question of questions) expect(await bubble(page, shownAnswer(question)).count()).toBe(1);
    expect(await input(page).inputValue()).toBe('');

    const [second] = await completionStandIn().requests(questions[1]);
    // The history carries the model's own answer without the "[en]" mark, so the model is given
    // its original wording and not the translation.
    expect(transcriptOf(second!)).toBe(
      `human:${questions[0]}\n${standInAnswer(questions[0]!)}\nhuman:${questions[1]}\n`,
    );
    // The view ends at the newest answer.
    const list = chatTab(page).locator('.chat-list');
    // This is the distance still left to scroll: a height of 1200 with 500 visible and 700
    // scrolled gives 0. Polling allows for scrolling that is still under way, and the margin for
    // fractions of a pixel.
    await expect
      .poll(() => list.evaluate((element) => element.scrollHeight - element.clientHeight - element.scrollTop))
      .toBeLessThan(2);
    await screenshot(page, 'chat-tab-en');
  });

  it('shows the typing bubble instead of the send button while an answer is on its way', async () => {
    const { page } = session;
    const question = `Slow one ${run}?`;
    // Set before sending, so the delay applies to this question. It leaves 1.5 s to look at the
    // waiting state, and `times: 1` uses the rule up.
    await completionStandIn().addRule({ match: question, delayMs: 1_500, times: 1 });
    await input(page).fill(question);
    await chatTab(page).getByRole('button', { name: 'Send' }).click();
    await chatTab(page).getByRole('status', { name: 'The assistant is writing' }).waitFor();
    // With text in the field, a missing Send button can only be due to the pending answer and not
    // to an empty input.
    await input(page).fill('typed while waiting');
    expect(await chatTab(page).getByRole('button', { name: 'Send' }).count()).toBe(0);
    await screenshot(page, 'chat-typing');
    await bubble(page, standInAnswer(question)).waitFor({ timeout: 15_000 });
    await chatTab(page).getByRole('status').waitFor({ state: 'detached' });
    // The answer clears what was typed during the wait, as voice input stops.
    expect(await input(page).inputValue()).toBe('');
  });

  it('pins an answer with a query and then offers to unpin it', async () => {
    const { page } = session;
    // Relies on the second question of the first test still being in the conversation.
    const answer = bubble(page, shownAnswer(questions[1]!));
    await longPress(page, answer);
    await menuItem(page, 'Pin Message').waitFor();
    await screenshot(page, 'chat-menu');
    await menuItem(page, 'Pin Message').click();
    const panel = page.locator('ion-modal.query-panel');
    await panel.locator('textarea').fill('Italy');
    // The sheet's opening animation has ended once it stops moving.
    await panel.evaluate((element) =>
      Promise.all(element.shadowRoot!.getAnimations().map((animation) => animation.finished)),
    );
    await screenshot(page, 'chat-query-panel');
    await panel.getByRole('button', { name: 'Submit' }).click();
    await panel.waitFor({ state: 'hidden' });

    // The menu may still offer to pin for a moment after the sheet has closed, so each try opens
    // it afresh. It is closed and awaited before the next try, or it would lie over the bubble.
    await expect
      .poll(
        async () => {
          await longPress(page, answer);
          const unpin = await menuItem(page, 'UnPin Message').isVisible();
          await page.keyboard.press('Escape');
          await page.locator('ion-popover.chat-message-menu').waitFor({ state: 'hidden' });
          return unpin;
        },
        { timeout: 10_000 },
      )
      .toBe(true);
  });

  it('loads the text of a PDF into the input without sending it', async () => {
    const { page } = session;
    const pdf = pdfFixture([
      { lines: ['Quarterly report,', 'page one.'] },
      { lines: ['مرحبا', 'بالعالم'], rightToLeft: true },
    ]);
    // Waiting starts before the click, since the event could otherwise pass unnoticed. It is
    // awaited only afterwards, because nothing opens the chooser until the button is pressed.
    const chooser = page.waitForEvent('filechooser');
    await chatTab(page).getByRole('button', { name: 'PDF To Text' }).click();
    await (await chooser).setFiles({
      name: 'report.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from(pdf),
    });
    // Lines within a page are joined by a line break, but pages follow each other directly, hence
    // "page one." running straight into the Arabic word.
    await expect
      .poll(() => input(page).inputValue(), { timeout: 15_000 })
      .toBe('Quarterly report,\npage one.مرحبا\nبالعالم');
    expect(await chatTab(page).getByRole('button', { name: 'Send' }).count()).toBe(0);
    await page.locator('ion-loading').waitFor({ state: 'hidden' });
  });

  it('says so when the file is not a readable PDF', async () => {
    const { page } = session;
    const chooser = page.waitForEvent('filechooser');
    await chatTab(page).getByRole('button', { name: 'PDF To Text' }).click();
    // Name and type both claim a PDF, so only reading the content can reveal that it is not one.
    await (await chooser).setFiles({
      name: 'notes.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('Only some notes, saved with the wrong name.'),
    });
    await page.getByText('This file could not be read as a PDF.').waitFor();
    await page.locator('ion-loading').waitFor({ state: 'hidden' });
  });

  it('keeps the conversation across a visit to the writer tab', async () => {
    const { page } = session;
    await page.locator('[data-tab-button="writer"]').click();
    await page.locator('[data-screen="HomeScreen"] [data-tab="writer"]').waitFor();
    await openChat(page);
    // The help message and three exchanges.
    expect(await chatTab(page).locator('.chat-list').getAttribute('data-message-count')).toBe('7');
    await bubble(page, shownAnswer(questions[1]!)).waitFor();
    expect(session.errors).toEqual([]);
  });

  it('speaks Arabic on a dark screen when Arabic is chosen', async () => {
    const { page } = session;
    await relaunchHomeWith(page, { language: 'ar', switchState: true });
    await openChat(page);
    // The `input` helper looks for the English label, so the field is found by its Arabic one
    // here.
    const arabicInput = chatTab(page).getByRole('textbox', { name: 'كيف يمكنني مساعدتك؟' });
    const question = `ما هي عاصمة إيطاليا ${run}؟`;
    await arabicInput.fill(question);
    await chatTab(page).getByRole('button', { name: 'Send' }).click();
    // The "[ar]" mark shows that the chosen language reached the translator, not just the labels
    // on the screen.
    await bubble(page, `[ar] ${standInAnswer(question)}`).waitFor({ timeout: 15_000 });
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await screenshot(page, 'chat-tab-ar');
    // Clears both stored settings, so a later start in the same browser profile does not inherit
    // Arabic or the dark switch.
    await page.evaluate(() => {
      localStorage.removeItem('CapacitorStorage.language');
      localStorage.removeItem('CapacitorStorage.switchState');
    });
  });
});
