/** A catalogue key, or a fixed text that is shown as it is in every language. */
export type MessageText = string | { fixed: string };

export function fixed(text: string): MessageText {
  return { fixed: text };
}

/** The three kinds of user messages: a toast, a bottom message bar, a titled snackbar. */
export interface Messenger {
  toast(text: MessageText): void;
  bar(text: MessageText, durationMs?: number): void;
  snackbar(title: MessageText, text: MessageText, durationMs?: number): void;
}

export interface ShownMessage {
  kind: 'toast' | 'bar' | 'snackbar';
  title?: MessageText;
  text: MessageText;
  durationMs?: number;
}

/** Remembers what would have been shown, for tests. */
export class RecordingMessenger implements Messenger {
  readonly shown: ShownMessage[] = [];
  toast(text: MessageText): void {
    this.shown.push({ kind: 'toast', text });
  }
  bar(text: MessageText, durationMs?: number): void {
    this.shown.push({ kind: 'bar', text, ...(durationMs === undefined ? {} : { durationMs }) });
  }
  snackbar(title: MessageText, text: MessageText, durationMs?: number): void {
    this.shown.push({ kind: 'snackbar', title, text, ...(durationMs === undefined ? {} : { durationMs }) });
  }
}
