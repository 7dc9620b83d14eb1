/*
 * Starts Chromium for a journey and hands back the open page together with the errors it reports.
 * Each call launches its own browser with an empty profile, so journeys share no sign-in or stored
 * preferences. The caller owns the session and must close it.
 */
import fs from 'node:fs';
import path from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { inject } from 'vitest';

export const chromiumPath = process.env.QUILLORA_CHROMIUM || '/usr/bin/chromium';
export const artifactsDir = path.resolve(import.meta.dirname, '../../.e2e-artifacts');

export interface AppSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
  close(): Promise<void>;
}

/** A fresh browser profile with the app open, sized like a phone. */
export async function openApp(options: { path?: string; locale?: string } = {}): Promise<AppSession> {
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    locale: options.locale ?? 'en-US',
  });
  // Granted before the page exists, so that clipboard use meets no permission prompt.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const page = await context.newPage();
  const errors: string[] = [];
  // Both listeners are attached before the first navigation; errors during the app's start would
  // otherwise be lost.
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(`${inject('appUrl')}${options.path ?? '/'}`);
  return {
    browser,
    context,
    page,
    errors,
    close: () => browser.close(),
  };
}

export async function screenshot(page: Page, name: string): Promise<string> {
  // The folder is created when missing, and a repeated name overwrites the earlier picture.
  fs.mkdirSync(artifactsDir, { recursive: true });
  const file = path.join(artifactsDir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}
