/*
 * Tests the web read-aloud adapter against a fake speech engine: utterances are collected in
 * `spoken`, and a test ends a reading by dispatching the event itself. The fake globals are
 * installed before each test and deleted after it, and `spoken` is emptied so that readings do not
 * carry over.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { webReadAloud } from './read_aloud.web';

class FakeUtterance extends EventTarget {
  lang = '';
  pitch = 1;
  constructor(readonly text: string) {
    super();
  }
}

const spoken: FakeUtterance[] = [];
const scope = globalThis as Record<string, unknown>;

beforeEach(() => {
  spoken.length = 0;
  scope.SpeechSynthesisUtterance = FakeUtterance;
  scope.speechSynthesis = {
    speak: (utterance: FakeUtterance) => spoken.push(utterance),
    // The browser ends a cancelled reading with an error event.
    cancel: () => {
      // Dispatched synchronously, inside the `cancel` call, so an adapter must disown the reading
      // before it cancels, or this error could count as a completion.
      for (const utterance of spoken) utterance.dispatchEvent(new Event('error'));
    },
  };
});

afterEach(() => {
  delete scope.SpeechSynthesisUtterance;
  delete scope.speechSynthesis;
});

it('reads with the set language and pitch and reports the end of the newest reading only', async () => {
  const readAloud = webReadAloud();
  let completions = 0;
  readAloud.setCompletionHandler(() => {
    completions += 1;
  });
  await readAloud.setLanguage('en-US');
  await readAloud.setPitch(0.8);
  await readAloud.speak('first');
  await readAloud.speak('second');
  expect(spoken.map(({ text, lang, pitch }) => [text, lang, pitch])).toEqual([
    ['first', 'en-US', 0.8],
    ['second', 'en-US', 0.8],
  ]);
  // The second reading has replaced the first, which must not count as finished.
  expect(completions).toBe(0);
  spoken[1]!.dispatchEvent(new Event('end'));
  expect(completions).toBe(1);
});

it('reports nothing for a reading that was stopped', async () => {
  const readAloud = webReadAloud();
  let completions = 0;
  readAloud.setCompletionHandler(() => {
    completions += 1;
  });
  await readAloud.speak('long answer');
  await readAloud.stop();
  expect(completions).toBe(0);
});
