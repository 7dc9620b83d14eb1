import path from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import { type AppSession, openApp } from '../support/browser';
import type { askAsNewUser } from '../support/completion_harness';
import { completionStandIn, transcriptOf, translationStandIn } from '../support/stand_ins';

declare global {
  interface Window {
    completionHarness: { askAsNewUser: typeof askAsNewUser };
  }
}

let session: AppSession;
let harness: string;

beforeAll(async () => {
  // With `write: false` the bundle stays in memory. The `iife` format assigns the exports to a
  // top-level variable called `completionHarness`, which a plain script tag turns into the
  // `window` property declared above.
  const output = await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      write: false,
      minify: false,
      lib: {
        entry: path.resolve(import.meta.dirname, '../support/completion_harness.ts'),
        formats: ['iife'],
        name: 'completionHarness',
        fileName: 'completion_harness',
      },
    },
  });
  // Vite's build may return one result, an array of them or a watcher. A watcher has no `output`,
  // so it contributes nothing to the list.
  const chunks = (Array.isArray(output) ? output : [output]).flatMap((result) =>
    'output' in result ? result.output : [],
  );
  harness = chunks.map((chunk) => ('code' in chunk ? chunk.code : '')).join('\n');
  session = await openApp();
  // The built app is up (its first screen shows) before the adapters run inside it.
  await session.page.locator('[data-screen]').first().waitFor();
  await session.page.addScriptTag({ content: harness });
});
afterAll(() => session?.close());

it('gets an answer from the language-model stand-in through the server, in Chromium, and translates it', async () => {
  const { page } = session;
  // The stamp makes the questions and the address differ between runs, so looking up requests by
  // question text does not pick up an earlier run's.
  const stamp = Date.now();
  const questions = [`Write a café haiku ${stamp}`, `Again, shorter ${stamp}`];
  const result = await page.evaluate(
    ([emulatorUrl, email, asked]) =>
      window.completionHarness.askAsNewUser(emulatorUrl, email, [...asked], 'ar'),
    [inject('authEmulatorUrl'), `asker${stamp}@example.com`, questions] as const,
  );

  expect(result.answers).toEqual([
    `[local stand-in] Answer to: ${questions[0]}`,
    `[local stand-in] Answer to: ${questions[1]}`,
  ]);
  expect(result.transcript).toBe(
    `human:${questions[0]}\n${result.answers[0]}\nhuman:${questions[1]}\n${result.answers[1]}\n`,
  );
  expect(result.translated).toBe(`[ar] ${result.answers[1]}`);

  // The second request must carry the whole first exchange plus the new question, but not the
  // answer still to come.
  const received = await completionStandIn().requests(questions[1]);
  expect(received.map(transcriptOf)).toEqual([
    `human:${questions[0]}\n${result.answers[0]}\nhuman:${questions[1]}\n`,
  ]);
  expect(received[0]?.headers.authorization).toBe('Bearer e2e-completion-key');
  expect((await translationStandIn().requests(questions[1]))[0]?.body).toEqual({
    q: result.answers[1],
    target: 'ar',
    format: 'text',
  });
  expect(session.errors).toEqual([]);
});

it('answers "" when the language model refuses, keeping the question in the transcript', async () => {
  const { page } = session;
  const question = `Refused question ${Date.now()}`;
  // `times: 1` limits the refusal to a single matching request.
  await completionStandIn().addRule({ match: question, status: 429, times: 1 });
  const result = await page.evaluate(
    ([emulatorUrl, email, asked]) =>
      window.completionHarness.askAsNewUser(emulatorUrl, email, [...asked], 'en'),
    [inject('authEmulatorUrl'), `refused${Date.now()}@example.com`, [question]] as const,
  );
  // A refusal yields an empty answer, adds no answer line to the transcript and leaves the
  // translation empty.
  expect(result).toEqual({ answers: [''], transcript: `human:${question}\n`, translated: '' });
});
