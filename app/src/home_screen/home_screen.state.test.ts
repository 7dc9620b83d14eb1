/*
 * Exercises HomeScreenState against the fakes from installTestContext: start-up order, restoring
 * the saved writer item, tab switching and the back button. Before each test a new set of fakes is
 * installed with a signed-in user, and each test builds its own state object, drives it directly
 * and reads its fields or what the fakes recorded. Start-up and restoring leave promises running
 * that the caller never receives, so tests that check their results call settle first. A replaced
 * platform method has to be in place before the call under test, because the state looks it up
 * while running.
 */
import { intercept, observe, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCurrentLocale } from '../locale/current_locale';
import { tr } from '../locale/lookup';
import { TranslationsFile } from '../locale/translations_file';
import { ChatMessageType } from '../model/chat_message';
import type { FieldMap } from '../model/field_map';
import type { TranslationPort } from '../platform/translation';
import { installTestContext } from '../test/test_context';
import { HomeScreenState, HomeTab, homeBarColor } from './home_screen.state';

/**
 * A zero timeout fires only after the queued promise callbacks have run, so chains that wait on no
 * timer of their own are finished by then. Under fake timers it would not resolve until the clock
 * is advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const arabic = new TranslationsFile().keys.ar_SA!;

let fakes: ReturnType<typeof installTestContext>;

beforeEach(async () => {
  setCurrentLocale({ language: 'en', country: 'US' });
  fakes = installTestContext();
  // The state's uid getter throws when nobody is signed in. The saved items below are stored under
  // this same uid.
  fakes.auth.signInAs({ uid: 'u1' });
  await fakes.preferences.setString('language', 'en');
});
afterEach(() => {
  // Fake timers left on would stall settle in the tests that follow.
  vi.useRealTimers();
});

/** Replaces `target[method]` with a pass-through that first writes `label` to `log`. */
function record<T extends object>(log: string[], target: T, method: keyof T & string, label = method): void {
  // Taken before the overwrite and later applied with the target as `this`, so the real step still
  // runs once its label is logged.
  const original = target[method] as (...args: unknown[]) => unknown;
  // The wrapper is set on the object itself, so calls that start makes through `this` reach it as
  // well.
  (target as Record<string, unknown>)[method] = (...args: unknown[]) => {
    log.push(label);
    return original.apply(target, args);
  };
}

describe('starting the home screen', () => {
  it('runs its twelve steps in order', () => {
    const home = new HomeScreenState(fakes.context);
    const { platform } = fakes;
    const log: string[] = [];
    record(log, home, 'checkInstalls');
    record(log, platform.analytics, 'setAdvertiserTracking');
    record(log, home.chat, '_initSpeech');
    // Bound before the replacement below, which would otherwise call itself. The pinned-message
    // step is private to the state, so the log recognises it by the collection it queries.
    const query = platform.documents.query.bind(platform.documents);
    platform.documents.query = (path, filters) => {
      log.push(`query ${path}`);
      return query(path, filters);
    };
    record(log, home, 'getSavedData');
    observe(home.chat.messages, () => log.push('help message'));
    record(log, platform.statusBar, 'setColor');
    record(log, home, 'getSwitchValues');
    // An interceptor sees the write even if the value was already false, which an observer would
    // not report. Returning the change lets the write go through; returning null would cancel it.
    intercept(home.chat, 'chatLoadingBar', (change) => {
      log.push(`chatLoadingBar ${change.newValue}`);
      return change;
    });
    record(log, platform.readAloud, 'setCompletionHandler');
    record(log, home, 'getToken');
    record(log, platform.push, 'initialMessage');
    record(log, platform.push, 'onMessage');
    record(log, platform.push, 'onMessageOpenedApp');

    // The log is compared straight after this call, with no waiting, so it holds only what the
    // steps do synchronously. Twelve steps give fourteen entries because installing the push
    // handlers accounts for the last three.
    home.start();

    expect(log).toEqual([
      'checkInstalls',
      'setAdvertiserTracking',
      '_initSpeech',
      'query userPinnedMessage',
      'getSavedData',
      'help message',
      'setColor',
      'getSwitchValues',
      'chatLoadingBar false',
      'setCompletionHandler',
      'getToken',
      'initialMessage',
      'onMessage',
      'onMessageOpenedApp',
    ]);
  });

  it('greets in the chat, colours the status bar, turns on tracking, loads the dark-mode switch and ends readings', async () => {
    await fakes.preferences.setBool('switchState', true);
    const home = new HomeScreenState(fakes.context);
    home.start();
    await settle();
    // Puts the chat in the middle of a reading by hand; finish then fires the completion handler
    // that start registered, which must clear the flag.
    runInAction(() => {
      home.chat.isSpeaking = true;
    });
    fakes.readAloud.finish();
    expect(home.chat.isSpeaking).toBe(false);
    expect(home.chat.messages.map((message) => [message.text, message.type])).toEqual([
      [tr('aiHelpHint'), ChatMessageType.bot],
    ]);
    expect(fakes.statusBarColors).toEqual([homeBarColor]);
    expect(fakes.analyticsCalls).toEqual([[true, true]]);
    expect(fakes.controller.darkMode).toBe(true);
  });

  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
    ['web', 'android'],
  ] as const)('registers a device on %s as "%s"', async (runtime, type) => {
    // checkInstalls tells only 'ios' apart, so 'web' takes the same branch as 'android'.
    fakes.device.runtime = runtime;
    new HomeScreenState(fakes.context).start();
    await settle();
    expect(fakes.documents.dump('userDevices').map((document) => document.data)).toEqual([
      { device: 'device-1', type },
    ]);
  });

  it('installs the push handlers once per run, however many home screens start', () => {
    // The port must be one on which no earlier test started a home screen, or both counts would be
    // 0.
    const onMessage = vi.spyOn(fakes.platform.push, 'onMessage');
    const onOpened = vi.spyOn(fakes.platform.push, 'onMessageOpenedApp');
    const home = new HomeScreenState(fakes.context);
    home.start();
    // This second call stops at the object's own started flag. The new object on the next line has
    // a fresh flag but shares the push port, which the module-level set already holds.
    home.start();
    new HomeScreenState(fakes.context).start();
    expect([onMessage.mock.calls.length, onOpened.mock.calls.length]).toEqual([1, 1]);
  });

  it.each([
    [
      'the store is offline',
      () => (fakes.platform.documents.query = () => Promise.reject(new Error('offline'))),
    ],
    ['the session ended meanwhile', () => fakes.auth.signOut()],
  ])('goes on with the other steps when %s', async (_case, fail) => {
    // After signing out, the uid getter throws inside async methods, so start receives a rejection
    // it can log instead of an exception that would cut the sequence short.
    await fail();
    const home = new HomeScreenState(fakes.context);
    home.start();
    await settle();
    // Cleared by the finally block of getSavedData, which also runs when loading throws.
    expect(home.writer.isWriterLoading).toBe(false);
    expect(home.chat.messages).toHaveLength(1);
    expect(fakes.statusBarColors).toEqual([homeBarColor]);
    expect(fakes.messenger.shown).toEqual([]);
  });
});

