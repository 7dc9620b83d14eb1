/*
 * Read-only records of the last request and answer for the writer, summary and e-mail features,
 * each built from a stored field map. Absent or null fields become null, and a value that isn't
 * text throws.
 */
import { textOrNull } from './field_map';

/** The user's last writer request and answer. */
export class SavedWriterModel {
  constructor(
    readonly dropDownValue: string | null = null,
    readonly text: string | null = null,
    readonly shortLongMedium: string | null = null,
    readonly response: string | null = null,
  ) {}

  static fromMap(map: Readonly<Record<string, unknown>>): SavedWriterModel {
    const text = (key: string) => textOrNull('SavedWriterModel', map, key);
    return new SavedWriterModel(
      text('dropDownValue'),
      text('text'),
      text('shortLongMedium'),
      text('response'),
    );
  }
}

/** A request text and its answer: the shape of the saved summary and the saved e-mail. */
abstract class SavedTextAndResponse {
  /**
   * Both subclasses inherit this constructor. The two parameters have the same type, so the
   * compiler won't notice if they are swapped.
   */
  constructor(
    readonly text: string | null = null,
    readonly response: string | null = null,
  ) {}
}

export class SavedSummaryModel extends SavedTextAndResponse {
  /**
   * Kept apart from the e-mail's `fromMap` so that an error names the record it came from.
   */
  static fromMap(map: Readonly<Record<string, unknown>>): SavedSummaryModel {
    return new SavedSummaryModel(
      textOrNull('SavedSummaryModel', map, 'text'),
      textOrNull('SavedSummaryModel', map, 'response'),
    );
  }
}

export class SavedEmailModel extends SavedTextAndResponse {
  static fromMap(map: Readonly<Record<string, unknown>>): SavedEmailModel {
    return new SavedEmailModel(
      textOrNull('SavedEmailModel', map, 'text'),
      textOrNull('SavedEmailModel', map, 'response'),
    );
  }
}
