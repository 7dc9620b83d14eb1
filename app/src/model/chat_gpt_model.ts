/*
 * Decodes a chat-completions reply from parsed JSON into read-only objects, checking types on the
 * way down. `ChatGPTModel.fromJson` is the entry point; it passes nested maps to the other
 * classes, and `firstAnswer` then reads the text out. One wrongly typed value anywhere among the
 * decoded fields fails the whole reply with a `RecordFormatError`.
 */
import { RecordFormatError, textOrNull } from './field_map';

type JsonObject = Readonly<Record<string, unknown>>;

function isObject(value: unknown): value is JsonObject {
  // Null and arrays also have the `typeof` "object", so both are ruled out by hand.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function integerOrNull(record: string, map: JsonObject, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  // 12 passes, while 1.5, "12" and 2 ** 53 throw.
  if (typeof value !== 'number' || !Number.isSafeInteger(value))
    throw new RecordFormatError(record, key, value);
  return value;
}

function objectOrNull(record: string, map: JsonObject, key: string): JsonObject | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  // A list counts as a wrong type here, because `isObject` refuses arrays.
  if (!isObject(value)) throw new RecordFormatError(record, key, value);
  return value;
}

/** The token counts the service reports; decoded, not used (usage is counted per request). */
export class Usage {
  constructor(
    readonly prompt_tokens: number | null,
    readonly completion_tokens: number | null,
    readonly total_tokens: number | null,
  ) {}

  static fromJson(map: JsonObject): Usage {
    return new Usage(
      integerOrNull('Usage', map, 'prompt_tokens'),
      integerOrNull('Usage', map, 'completion_tokens'),
      integerOrNull('Usage', map, 'total_tokens'),
    );
  }
}

export class Message {
  constructor(
    readonly role: string | null,
    readonly content: string | null,
  ) {}

  static fromJson(map: JsonObject): Message {
    return new Message(textOrNull('Message', map, 'role'), textOrNull('Message', map, 'content'));
  }
}

export class Choices {
  constructor(
    readonly message: Message | null,
    readonly finish_reason: string | null,
    readonly index: number | null,
  ) {}

  static fromJson(map: JsonObject): Choices {
    const message = objectOrNull('Choices', map, 'message');
    return new Choices(
      message ? Message.fromJson(message) : null,
      textOrNull('Choices', map, 'finish_reason'),
      integerOrNull('Choices', map, 'index'),
    );
  }
}

/** A chat-completions reply. Missing or null keys stay absent (null); a value of another JSON type fails. */
export class ChatGPTModel {
  constructor(
    readonly id: string | null,
    readonly object: string | null,
    readonly created: number | null,
    readonly model: string | null,
    readonly usage: Usage | null,
    readonly choices: Choices[] | null,
  ) {}

  static fromJson(value: unknown): ChatGPTModel {
    // Null is refused at the top level, unlike in the nested fields, where it means absent.
    if (!isObject(value)) throw new RecordFormatError('ChatGPTModel', '(top level)', value);
    const usage = objectOrNull('ChatGPTModel', value, 'usage');
    const choices = value.choices;
    // `objectOrNull` can't serve here, as it would throw on the very array that is expected.
    if (choices !== undefined && choices !== null && !Array.isArray(choices))
      throw new RecordFormatError('ChatGPTModel', 'choices', choices);
    return new ChatGPTModel(
      textOrNull('ChatGPTModel', value, 'id'),
      textOrNull('ChatGPTModel', value, 'object'),
      integerOrNull('ChatGPTModel', value, 'created'),
      textOrNull('ChatGPTModel', value, 'model'),
      usage ? Usage.fromJson(usage) : null,
      choices
        ? choices.map((choice: unknown, index) => {
            // A null entry throws too, and the index tells which one it was, as in "choices[1]".
            if (!isObject(choice)) throw new RecordFormatError('ChatGPTModel', `choices[${index}]`, choice);
            return Choices.fromJson(choice);
          })
        : null,
    );
  }

  /** The first choice's message text, or "" when there is none. */
  firstAnswer(): string {
    // An absent or empty list, a null message and null content all end in "", so a caller can't
    // tell them from an answer that is itself empty.
    return this.choices?.[0]?.message?.content ?? '';
  }
}
