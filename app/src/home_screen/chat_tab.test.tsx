/*
 * Renders the chat tab and the message bubble into a test DOM and operates them as a user would,
 * through typing, clicks, key presses and long presses. The tab works on a real ChatTabState over
 * in-memory fakes, so an event runs through the state and its observable changes come back as DOM
 * updates. Those updates may arrive after asynchronous work, hence the `findBy` and `waitFor`
 * calls.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { adoptDeviceLocale } from '../locale/current_locale';
import { ChatMessage, ChatMessageType } from '../model/chat_message';
import { UserProfileModel } from '../model/user_profile_model';
import { installTestContext } from '../test/test_context';
import { ChatMessageWidget } from './chat_message_widget';
import { ChatTab } from './chat_tab';
import { ChatTabState } from './chat_tab.state';

let fakes: ReturnType<typeof installTestContext>;
let chat: ChatTabState;

beforeEach(() => {
  // The queries below look controls up by their English labels, so the locale must be fixed before
  // anything is rendered.
  adoptDeviceLocale({ language: 'en', country: 'US' });
  fakes = installTestContext();
  fakes.auth.signInAs({ uid: 'u1' });
  chat = new ChatTabState(fakes.context);
});

function input(): HTMLTextAreaElement {
  return screen.getByRole('textbox', { name: 'How can I help you?' }) as HTMLTextAreaElement;
}

/**
 * `queryByRole` gives null where `getByRole` would throw, so the button's absence can be asserted
 * too.
 */
const sendButton = () => screen.queryByRole('button', { name: 'Send' });

describe('ChatTab', () => {
  it('shows each message trimmed, in order', () => {
    runInAction(() =>
      chat.messages.push(
        new ChatMessage('\n Hello, how can I help? \n', ChatMessageType.bot),
        new ChatMessage('  what time is it  ', ChatMessageType.user),
      ),
    );
    render(<ChatTab state={chat} />);
    const texts = [...document.querySelectorAll('.chat-bubble-text')].map((element) => element.textContent);
    expect(texts).toEqual(['Hello, how can I help?', 'what time is it']);
  });

  it('offers the send button after one typed character and takes it away when it is deleted', () => {
    render(<ChatTab state={chat} />);
    expect(sendButton()).toBeNull();
    fireEvent.change(input(), { target: { value: 'a' } });
    expect(sendButton()).not.toBeNull();
    fireEvent.change(input(), { target: { value: '' } });
    expect(sendButton()).toBeNull();
  });

  it('sends with the button and shows the typing bubble until the answer is in', async () => {
    // Keeps the request open; otherwise the typing bubble could be gone before it is looked for.
    const release = fakes.completionHttp.hold();
    render(<ChatTab state={chat} />);
    fireEvent.change(input(), { target: { value: 'hello' } });
    fireEvent.click(sendButton()!);
    await screen.findByRole('status', { name: 'The assistant is writing' });
    expect(input().value).toBe('');
    release();
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
    expect(screen.getByText('[en] Answer to: hello')).toBeTruthy();
  });

  it('translates the input on the keyboard\'s "done" instead of sending', async () => {
    render(<ChatTab state={chat} />);
    fireEvent.change(input(), { target: { value: 'bonjour' } });
    // Enter stands for the keyboard's "done". The empty request list afterwards shows that it only
    // translated.
    fireEvent.keyDown(input(), { key: 'Enter' });
    await waitFor(() => expect(input().value).toBe('[en] bonjour'));
    expect(fakes.completionHttp.requests).toEqual([]);
  });

  it('opens the menu on a long press of a bubble and runs the chosen item', async () => {
    const question = new ChatMessage(' My question ', ChatMessageType.user);
    runInAction(() => chat.messages.push(question));
    render(<ChatTab state={chat} />);
    // A long press reaches the bubble as a `contextmenu` event.
    fireEvent.contextMenu(screen.getByText('My question'));
    // The very same object, not a copy: the list is shallowly observable and `menuMessage` holds a
    // plain reference.
    expect(chat.menuMessage).toBe(question);
    fireEvent.click(await screen.findByText('Copy Message'));
    await waitFor(() => expect(fakes.clipboard.text).toBe('My question'));
    // The entries are still in the document after the choice, so the missing "Pin Message" is
    // checked against a menu that was really rendered. It is absent because the message is the
    // user's own.
    expect(screen.getByText('Play with Voice')).toBeTruthy();
    expect(screen.queryByText('Pin Message')).toBeNull();
  });

  it('lights the microphone while dictating', async () => {
    render(<ChatTab state={chat} />);
    const microphone = screen.getByRole('button', { name: 'Voice input' });
    expect(microphone.getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(microphone);
    // Clicking starts the recogniser asynchronously, so the test waits until it is listening
    // before it delivers words.
    await waitFor(() => expect(fakes.speechRecognition.listening).toBe(true));
    runInAction(() => fakes.speechRecognition.say('hello there'));
    await waitFor(() => expect(microphone.getAttribute('aria-pressed')).toBe('true'));
    expect(input().value).toBe('hello there');
    expect(sendButton()).not.toBeNull();
  });
});

describe('ChatMessageWidget', () => {
  // The bubble gets no profile as a prop and takes it from the installed context's controller, so
  // this has to be set before rendering.
  const profile = (img: string | null, name: string | null) =>
    (fakes.controller.userProfileData = new UserProfileModel('u1', img, name));

  // Null and an empty address are different cases: null shows the icon, while an empty string
  // falls through to the name's first letter, which is itself empty when there is no name.
  it.each([
    { picture: 'no picture address', img: null, name: 'Sara', shows: 'icon', letter: '' },
    { picture: 'an empty picture address', img: '', name: 'Sara', shows: 'letter', letter: 'S' },
    { picture: 'an empty address and no name', img: '', name: '', shows: 'letter', letter: '' },
  ])("shows the user's $shows for $picture", ({ img, name, shows, letter }) => {
    profile(img, name);
    render(<ChatMessageWidget text="hi" type={ChatMessageType.user} />);
    const avatar = document.querySelector(`.chat-avatar-${shows}`);
    expect(avatar).not.toBeNull();
    if (shows === 'letter') expect(avatar?.textContent).toBe(letter);
  });

  it('shows a spinner while the picture loads and the first letter when it cannot be loaded', () => {
    profile('https://pictures.example/broken.png', 'sara');
    render(<ChatMessageWidget text="hi" type={ChatMessageType.user} />);
    expect(document.querySelector('.chat-avatar-spinner')).not.toBeNull();
    // The failure is triggered by hand, without relying on a real download. The letter keeps its
    // case: "sara" gives "s".
    fireEvent.error(document.querySelector('.chat-avatar-picture img')!);
    expect(document.querySelector('.chat-avatar-letter')?.textContent).toBe('s');
  });

  it('shows the query above the text for a pinned item', () => {
    render(<ChatMessageWidget text=" Paris " type={ChatMessageType.bot} query="capital of France" />);
    const texts = [...document.querySelectorAll('.chat-bubble p')].map((element) => element.textContent);
    // The order matters as well: the query comes first, then the text with its blanks trimmed.
    expect(texts).toEqual(['capital of France', 'Paris']);
    expect(document.querySelector('.chat-avatar-bot')).not.toBeNull();
  });
});
