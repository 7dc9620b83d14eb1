/*
 * Renders the real sign-in screen on a fresh set of fakes for each test and works it through the
 * DOM: text goes into the native inputs inside Ionic's elements, and clicks go to the ion-buttons.
 * Outcomes are read from the page itself and from the fake navigator's log.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestContext } from '../test/test_context';
import LoginWithEmailPasswordScreen from './login_with_email_password_screen';

let fakes: ReturnType<typeof installTestContext>;

beforeEach(() => {
  fakes = installTestContext();
  // debugLog ends up in console.debug; the empty mock keeps it out of the test output.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

async function show(): Promise<void> {
  render(<LoginWithEmailPasswordScreen route={{ name: 'LoginWithEmailPasswordScreen' }} />);
  // Ionic adds its native inputs some time after the render. Without this wait, type() could look
  // for an input that does not exist yet.
  await waitFor(() => expect(document.querySelectorAll('ion-input input')).toHaveLength(2));
}

/**
 * Finds the field by its exact placeholder, so the label must match the displayed text.
 */
function type(label: string, text: string): void {
  const input = document.querySelector<HTMLInputElement>(`ion-input input[placeholder="${label}"]`)!;
  fireEvent.input(input, { target: { value: text } });
}

/** Ionic hands a button's accessible name on to the native button inside it. */
const ionButton = (name: string): Element | null =>
  [...document.querySelectorAll('ion-button')].find(
    (button) => button.shadowRoot?.querySelector('button')?.getAttribute('aria-label') === name,
  ) ?? null;

const signInButton = (): Element => screen.getByText('Sign in with Password').closest('ion-button')!;

describe('LoginWithEmailPasswordScreen', () => {
  it('shows each rule under its field and sends nothing', async () => {
    await show();
    // The password stays empty, so a single click brings up the errors of both fields.
    type('Email', 'ab');
    fireEvent.click(signInButton());
    await screen.findByText('Please Enter Valid Email');
    expect(document.body.textContent).toContain('Must be greater than 8');
    expect(fakes.navigator.log).toEqual([]);
  });

  it('signs in and opens the verification screen', async () => {
    // The account has to exist, but nobody may be signed in when the screen opens.
    await fakes.auth.createUserWithEmail('sam@example.com', 'Secret#123');
    await fakes.auth.signOut();
    await show();
    type('Email', 'sam@example.com');
    type('Password', 'Secret#123');
    fireEvent.click(signInButton());
    await waitFor(() =>
      expect(fakes.navigator.log).toEqual([{ action: 'push', route: { name: 'VerifyEmailScreen' } }]),
    );
  });

  it('switches the password between hidden and shown with the eye', async () => {
    await show();
    const input = document.querySelector<HTMLInputElement>('ion-input input[placeholder="Password"]')!;
    expect(input.type).toBe('password');
    // The eye button carries the accessible name 'Password', the same text as the field's
    // placeholder.
    fireEvent.click(ionButton('Password')!);
    await waitFor(() => expect(input.type).toBe('text'));
  });

  it.each([
    ['android', false],
    ['ios', true],
  ] as const)('on %s offers Apple sign-in: %s', async (runtime, offered) => {
    // Set before rendering, because the screen asks for the platform while it renders.
    fakes.device.runtime = runtime;
    await show();
    expect(ionButton('Apple') !== null).toBe(offered);
    expect(ionButton('Google')).not.toBeNull();
  });
});
