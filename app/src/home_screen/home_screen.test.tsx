import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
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
    expect(fakes.completionHttp.requests).toEqual([]);

    fireEvent.input(await waitFor(topicField), { target: { value: 'cats' } });
    fireEvent.click(screen.getByText('Submit'));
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
    expect(document.querySelector('[data-tab="writer"]')).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: 'Writer' }));
    await waitFor(() => expect(topicField().value).toBe('cats'));
    expect(screen.getByRole('tab', { name: 'Writer' }).getAttribute('aria-selected')).toBe('true');
  });

  it('opens the profile screen on top', async () => {
    render(<HomeScreen />);
    fireEvent.click(await screen.findByRole('button', { name: 'Profile' }));
    expect(fakes.navigator.log).toEqual([{ action: 'push', route: { name: 'ProfileScreen' } }]);
  });
});
