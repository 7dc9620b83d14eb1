/*
 * Drives the browser speech adapter through a fake recogniser placed on the global object, where
 * the adapter looks up its constructor. The tests fire start, error and result events by hand;
 * only the end event follows by itself after stop(). Static fields expose the newest instance and
 * the number of starts, so they must be reset between tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SpeechRecognitionUnavailable } from './speech_recognition';
import { webSpeechRecognition } from './speech_recognition.web';

/** A stand-in for the browser's recogniser that the test drives event by event. */
class FakeRecognition extends EventTarget {
  static last: FakeRecognition | null = null;
  static starts = 0;
  interimResults = false;
  /**
   * Starts out opposite to what the adapter sets, as does interimResults, so the later check
   * proves that both were assigned.
   */
  continuous = true;
  onresult: ((event: { results: { transcript: string }[][] }) => void) | null = null;
  constructor() {
    super();
    FakeRecognition.last = this;
  }
  start(): void {
    FakeRecognition.starts += 1;
  }
  stop(): void {
    // Deferred to a microtask, so the end event arrives after stop() has returned rather than
    // during the call.
    queueMicrotask(() => this.dispatchEvent(new Event('end')));
  }
  results(...chunks: string[]): void {
    this.onresult?.({ results: chunks.map((transcript) => [{ transcript }]) });
  }
}

const scope = globalThis as { webkitSpeechRecognition?: unknown };

afterEach(() => {
  // The adapter looks the constructor up on each call, so a leftover fake would make the
  // unavailable case pass as available.
  delete scope.webkitSpeechRecognition;
  FakeRecognition.last = null;
  FakeRecognition.starts = 0;
});

describe('webSpeechRecognition', () => {
  it('reports a browser without the Web Speech API as unavailable', async () => {
    const speech = webSpeechRecognition();
    expect(await speech.initialize()).toBe(false);
    await expect(speech.listen(() => {})).rejects.toBeInstanceOf(SpeechRecognitionUnavailable);
  });

  it('starts with partial results, delivers all words so far and stops when the browser has stopped', async () => {
    scope.webkitSpeechRecognition = FakeRecognition;
    const speech = webSpeechRecognition();
    expect(await speech.initialize()).toBe(true);
    const heard: string[] = [];
    // Not awaited yet: the promise settles only on a start or error event, which the test fires
    // next. The recogniser itself is created synchronously, so `last` is already set.
    const listening = speech.listen((words) => heard.push(words));
    const recognition = FakeRecognition.last!;
    recognition.dispatchEvent(new Event('start'));
    await listening;
    expect([recognition.interimResults, recognition.continuous]).toEqual([true, false]);
    recognition.results('what');
    // Each event carries all chunks so far, and the adapter joins them without a separator; the
    // space comes from the second chunk.
    recognition.results('what is', ' the time');
    expect(heard).toEqual(['what', 'what is the time']);
    await speech.stop();
    // The end event has cleared the running flag, so this second stop() resolves at once.
    await expect(speech.stop()).resolves.toBeUndefined();
  });

  it('hands a running session to the newest listener instead of starting again', async () => {
    scope.webkitSpeechRecognition = FakeRecognition;
    const speech = webSpeechRecognition();
    const first = speech.listen(() => {});
    FakeRecognition.last!.dispatchEvent(new Event('start'));
    await first;
    const heard: string[] = [];
    await speech.listen((words) => heard.push(words));
    FakeRecognition.last!.results('again');
    expect([FakeRecognition.starts, heard]).toEqual([1, ['again']]);
  });

  it('settles without results when the permission is refused', async () => {
    scope.webkitSpeechRecognition = FakeRecognition;
    const speech = webSpeechRecognition();
    const listening = speech.listen(() => {});
    // An error before any start event must also settle listen(), or its caller would wait forever.
    FakeRecognition.last!.dispatchEvent(new Event('error'));
    await expect(listening).resolves.toBeUndefined();
  });
});
