/*
 * Feeds plain field maps to the record classes and checks the results: defaults for absent fields,
 * ignored extra keys, document ids passed beside the map, and errors for values of the wrong type.
 * The last case goes the other way and turns a pinned item back into a map.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessagePinned } from './chat_message_pinned';
import { NotificationModel } from './notification_model';
import { SavedEmailModel, SavedSummaryModel, SavedWriterModel } from './saved_models';
import { UserProfileModel } from './user_profile_model';

describe('records built from field maps', () => {
  it.each([
    [
      'a profile without counters has them at 0 and ignores extra keys',
      () => UserProfileModel.fromMap({ uid: 'u1', name: 'Lina', status: 'true', emailTokenUse: 300 }),
      {
        uid: 'u1',
        name: 'Lina',
        email: null,
        writerTokenUse: 0,
        chatTokenUse: 0,
        summaryTokenUse: 0,
        totalTokenUse: 0,
      },
    ],
    [
      'a profile keeps its counters and null fields',
      () => UserProfileModel.fromMap({ email: null, chatTokenUse: 600, totalTokenUse: 900 }),
      { email: null, chatTokenUse: 600, totalTokenUse: 900 },
    ],
    [
      'a pinned item carries its document id',
      () => ChatMessagePinned.fromMap({ text: 'hi', type: null, query: 'q', uid: 'u1', extra: 'x' }, 'doc-1'),
      { text: 'hi', type: null, query: 'q', uid: 'u1', id: 'doc-1' },
    ],
    [
      'a notification carries its document id',
      () => NotificationModel.fromMap({ title: 'T', body: null, uid: 'u1' }, 'n-1'),
      { title: 'T', body: null, uid: 'u1', id: 'n-1' },
    ],
    [
      'a saved writer item',
      () =>
        SavedWriterModel.fromMap({ dropDownValue: 'Tell me a joke', text: 'cats', shortLongMedium: 'null' }),
      { dropDownValue: 'Tell me a joke', text: 'cats', shortLongMedium: 'null', response: null },
    ],
    [
      'a saved e-mail',
      () => SavedEmailModel.fromMap({ text: 'meeting', response: 'Dear…' }),
      { text: 'meeting', response: 'Dear…' },
    ],
    ['a saved summary', () => SavedSummaryModel.fromMap({}), { text: null, response: null }],
  ])('%s', (_case, build, expected) => {
    // `toMatchObject` compares just the listed fields, so a row may leave out those it isn't
    // about; the second profile row does not check the writer and summary counters.
    expect(build()).toMatchObject(expected);
  });

  // The builders are wrapped in functions so that the throw happens inside `expect` and not while
  // the table is being set up.
  it.each([
    ['a number in a text field', () => UserProfileModel.fromMap({ name: 42 })],
    ['text in a counter', () => UserProfileModel.fromMap({ chatTokenUse: '300' })],
    ['a fraction in a counter', () => UserProfileModel.fromMap({ totalTokenUse: 1.5 })],
    ['a boolean in a pinned text', () => ChatMessagePinned.fromMap({ text: true }, 'd')],
    ['a map in a saved response', () => SavedWriterModel.fromMap({ response: { a: 1 } })],
  ])('fails on %s', (_case, build) => {
    // Matches the wording of `RecordFormatError`; the first row, for example, gives
    // "UserProfileModel.name: unexpected number 42".
    expect(build).toThrow(/unexpected/);
  });

  it('converts a pinned item to exactly text, type, query, uid in that order, without its id', () => {
    // The input lists its keys in another order, so the order checked below can only come from
    // `toMap`.
    const map = ChatMessagePinned.fromMap(
      { uid: 'u1', query: null, type: 'bot', text: 'hello' },
      'doc-9',
    ).toMap();
    // `toEqual` ignores the order of object keys, hence the separate comparison of the keys as an
    // array.
    expect(Object.keys(map)).toEqual(['text', 'type', 'query', 'uid']);
    expect(map).toEqual({ text: 'hello', type: 'bot', query: null, uid: 'u1' });
  });
});
