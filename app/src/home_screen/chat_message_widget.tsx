import './chat_message_widget.css';
import { person } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { type ReactElement, useState } from 'react';
import { commonControllerKey } from '../common/keys';
import { registry } from '../common/registry';
import { IonIcon } from '../ionic/ion_icon';
import { IonSpinner } from '../ionic/ion_spinner';
import { ChatMessageType } from '../model/chat_message';
import { css } from '../widgets/app_colors';
import { currentPalette } from '../widgets/palette_theme';

const PURPLE = 0xff6920a4;
const GREY = 0xffbdbdbd;
const WHITE = 0xffffffff;

/**
 * One chat bubble: the assistant's on the start side after its avatar, the user's on the end side before
 * the user's picture; the corner on the speaker's side is square. With a query (the pinned lists), the
 * query comes first above a divider.
 */
export const ChatMessageWidget = observer(function ChatMessageWidget({
  text,
  type,
  query,
}: {
  text: string;
  type: ChatMessageType;
  query?: string | null;
}): ReactElement {
  const colors = currentPalette();
  const bot = type === ChatMessageType.bot;
  return (
    <div className={`chat-message chat-message-${bot ? 'bot' : 'user'}`} data-message-type={type}>
      {bot ? (
        <img className="chat-avatar chat-avatar-bot" src="/assets/logo.svg" alt="" width={32} height={32} />
      ) : null}
      <div
        className="chat-bubble"
        style={{ background: bot ? css(GREY, 0.4) : css(PURPLE), color: css(bot ? colors.textColor : WHITE) }}
      >
        {query ? (
          <>
            <p
              className="chat-bubble-query"
              dir="auto"
              style={{ color: css(bot ? colors.textColor : WHITE) }}
            >
              {query.trim()}
            </p>
            <hr className="chat-bubble-divider" style={{ borderColor: css(GREY) }} />
          </>
        ) : null}
        {/* Each text runs in its own script's direction, whatever the interface language. */}
        <p className="chat-bubble-text" dir="auto">
          {text.trim()}
        </p>
      </div>
      {bot ? null : <UserPicture />}
    </div>
  );
});

/** The user's picture rule: no address, a person icon; otherwise the picture, or the name's first letter. */
const UserPicture = observer(function UserPicture(): ReactElement {
  const colors = currentPalette();
  const { img, name } = registry.find(commonControllerKey).userProfileData;
  if (img === null) {
    return (
      <span
        className="chat-avatar chat-avatar-user chat-avatar-icon"
        style={{ color: css(colors.textColor) }}
      >
        <IonIcon icon={person} aria-hidden="true" />
      </span>
    );
  }
  return <NetworkPicture key={img} address={img} name={name ?? ''} />;
});

type PictureStatus = 'loading' | 'loaded' | 'failed';

/**
 * How each picture address fared, for the life of the page: bubbles come and go as the list scrolls, and a
 * picture the browser already holds must not flash its spinner again. The bytes themselves stay in the
 * browser's HTTP cache.
 */
const pictureStatus = new Map<string, PictureStatus>();

function NetworkPicture({ address, name }: { address: string; name: string }): ReactElement {
  // An empty address can never load.
  const [status, setStatus] = useState<PictureStatus>(() =>
    address === '' ? 'failed' : (pictureStatus.get(address) ?? 'loading'),
  );
  const settle = (outcome: PictureStatus) => {
    pictureStatus.set(address, outcome);
    setStatus(outcome);
  };
  if (status === 'failed') {
    // White keeps the letter readable on purple in both palettes.
    return (
      <span className="chat-avatar chat-avatar-user chat-avatar-letter" style={{ background: css(PURPLE) }}>
        {[...name][0] ?? ''}
      </span>
    );
  }
  return (
    <span className="chat-avatar chat-avatar-user chat-avatar-picture">
      {status === 'loading' ? (
        <IonSpinner className="chat-avatar-spinner" name="circular" aria-hidden="true" />
      ) : null}
      <img
        src={address}
        alt=""
        width={32}
        height={32}
        loading="lazy"
        decoding="async"
        // Kept laid out while it loads: a lazy picture that is not displayed is never fetched.
        className={status === 'loaded' ? undefined : 'chat-avatar-pending'}
        onLoad={() => settle('loaded')}
        onError={() => settle('failed')}
      />
    </span>
  );
}
