/*
 * Renders the e-mail composer tab on top of EmailWidgetState, which holds the data and does the
 * work. EmailWidget creates one state per mount and disposes it on unmount; the observer
 * components below it read the state's fields while rendering and so redraw when these change.
 * Input events go back as method calls on the state, never as direct writes. Two fields drive what
 * is open: showResponse the answer panel and mailApps the app picker.
 */
import './email_widget.css';
import { IonActionSheet, IonButton } from '@ionic/react';
import { copyOutline, send, shareSocialOutline, trashOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { type ReactElement, useEffect, useState } from 'react';
import type { ScreenContext } from '../common/screen_context';
import { MicrophoneButton } from '../home_screen/microphone_button';
import { pinIcon, unpinIcon } from '../home_screen/pin_icons';
import { IonCard } from '../ionic/ion_card';
import { IonIcon } from '../ionic/ion_icon';
import { IonSelect, IonSelectOption } from '../ionic/ion_select';
import { IonSpinner } from '../ionic/ion_spinner';
import { IonTextarea } from '../ionic/ion_textarea';
import { tr } from '../locale/lookup';
import { css } from '../widgets/app_colors';
import { currentPalette } from '../widgets/palette_theme';
import { EmailWidgetState, languageOptions } from './email_widget.state';

/**
 * Colours are numbers with the opacity in the top byte: 0xff000000 is ff opacity and 000000 black.
 * The css helper turns them into style values.
 */
const BLACK = 0xff000000;
const PURPLE = 0xff6920a4;

/**
 * Taking the focus from the text area also closes the on-screen keyboard on a phone, which would
 * otherwise cover the answer.
 */
function removeKeyboardFocus(): void {
  // The active element can be null or a kind of element without the HTMLElement methods, so the
  // type is checked before blur is called.
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** The e-mail composer tab; each mount is a fresh opening of the tab. */
export function EmailWidget({ context }: { context: ScreenContext }): ReactElement {
  // The initialiser is passed as a function so that it runs for the first render, not for each
  // one. The constructor sets up speech and loads the saved e-mail, and a new state on every
  // render would repeat that and lose the typed text.
  const [state] = useState(() => new EmailWidgetState(context));
  // The effect does nothing on mount and returns the cleanup. After it has run, a mail app list
  // that arrives late no longer opens the picker.
  useEffect(() => () => state.dispose(), [state]);
  return <EmailWidgetView state={state} />;
}

/**
 * Without observer this component would draw once and miss later changes, since the state object
 * passed in stays the same and React sees no new prop.
 */
const EmailWidgetView = observer(function EmailWidgetView({
  state,
}: {
  state: EmailWidgetState;
}): ReactElement {
  // The palette is read on each render rather than kept, so a redraw picks up the colours in force
  // at that time.
  const colors = currentPalette();
  // The promise is dropped on purpose: generate reports its failures by toast and shows progress
  // through isGenerating, which disables the button.
  const generate = (): void => {
    removeKeyboardFocus();
    void state.generate();
  };
  return (
    <div className="email-tab" data-tab="email" style={{ background: css(colors.backgroundColor) }}>
      <div className="email-caption" style={{ color: css(colors.accentColor) }}>
        <span className="email-caption-line email-caption-short" />
        <span>{tr('Subject')}</span>
        <span className="email-caption-line" />
      </div>

      <IonTextarea
        className="email-query"
        aria-label={tr('request')}
        fill="outline"
        placeholder={tr('hintEmailQuery')}
        autoGrow
        rows={3}
        value={state.queryInput}
        onIonInput={(event) => state.editQuery(String(event.detail.value ?? ''))}
        style={{
          '--border-color': css(colors.textColor),
          '--border-radius': '5px',
          '--highlight-color-focused': css(colors.textColor),
          '--color': css(colors.textColor),
          '--placeholder-color': css(colors.textColor),
          '--placeholder-opacity': '0.7',
        }}
      >
        <div slot="end">
          <MicrophoneButton isListening={state.isListening} onTap={() => void state.startListening()} />
        </div>
      </IonTextarea>

      <div
        className="email-language"
        style={{ borderColor: css(colors.greyColor), color: css(colors.textColor) }}
      >
        <span>{tr('textLanguage')}</span>
        <IonSelect
          aria-label={tr('textLanguage')}
          interface="popover"
          value={state.selectedLanguage}
          onIonChange={(event) => state.chooseLanguage(String(event.detail.value))}
          style={{ color: css(colors.textColor) }}
        >
          {languageOptions.map((key) => (
            <IonSelectOption key={key} value={tr(key)}>
              {tr(key)}
            </IonSelectOption>
          ))}
        </IonSelect>
      </div>

      <button
        type="button"
        className="email-generate"
        disabled={state.isGenerating}
        onClick={generate}
        style={{ background: css(PURPLE) }}
      >
        {tr('generateEmail')}
      </button>

      {state.showResponse ? <ResponseBodyForEmail state={state} /> : null}

      <IonActionSheet
        isOpen={state.mailApps !== null}
        header="Choose Mail App"
        buttons={[
          ...(state.mailApps ?? []).map((app) => ({
            text: app.name,
            // The handler returns undefined, and an Ionic action sheet then closes by itself; a
            // returned false would keep it open. pickMailApp has already set mailApps to null, so
            // the later call from onDidDismiss changes nothing.
            handler: () => void state.pickMailApp(app),
          })),
          { text: tr('cancel'), role: 'cancel' },
        ]}
        onDidDismiss={() => state.closeMailPicker()}
      />
    </div>
  );
});

/** The answer panel: a spinner while waiting, then the e-mail and its actions. */
const ResponseBodyForEmail = observer(function ResponseBodyForEmail({
  state,
}: {
  state: EmailWidgetState;
}): ReactElement {
  // An empty text stands for "still waiting". This works because checkResponse clears the text
  // when it opens the panel and treats an empty translation as a failure, and because a restored
  // e-mail opens the panel just when its text is not empty.
  if (state.responseText === '') {
    return (
      <IonCard className="email-response email-response-waiting" aria-busy="true">
        <IonSpinner color="primary" name="circular" aria-label="Loading" />
      </IonCard>
    );
  }
  // The text is drawn trimmed, the same form that is pinned, shared and copied, while the mail
  // draft keeps the outer spaces.
  return (
    <IonCard className="email-response">
      {/* The e-mail runs in its own script's direction, whatever the interface language. */}
      <div
        className="email-response-text"
        data-testid="email-response"
        dir="auto"
        style={{ color: css(BLACK) }}
      >
        {state.responseText.trim()}
      </div>
      <div className="email-response-actions">
        <ResponseBottomButton
          icon={state.isPinned ? unpinIcon : pinIcon}
          label={state.isPinned ? tr('unpinMessage') : tr('pinMessage')}
          action={() => state.togglePin()}
        />
        <ResponseBottomButton
          icon={trashOutline}
          label={tr('deleteMessage')}
          action={() => state.discard()}
        />
        <ResponseBottomButton
          icon={shareSocialOutline}
          label={tr('shareMessage')}
          action={() => void state.share()}
        />
        <ResponseBottomButton icon={copyOutline} label={tr('copyMessage')} action={() => void state.copy()} />
        <span className="email-response-gap" />
        <IonButton className="email-send" shape="round" onClick={() => void state.sendEmail()}>
          {tr('sendEmail')}
          <IonIcon slot="end" icon={send} aria-hidden="true" />
        </IonButton>
      </div>
    </IonCard>
  );
});

/** One round action of the answer panel: a purple circle with a white icon. */
function ResponseBottomButton({
  icon,
  label,
  action,
}: {
  icon: string;
  /**
   * The icon is hidden from screen readers, so this label is the button's sole accessible name.
   * For the pin button it changes along with the icon.
   */
  label: string;
  /**
   * Callers wrap asynchronous methods with void, so a click never hands a promise back to the
   * button.
   */
  action: () => void;
}): ReactElement {
  return (
    <button
      type="button"
      className="email-action"
      aria-label={label}
      onClick={action}
      style={{ background: css(PURPLE) }}
    >
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
}
