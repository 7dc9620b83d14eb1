import type { FieldMap } from './field_map';
import { textOrNull } from './field_map';

/** One pinned answer or e-mail; `id` is the document it was read from and is never stored. */
export class ChatMessagePinned {
  constructor(
    readonly text: string | null,
    readonly type: string | null,
    readonly query: string | null,
    readonly uid: string | null,
    readonly id: string | null = null,
  ) {}

  static fromMap(map: Readonly<Record<string, unknown>>, id: string): ChatMessagePinned {
    const text = (key: string) => textOrNull('ChatMessagePinned', map, key);
    return new ChatMessagePinned(text('text'), text('type'), text('query'), text('uid'), id);
  }

  toMap(): FieldMap {
    return { text: this.text, type: this.type, query: this.query, uid: this.uid };
  }
}