describe('restoring the saved writer item', () => {
  // A complete stored item; a row overrides only the field it is about, with null standing for an
  // absent value.
  const item = (fields: Partial<Record<string, string | null>>): FieldMap => ({
    dropDownValue: 'Tell me a joke',
    text: 'cats',
    shortLongMedium: 'Long',
    response: 'A joke.',
    ...fields,
  });

  // Each row gives a title, the stored item, the interface language and the writer fields to
  // check. Fields left out of the last column are not compared, so the short rows say nothing
  // about the rest of the state.
  it.each<[string, FieldMap | null, 'en' | 'ar', Record<string, unknown>]>([
    [
      'no saved item keeps the initial values',
      null,
      'en',
      { promptPrefix: 'Write about', topicInput: '', writerResult: '', lengthLabel: 'Short', maxTokens: 150 },
    ],
    [
      'an item without text restores nothing',
      item({ text: null }),
      'en',
      { promptPrefix: 'Write about', topicInput: '', writerResult: '', lengthLabel: 'Short', maxTokens: 150 },
    ],
    [
      'a matching opener, translated topic and answer, Long gives 255',
      item({}),
      'en',
      {
        promptPrefix: 'Tell me a joke',
        topicInput: '[en] cats',
        writerResult: '[en] A joke.',
        lengthLabel: 'Long',
        maxTokens: 255,
      },
    ],
    [
      'a stored English opener matches under Arabic',
      item({ shortLongMedium: arabic.medium! }),
      'ar',
      {
        promptPrefix: arabic['Tell me a joke'],
        topicInput: '[ar] cats',
        lengthLabel: arabic.medium,
        maxTokens: 200,
      },
    ],
    [
      'an opener that matches none keeps the selection',
      item({ dropDownValue: 'Write a poem about' }),
      'en',
      { promptPrefix: 'Write about', topicInput: '[en] cats' },
    ],
    [
      'no opener keeps the selection',
      item({ dropDownValue: null }),
      'en',
      { promptPrefix: 'Write about', topicInput: '[en] cats' },
    ],
    [
      '"null" as length keeps Short and 150',
      item({ shortLongMedium: 'null' }),
      'en',
      { lengthLabel: 'Short', maxTokens: 150 },
    ],
    [
      'a restored Short gives 150',
      item({ shortLongMedium: 'Short' }),
      'en',
      { lengthLabel: 'Short', maxTokens: 150 },
    ],
    [
      'a label of the other language gives Long and 255',
      item({ shortLongMedium: arabic.short! }),
      'en',
      { lengthLabel: 'Long', maxTokens: 255 },
    ],
  ])('%s', async (_case, saved, language, expected) => {
    if (language === 'ar') {
      // Two settings are needed: the current locale decides the labels that tr returns, while the
      // stored preference decides the translation target, seen as the '[ar]' prefix.
      setCurrentLocale({ language: 'ar', country: 'SA' });
      await fakes.preferences.setString('language', 'ar');
    }
    if (saved) await fakes.documents.replace('userWriter/u1', saved);
    const home = new HomeScreenState(fakes.context);
    await home.getSavedData();
    // getSavedData resolves without waiting for the translations, so the topic and answer may
    // still be empty until this has run.
    await settle();
    expect(home.writer).toMatchObject({ isWriterLoading: false, ...expected });
    // Without a stored text the restore returns before any translation starts; this covers both
    // the missing item and the one whose text is null.
    if (!saved?.text) expect(fakes.translation.calls).toEqual([]);
  });

  it('ends the spinner as soon as the translations are under way, and fills each field as it arrives', async () => {
    // Resolvers in the order the translations were requested: index 0 is the topic, index 1 the
    // answer.
    const pending: (() => void)[] = [];
    const translation: TranslationPort = {
      translate: (text, target) =>
        new Promise((resolve) => pending.push(() => resolve(`<${target}> ${text}`))),
    };
    fakes.platform.translation = translation;
    await fakes.documents.replace('userWriter/u1', item({}));
    const home = new HomeScreenState(fakes.context);
    const restoring = home.getSavedData();
    // The flag is set before the first await, so it is already true while the returned promise is
    // pending.
    expect(home.writer.isWriterLoading).toBe(true);
    await restoring;
    expect(home.writer).toMatchObject({ isWriterLoading: false, topicInput: '', writerResult: '' });
    // Answered in reverse order to show that neither field waits for the other.
    pending[1]!();
    await settle();
    expect(home.writer).toMatchObject({ topicInput: '', writerResult: '<en> A joke.' });
    pending[0]!();
    await settle();
    expect(home.writer.topicInput).toBe('<en> cats');
  });

  it('leaves a field as it is when its translation fails, and the spinner stops when loading fails', async () => {
    await fakes.documents.replace('userWriter/u1', item({}));
    // The opener is restored before the translations are requested and needs none, so it changes
    // while the topic and answer stay empty.
    fakes.translation.fail = true;
    const home = new HomeScreenState(fakes.context);
    await home.getSavedData();
    await settle();
    expect(home.writer).toMatchObject({ topicInput: '', writerResult: '', promptPrefix: 'Tell me a joke' });

    fakes.platform.documents.get = () => Promise.reject(new Error('offline'));
    // getSavedData clears the spinner but passes the error on; it is start that catches and logs
    // it.
    await expect(home.getSavedData()).rejects.toThrow('offline');
    expect(home.writer.isWriterLoading).toBe(false);
  });
});

