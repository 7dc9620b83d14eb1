import { IonToast } from '@ionic/react';
import { action, makeObservable, observableShallow } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import type { MessageText, Messenger, ShownMessage } from '../common/messenger';
import { tr } from '../locale/lookup';

const TOAST_MS = 2000;
const BAR_MS = 4000;
const SNACKBAR_MS = 3000;

/** A catalogue key in the current language, or a fixed text as it is. */
export function messageText(text: MessageText): string {
  return typeof text === 'string' ? tr(text) : text.fixed;
}

type QueuedMessage = ShownMessage & { id: number; durationMs: number };

/** The app's user messages, shown one after another in the order they were asked for. */
export class MessageQueue implements Messenger {
  queue: QueuedMessage[] = [];
  private nextId = 1;

  constructor() {
    makeObservable(this, {
      queue: observableShallow,
      toast: action,
      bar: action,
      snackbar: action,
      next: action,
    });
  }

  toast(text: MessageText): void {
    this.queue.push({ id: this.nextId++, kind: 'toast', text, durationMs: TOAST_MS });
  }

  bar(text: MessageText, durationMs = BAR_MS): void {
    this.queue.push({ id: this.nextId++, kind: 'bar', text, durationMs });
  }

  snackbar(title: MessageText, text: MessageText, durationMs = SNACKBAR_MS): void {
    this.queue.push({ id: this.nextId++, kind: 'snackbar', title, text, durationMs });
  }

  /** The message on screen now. */
  get current(): QueuedMessage | undefined {
    return this.queue[0];
  }

  /** The current message is gone; the next one, if any, shows. */
  next(id: number): void {
    if (this.queue[0]?.id === id) this.queue.shift();
  }
}

/** Draws the queue's current message; mounted once by the shell. Texts follow a language change. */
export const MessagesHost = observer(function MessagesHost({
  messages,
}: {
  messages: MessageQueue;
}): ReactElement | null {
  const message = messages.current;
  if (!message) return null;
  return (
    <IonToast
      key={message.id}
      isOpen
      className={`app-message app-message-${message.kind}`}
      header={message.title === undefined ? undefined : messageText(message.title)}
      message={messageText(message.text)}
      duration={message.durationMs}
      position={message.kind === 'snackbar' ? 'top' : 'bottom'}
      swipeGesture={message.kind === 'toast' ? undefined : 'vertical'}
      // Ionic finishes moving the dismissed toast after this event; unmounting it inside would break that.
      onDidDismiss={() => setTimeout(() => messages.next(message.id))}
    />
  );
});
