import './chat_tab.css';
import { close, copyOutline, send, shareSocialOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { type KeyboardEvent, type ReactElement, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { IonIcon } from '../ionic/ion_icon';
import { tr } from '../locale/lookup';
import type { ChatMessage } from '../model/chat_message';
import { type AppColors, css } from '../widgets/app_colors';
import { DialogWithInputField } from '../widgets/dialog_with_input_field';
import { currentPalette } from '../widgets/palette_theme';
import { PopupMenu } from '../widgets/popup_menu';
import { pdfUploadIcon, textToSpeechIcon } from './chat_icons';
import { ChatMessageList } from './chat_message_list';
import type { ChatTabState, MenuItem } from './chat_tab.state';
import { MicrophoneButton } from './microphone_button';
import { pinIcon, unpinIcon } from './pin_icons';

const PURPLE = 0xff6920a4;
/** The input field is white with black text in both palettes. */
const BLACK = 0xff000000;
const WHITE = 0xffffffff;
/** The input grows up to this many lines, then scrolls. */
const maxInputLines = 5;

const menuIcons: Record<MenuItem['icon'], string> = {
  textToSpeech: textToSpeechIcon,
  share: shareSocialOutline,
  copy: copyOutline,
  pin: pinIcon,
  unpin: unpinIcon,
};

/**
 * How far the on-screen keyboard covers the page from below; 0 where the platform shrinks the page itself
 * or no keyboard is open.
 */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = () =>
      setInset(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

/** The chat tab: the conversation, the stop and typing indicators, and the input row. */
export const ChatTab = observer(function ChatTab({ state }: { state: ChatTabState }): ReactElement {
  const colors = currentPalette();
  const keyboardInset = useKeyboardInset();
  // The panel hands its text over after it has closed, when the state has already let go of the message.
  const pinTarget = useRef<ChatMessage | null>(null);
  if (state.pinQueryMessage) pinTarget.current = state.pinQueryMessage;
  return (
    <div
      className="chat-tab"
      data-tab="chat"
      style={{ background: css(colors.backgroundColor), paddingBottom: keyboardInset }}
    >
      <ChatMessageList state={state} />
      {state.isSpeaking ? (
        <button
          type="button"
          className="chat-stop"
          aria-label="Stop reading aloud"
          onClick={() => state.stopSpeaking()}
          style={{ background: css(PURPLE) }}
        >
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      ) : null}
      {state.chatLoadingBar ? <TypingBubble /> : null}
      <InputRow state={state} colors={colors} />
      <MessageMenu state={state} colors={colors} />
      <DialogWithInputField
        isOpen={state.pinQueryMessage !== null}
        onClose={() => state.closeQueryPanel()}
        onSubmit={(query) => {
          if (pinTarget.current) state.submitPinQuery(pinTarget.current, query);
        }}
      />
    </div>
  );
});

function TypingBubble(): ReactElement {
  return (
    <div className="chat-typing" role="status" aria-label="The assistant is writing">
      <span />
      <span />
      <span />
    </div>
  );
}

const InputRow = observer(function InputRow({
  state,
  colors,
}: {
  state: ChatTabState;
  colors: AppColors;
}): ReactElement {
  const field = useRef<HTMLTextAreaElement>(null);
  const text = state.chatInput;
  // Grows with its text, programmatic text included, up to five lines.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the element's height follows the text it shows
  useLayoutEffect(() => {
    const element = field.current;
    if (!element) return;
    const style = getComputedStyle(element);
    const lineHeight = Number.parseFloat(style.lineHeight) || 20;
    const padding = Number.parseFloat(style.paddingTop) + Number.parseFloat(style.paddingBottom);
    element.style.height = 'auto';
    element.style.height = `${Math.min(element.scrollHeight, lineHeight * maxInputLines + padding)}px`;
  }, [text]);
  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>): void => {
    // The action key is "done": it translates the input in place and sends nothing.
    if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return;
    event.preventDefault();
    void state.translateChatInput();
  };
  return (
    <div className="chat-input-row" style={{ background: css(colors.backgroundColor) }}>
      <div className="chat-input-box" style={{ background: css(WHITE), borderColor: css(BLACK) }}>
        <textarea
          ref={field}
          className="chat-input"
          rows={1}
          value={text}
          placeholder={tr('howCanHelp')}
          aria-label={tr('howCanHelp')}
          autoCapitalize="sentences"
          enterKeyHint="done"
          style={{ color: css(BLACK) }}
          onChange={(event) => state.editChatInput(event.target.value)}
          onKeyDown={onKeyDown}
        />
        {state.showsSendButton ? (
          <button
            type="button"
            className="chat-send"
            aria-label="Send"
            onClick={() => void state.sendMessage()}
            style={{ color: css(PURPLE) }}
          >
            <IonIcon icon={send} aria-hidden="true" />
          </button>
        ) : null}
      </div>
      <MicrophoneButton
        isListening={state.isListening}
        onTap={() => void state._startListening()}
        size={24}
      />
      <button
        type="button"
        className="chat-pdf"
        aria-label={tr('pdfToText')}
        onClick={() => void state.loadPdfIntoInput()}
        style={{ color: css(colors.textColor) }}
      >
        <IonIcon icon={pdfUploadIcon} aria-hidden="true" />
      </button>
    </div>
  );
});

/** 1 pixel from the left edge, 15 from the top. */
const messageMenuPoint = { clientX: 1, clientY: 15 };

/** The long-press menu, near the top left of the screen. */
const MessageMenu = observer(function MessageMenu({
  state,
  colors,
}: {
  state: ChatTabState;
  colors: AppColors;
}): ReactElement {
  const message = state.menuMessage;
  // The items of the last message stay while the menu fades out.
  const shownFor = useRef<ChatMessage | null>(null);
  if (message) shownFor.current = message;
  const items = shownFor.current ? state.menuItems(shownFor.current) : [];
  return (
    <PopupMenu
      isOpen={message !== null}
      className="chat-message-menu"
      at={messageMenuPoint}
      items={items.map(({ value, labelKey, icon }) => ({
        value,
        label: tr(labelKey),
        icon: menuIcons[icon],
      }))}
      colors={colors}
      onChoose={(value) => void state.chooseMenuItem(value)}
      onDismiss={() => state.closePopupMenu()}
    />
  );
});
