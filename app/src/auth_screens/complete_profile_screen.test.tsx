/*
 * Renders the completion screen against in-memory fakes and drives it through the DOM, as a user
 * would. Whether the signed-in account has an e-mail address decides which fields appear, so
 * signInAs has to come before render: the state reads the account when it is constructed. Saving
 * is judged by its results, namely the navigation log and the stored userProfile document.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DeepLinkService } from '../referral_code_screens/deep_link_service';
import { MemoryShortLinks } from '../referral_code_screens/short_links.memory';
import { installTestContext } from '../test/test_context';
import CompleteProfileScreen from './complete_profile_screen';

let fakes: ReturnType<typeof installTestContext>;

beforeEach(() => {
  fakes = installTestContext();
  // The short links are installed before init takes the platform's incomingLinks, and a save later
  // reads the referrer code from DeepLinkService.instance.
  new MemoryShortLinks().install(fakes.platform);
  DeepLinkService.init(fakes.platform.incomingLinks);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

/**
 * Finds a field by its placeholder and gives null when it is not rendered, which the tests use to
 * show that a field is hidden.
 */
function field(label: string): HTMLInputElement | null {
  return document.querySelector(`ion-input input[placeholder="${label}"]`);
}

function type(label: string, text: string): void {
  fireEvent.input(field(label)!, { target: { value: text } });
}

function submit(): void {
  fireEvent.click(screen.getByText('Complete Your Profile').closest('ion-button')!);
}

describe('CompleteProfileScreen', () => {
  it('asks a phone user for name and e-mail, shows the rules, then saves and opens home', async () => {
    fakes.auth.signInAs({ uid: 'me', phoneNumber: '+15550001' });
    render(<CompleteProfileScreen route={{ name: 'CompleteProfileScreen' }} />);
    await screen.findByText('Please Complete your Profile');
    expect(document.querySelectorAll('ion-input')).toHaveLength(2);
    expect(field('please enter Your Phone Number')).toBeNull();

    // Name and e-mail are still empty, length 0 against a minimum of 3, so validation stops this
    // submit before anything is saved.
    submit();
    await waitFor(() => expect(document.body.textContent).toContain('please enter your Name'));

    type('User Name', 'Alia');
    type('Email', 'alia@example.com');
    submit();
    await waitFor(() =>
      expect(fakes.navigator.log).toEqual([{ action: 'setRoot', route: { name: 'HomeScreen' } }]),
    );
    expect(fakes.documents.dump('userProfile')[0]?.data).toMatchObject({
      name: 'Alia',
      email: 'alia@example.com',
    });
  });

  it('shows an e-mail account on Android its number, read-only', async () => {
    fakes.auth.signInAs({ uid: 'me', email: 'a@example.com', phoneNumber: '+15550001' });
    render(<CompleteProfileScreen route={{ name: 'CompleteProfileScreen' }} />);
    await screen.findByText('Please Complete your Profile');
    const phone = await waitFor(() => {
      const shown = field('please enter Your Phone Number');
      if (!shown) throw new Error('no phone field yet');
      return shown;
    });
    expect(phone.value).toBe('+15550001');
    expect(phone.readOnly).toBe(true);
    expect(field('Email')).toBeNull();
  });
});
