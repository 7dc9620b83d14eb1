/*
 * Builds a notification from a stored field map and its document id, which comes separately;
 * absent or null texts become null, and values of another type throw.
 */
import { textOrNull } from './field_map';

/** One stored push message of the user's notification history. */
export class NotificationModel {
  constructor(
    readonly title: string | null,
    readonly body: string | null,
    readonly uid: string | null,
    readonly id: string | null = null,
  ) {}

  static fromMap(map: Readonly<Record<string, unknown>>, id: string): NotificationModel {
    const text = (key: string) => textOrNull('NotificationModel', map, key);
    return new NotificationModel(text('title'), text('body'), text('uid'), id);
  }
}
