/*
 * Checks the message queue at three levels: the entries each call adds, how a text resolves in a
 * language, and how the mounted host steps through real Ionic toasts. The last part depends on the
 * dismiss event reaching the queue, which then drops its first entry and lets the host draw the
 * next.
 */
import { IonApp } from '@ionic/react';
import { act, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { fixed } from '../common/messenger';
import { adoptDeviceLocale, setCurrentLocale } from '../locale/current_locale';
import { MessageQueue, MessagesHost, messageText } from './messages';

// Two rows below switch to Arabic, and the host test expects English texts.
afterEach(() => adoptDeviceLocale({ language: 'en', country: 'US' }));

function shownToast(): HTMLIonToastElement | null {
  // A toast that is not yet hydrated, or is marked hidden, does not count as shown.
  return document.querySelector('ion-toast.hydrated:not(.overlay-hidden)');
}

describe('MessageQueue', () => {
  it('queues the three kinds with their default and given durations', () => {
    const messages = new MessageQueue();
    messages.toast('tapAgainToExist');
    messages.bar(fixed('Message Deleted'), 4000);
    messages.bar('textCopied');
    messages.snackbar('warning', 'noUserFound');
    // Ids are left out of the comparison; they only serve to tell entries apart.
    expect(
      messages.queue.map(({ kind, title, text, durationMs }) => ({ kind, title, text, durationMs })),
    ).toEqual([
      { kind: 'toast', title: undefined, text: 'tapAgainToExist', durationMs: 2000 },
      { kind: 'bar', title: undefined, text: { fixed: 'Message Deleted' }, durationMs: 4000 },
      { kind: 'bar', title: undefined, text: 'textCopied', durationMs: 4000 },
      { kind: 'snackbar', title: 'warning', text: 'noUserFound', durationMs: 3000 },
    ]);
  });

  it.each([
    ['a key in English', 'textCopied', { language: 'en', country: 'US' }, 'Text Copied to your clipboard !'],
    ['a key in Arabic', 'warning', { language: 'ar', country: 'SA' }, 'تحذير'],
    [
      'a fixed text in Arabic',
      fixed('Please Enter valid Otp'),
      { language: 'ar', country: 'SA' },
      'Please Enter valid Otp',
    ],
  ])('resolves %s', (_case, text, locale, shown) => {
    // The locale must be set first, because the key is looked up at the moment of the call.
    setCurrentLocale(locale);
    expect(messageText(text)).toBe(shown);
  });

  it('shows one message at a time, the next once the current is gone', async () => {
    const messages = new MessageQueue();
    render(
      <IonApp>
        <MessagesHost messages={messages} />
      </IonApp>,
    );
    expect(shownToast()).toBeNull();
    // Both messages are queued before the host redraws, so the second is already waiting while the
    // first is on screen.
    act(() => {
      // Long durations: the test dismisses them itself.
      messages.snackbar('warning', 'wrongPassword', 60_000);
      messages.bar(fixed('Done'), 60_000);
    });
    // Ionic presents toasts asynchronously. Until one is up, the optional chaining yields
    // undefined and the wait tries again.
    await waitFor(() =>
      expect([shownToast()?.header, shownToast()?.message, shownToast()?.position]).toEqual([
        'Warning',
        'Wrong password provided for that user',
        'top',
      ]),
    );
    // Dismissal reaches the queue through a zero-delay timer, so the bar appears a little later
    // and has to be waited for as well.
    await act(() => shownToast()!.dismiss());
    await waitFor(() =>
      expect([shownToast()?.header, shownToast()?.message, shownToast()?.position]).toEqual([
        undefined,
        'Done',
        'bottom',
      ]),
    );
    // The bar is still queued while it shows: an entry leaves only after its toast is dismissed.
    expect(messages.queue).toHaveLength(1);
    // Counts hidden toasts too, so the first element must really be gone.
    expect(document.querySelectorAll('ion-toast')).toHaveLength(1);
  });
});
