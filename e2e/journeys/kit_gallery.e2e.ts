/*
 * Walks a page that shows the app's widgets in a real browser and takes screenshots for people to
 * look at. One session, opened before the tests, is shared by all three, so they run in order on
 * the same page: English on the light palette, the query panel, then Arabic on the dark palette.
 * Console and page errors collect in that session from the start, and the last test checks them
 * for the whole run.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { type AppSession, openApp, screenshot } from '../support/browser';

let session: AppSession;

beforeAll(async () => {
  session = await openApp({ path: '/#kit-gallery' });
});
afterAll(() => session.close());

const direction = (page: Page): Promise<string> => page.evaluate(() => document.documentElement.dir);
const background = (page: Page): Promise<string> =>
  page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--ion-background-color'));

/** Screenshots the gallery section by section (its content scrolls inside the page). */
async function shootSections(page: Page, prefix: string): Promise<void> {
  const sections = page.locator('.kit-section');
  await screenshot(page, `${prefix}-top`);
  // The top shot already covers section 0, so names start one section later: 'text' (index 0) is
  // section 1 and 'fields' (index 2) is section 3.
  for (const [index, name] of ['text', 'buttons', 'fields'].entries()) {
    await sections.nth(index + 1).evaluate((element) => element.scrollIntoView({ block: 'start' }));
    await page.waitForTimeout(150);
    await screenshot(page, `${prefix}-${name}`);
  }
}

it('shows the kit in English on the light palette, left to right', async () => {
  const { page } = session;
  await page.locator('[data-screen="KitGalleryScreen"]').waitFor();
  expect(await direction(page)).toBe('ltr');
  expect(await background(page)).toBe('rgba(255, 255, 255, 1)');
  await page.getByText('Write a Query').first().waitFor();
  await shootSections(page, 'kit-gallery-en-light');
});

it('validates the query panel on submit only and hands the text on once it has closed', async () => {
  const { page } = session;
  await page.getByRole('button', { name: 'Pin Message' }).click();
  const panel = page.locator('ion-modal.query-panel');
  await panel.getByText('Write a query to pinned message').waitFor();
  await panel.getByRole('button', { name: 'Submit' }).click();
  await panel.getByText('Please Enter Query').waitFor();
  await screenshot(page, 'kit-gallery-query-panel-empty');
  // The blanks around the word show that the panel hands the text on untrimmed; a plain "keep"
  // between the quotes would not match below.
  await panel.locator('textarea').fill('  keep  ');
  await panel.getByRole('button', { name: 'Submit' }).click();
  await page.getByText('"  keep  "').waitFor();
  expect(await panel.isVisible()).toBe(false);
});

it('switches to Arabic on the dark palette: texts, direction and theme together', async () => {
  const { page } = session;
  // The light shots left the content scrolled down to the fields. scrollToTop belongs to the
  // custom element, not to the DOM's Element type, hence the cast.
  await page
    .locator('.kit-gallery')
    .evaluate((element) => (element as unknown as { scrollToTop(): Promise<void> }).scrollToTop());
  await page.locator('ion-segment-button', { hasText: 'Arabic' }).click();
  await page.getByText('تغيير اللغة').first().waitFor();
  expect(await direction(page)).toBe('rtl');
  await page.getByRole('switch', { name: 'الوضع الداكن' }).click();
  await expect.poll(() => background(page)).toBe('rgba(43, 43, 43, 1)');
  await shootSections(page, 'kit-gallery-ar-dark');

  await page.getByRole('button', { name: 'snackbar' }).click();
  await page.locator('ion-toast').getByText('لا يوجد مستخدم بهذا البريد الإلكتروني').waitFor();
  await screenshot(page, 'kit-gallery-ar-dark-snackbar');
  expect(session.errors).toEqual([]);
});