describe('the tabs', () => {
  it('keeps writer and chat across switches and makes a new e-mail composer on each visit', () => {
    const home = new HomeScreenState(fakes.context);
    const { writer, chat } = home;
    // The counter rises only on entering the tab from another one: email 1, email again 1, chat 1,
    // email 2.
    home.selectTab(HomeTab.email);
    home.selectTab(HomeTab.email);
    home.selectTab(HomeTab.chat);
    home.selectTab(HomeTab.email);
    expect([home.selectedTab, home.emailTabVisit]).toEqual([HomeTab.email, 2]);
    expect(home.writer).toBe(writer);
    expect(home.chat).toBe(chat);
  });

  it('opens the profile screen on top', async () => {
    await new HomeScreenState(fakes.context).openProfile();
    expect(fakes.navigator.log).toEqual([{ action: 'push', route: { name: 'ProfileScreen' } }]);
  });
});

describe('the back button', () => {
  // Columns are the wait in milliseconds before each press, the expected return values and the
  // number of toasts. With waits of 3000 and 2000, the first press is 3000 after creation, so it
  // toasts and is remembered; the second is exactly 2000 later, and the limit is inclusive, so it
  // leaves.
  it.each<[string, number[], boolean[], number]>([
    ['a press within 2 s of the screen opening leaves at once', [1000], [true], 0],
    ['two presses 1.5 s apart leave', [3000, 1500], [false, true], 1],
    ['two presses exactly 2 s apart leave', [3000, 2000], [false, true], 1],
    ['two presses 3 s apart toast twice and stay', [3000, 3000], [false, false], 2],
  ])('%s', (_case, gaps, leaves, toasts) => {
    // Has to come before the state is built, because the creation time counts as the first back
    // press.
    vi.useFakeTimers();
    const home = new HomeScreenState(fakes.context);
    const outcomes = gaps.map((gap) => {
      vi.advanceTimersByTime(gap);
      return home.onBackPress();
    });
    expect(outcomes).toEqual(leaves);
    expect(fakes.messenger.shown).toEqual(Array(toasts).fill({ kind: 'toast', text: 'tapAgainToExist' }));
  });
});
