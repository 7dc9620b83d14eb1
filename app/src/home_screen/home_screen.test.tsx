/*
 * Renders the whole home screen on the fake platform and works it through the DOM as a user would:
 * typing a topic, changing tabs, pressing back and opening the profile. HomeScreen takes no props
 * here, so the fakes must be installed before each render. Content appears asynchronously, which
 * is why the first query after a render waits.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { adoptDeviceLocale } from '../locale/current_locale';
import { installTestContext } from '../test/test_context';
import HomeScreen from './home_screen';

let fakes: ReturnType<typeof installTestContext>;

beforeEach(async () => {
  adoptDeviceLocale({ language: 'en', country: 'US' });
  fakes = installTestContext();
  fakes.auth.signInAs({ uid: 'u1' });
  await fakes.documents.replace('userProfile/u1', { uid: 'u1' });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Throws while the field is missing, since waitFor retries on an exception but would accept a null
 * result.
 */
function topicField(): HTMLTextAreaElement {
  const field = document.querySelector('.writer-topic textarea');
  if (!field) throw new Error('no topic field yet');
  return field as HTMLTextAreaElement;
}

describe('the home screen', () => {
  it('asks for a topic, then shows the translated answer of the one typed', async () => {
    render(<HomeScreen />);
    fireEvent.click(await screen.findByText('Submit'));
    await screen.findByText('Please Enter your Text');
    // An empty topic is stopped before any completion request goes out.
    expect(fakes.completionHttp.requests).toEqual([]);

    fireEvent.input(await waitFor(topicField), { target: { value: 'cats' } });
    fireEvent.click(screen.getByText('Submit'));
    // The expected text shows the whole path: the default opener and the topic form the prompt,
    // and the answer to it is then translated, which adds '[en]'.
    await waitFor(() =>
      expect(screen.getByTestId('writer-answer').textContent).toBe('[en] Answer to: Write about cats'),
    );
    expect(screen.queryByText('Please Enter your Text')).toBeNull();
    expect(document.querySelector('.writer-answer-more')).not.toBeNull();
  });

  it('keeps the writer while other tabs are shown', async () => {
    render(<HomeScreen />);
    fireEvent.input(await waitFor(topicField), { target: { value: 'cats' } });
    fireEvent.click(screen.getByRole('tab', { name: 'Email' }));
    await waitFor(() => expect(document.querySelector('[data-tab="email"]')).not.toBeNull());
    // The writer's elements are gone at this point, so the text found later comes from the state,
    // not from a hidden field.
    expect(document.querySelector('[data-tab="writer"]')).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: 'Writer' }));
    await waitFor(() => expect(topicField().value).toBe('cats'));
    expect(screen.getByRole('tab', { name: 'Writer' }).getAttribute('aria-selected')).toBe('true');
  });

  it('answers the back button while it is shown', async () => {
    // Only Date is faked, so the timers behind the waiting queries keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { unmount } = render(<HomeScreen />);
    await screen.findByText('Submit');
    expect(fakes.backButton.press()).toBe('close');
    // The press that closed did not move the remembered time, so this one is measured from
    // creation: at least 3000 ms, beyond the 2000 limit.
    vi.setSystemTime(Date.now() + 3000);
    expect(fakes.backButton.press()).toBe('stay');
    expect(fakes.messenger.shown).toEqual([{ kind: 'toast', text: 'tapAgainToExist' }]);
    unmount();
    // Unmounting removes the screen's handler, so the press is no longer answered here.
    expect(fakes.backButton.press()).toBe('pass');
  });

  it('opens the profile screen on top', async () => {
    render(<HomeScreen />);
    fireEvent.click(await screen.findByRole('button', { name: 'Profile' }));
    expect(fakes.navigator.log).toEqual([{ action: 'push', route: { name: 'ProfileScreen' } }]);
  });
});
