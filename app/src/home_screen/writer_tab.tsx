/*
 * Draws the writer tab as a view over one WriterTabState, which holds the opener, topic, length,
 * font size and answer that the components read. User input goes back through that object's
 * methods, and the MobX observer components redraw when the values they read change. WriterTab
 * lays out the form and passes the same writer on to the answer card, the length dialog and the
 * answer menu. The dialog and the menu stay mounted, and fields of the state decide whether they
 * are open, so closing them must be reported back to it.
 */
import { IonAlert, IonButton } from '@ionic/react';
import {
  add,
  closeOutline,
  copyOutline,
  ellipsisVertical,
  listOutline,
  remove,
  shareSocialOutline,
  trashOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { KeyboardEvent, ReactElement } from 'react';
import { IonCard } from '../ionic/ion_card';
import { IonIcon } from '../ionic/ion_icon';
import { IonSelect, IonSelectOption } from '../ionic/ion_select';
import { IonSpinner } from '../ionic/ion_spinner';
import { IonTextarea } from '../ionic/ion_textarea';
import { tr } from '../locale/lookup';
import { css } from '../widgets/app_colors';
import { BtnWidget, BtnWithIconText } from '../widgets/button_widget';
import { currentPalette } from '../widgets/palette_theme';
import { PopupMenu } from '../widgets/popup_menu';
import { errorClass } from '../widgets/text_field_widget';
import { pinIcon, unpinIcon } from './pin_icons';
import { lengthChoices, type WriterTabState } from './writer_tab.state';

/**
 * Colours are numbers in 0xAARRGGBB order, so the leading ff makes this black fully opaque.
 */
const BLACK = 0xff000000;

function removeKeyboardFocus(): void {
  // The focused element can be null or something other than an HTML element, such as an SVG node;
  // the check skips those and narrows the type so that blur() can be called.
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** The keyboard's action key is "done": it closes the keyboard instead of starting a new line. */
function closeKeyboardOnEnter(event: KeyboardEvent): void {
  // Shift+Enter and other keys pass through untouched, so Shift+Enter still starts a new line on a
  // hardware keyboard.
  if (event.key !== 'Enter' || event.shiftKey) return;
  // Without this the browser would insert a line break into the topic before the focus goes.
  event.preventDefault();
  removeKeyboardFocus();
}

/** The writer tab: opener, topic, length, font size and the answer card with its menu. */
export const WriterTab = observer(function WriterTab({ writer }: { writer: WriterTabState }): ReactElement {
  const colors = currentPalette();
  // Focus goes first, so the on-screen keyboard no longer covers the answer card. The promise is
  // not awaited here: AnswerCard follows the writer's loading flag and result instead.
  const submit = (): void => {
    removeKeyboardFocus();
    void writer.submit();
  };
  // The fields show the writer's values, so an edit must reach the writer to last. A cleared
  // textarea may report null or undefined, which becomes '' before String() could turn it into the
  // word "null". topicError is a translation key, not a finished text: it sets the error class and
  // is translated for errorText, while null leaves both without an error.
  return (
    <div className="writer-tab" data-tab="writer" style={{ background: css(colors.backgroundColor) }}>
      <IonSelect
        className="writer-opener"
        aria-label={writer.promptPrefix}
        interface="popover"
        fill="outline"
        justify="space-between"
        value={writer.promptPrefix}
        onIonChange={(event) => writer.choosePromptPrefix(String(event.detail.value))}
        style={{ '--border-color': css(colors.textColor), color: css(colors.textColor) }}
      >
        {writer.promptPrefixes.map((opener) => (
          <IonSelectOption key={opener} value={opener}>
            {opener}
          </IonSelectOption>
        ))}
      </IonSelect>

      <IonTextarea
        className={`writer-topic ${errorClass(writer.topicError ?? undefined)}`}
        aria-label={tr('typeHere')}
        fill="outline"
        placeholder={tr('typeHere')}
        rows={4}
        autocapitalize="sentences"
        enterkeyhint="done"
        value={writer.topicInput}
        errorText={writer.topicError ? tr(writer.topicError) : undefined}
        onIonInput={(event) => writer.editTopic(String(event.detail.value ?? ''))}
        onKeyDown={closeKeyboardOnEnter}
        style={{
          '--border-color': css(colors.textColor),
          '--highlight-color-focused': css(colors.textColor),
          '--color': css(colors.textColor),
          '--placeholder-color': css(colors.textColor),
          '--placeholder-opacity': '0.7',
        }}
      >
        <IonButton
          slot="end"
          fill="clear"
          className="writer-topic-clear"
          aria-label="Clear"
          onClick={() => writer.clearTopic()}
        >
          <IonIcon icon={closeOutline} aria-hidden="true" style={{ color: css(colors.textColor) }} />
        </IonButton>
      </IonTextarea>

      <div className="writer-buttons">
        <BtnWithIconText
          width="auto"
          border={colors.accentColor}
          fill={colors.backgroundColor}
          icon={listOutline}
          label={writer.lengthLabel}
          contentColor={colors.accentColor}
          onClick={() => writer.openLengthDialog()}
        />
        <BtnWidget
          fill={colors.accentColor}
          border={colors.accentColor}
          label={tr('submit')}
          labelColor={colors.backgroundColor}
          onClick={submit}
        />
      </div>

      <div className="writer-font-size">
        {[
          { icon: add, name: 'Increase font size', change: () => writer.increaseFontSize() },
          { icon: remove, name: 'Decrease font size', change: () => writer.decreaseFontSize() },
        ].map(({ icon, name, change }) => (
          <button
            key={name}
            type="button"
            className="writer-font-button"
            aria-label={name}
            onClick={change}
            style={{ background: css(colors.accentColor), color: css(colors.backgroundColor) }}
          >
            <IonIcon icon={icon} aria-hidden="true" />
          </button>
        ))}
        {/* A grey that keeps its contrast on both backgrounds. */}
        <span className="writer-font-caption" style={{ color: css(colors.textColor, 0.72) }}>
          {tr('canIncreaseFontSize')}
        </span>
      </div>

      <AnswerCard writer={writer} />
      <LengthDialog writer={writer} />
      <AnswerMenu writer={writer} />
    </div>
  );
});

/** The latest answer, trimmed, always black on a white card; a spinner while one is being written. */
const AnswerCard = observer(function AnswerCard({ writer }: { writer: WriterTabState }): ReactElement {
  // Trimming is for display only. An answer of " Hi " shows as "Hi", while the menu button passes
  // the untrimmed writerResult on.
  const answer = writer.writerResult.trim();
  // While an answer is loading, the spinner replaces both the old text and the menu button, so the
  // menu cannot be opened from here in that time. An empty result also hides the button. With
  // dir="auto" the browser takes the direction from the answer's own first strongly directional
  // letter, so an Arabic answer runs right to left even in an English interface.
  return (
    <IonCard className="writer-answer" aria-busy={writer.isWriterLoading}>
      {writer.isWriterLoading ? (
        <IonSpinner className="writer-answer-spinner" color="primary" name="circular" aria-label="Loading" />
      ) : (
        <>
          {writer.writerResult === '' ? null : (
            <IonButton
              className="writer-answer-more"
              fill="clear"
              aria-label="More"
              onClick={() => writer.showPopupMenuWriter(writer.writerResult)}
            >
              <IonIcon icon={ellipsisVertical} aria-hidden="true" />
            </IonButton>
          )}
          <div
            className="writer-answer-text"
            data-testid="writer-answer"
            dir="auto"
            style={{ fontSize: `${writer.responseFontSize}px`, color: css(BLACK) }}
          >
            {answer}
          </div>
        </>
      )}
    </IonCard>
  );
});

/** The output length: opens with nothing selected; each choice applies at once; a tap outside closes. */
const LengthDialog = observer(function LengthDialog({ writer }: { writer: WriterTabState }): ReactElement {
  // The OK button only closes the alert, because the radio handlers have already applied the
  // choice. onDidDismiss runs however the alert was closed and must reset the writer's flag, or
  // isOpen would stay true and the next opening would change nothing.
  return (
    <IonAlert
      isOpen={writer.isLengthDialogOpen}
      cssClass="writer-length-dialog"
      header={tr('maxOutLength')}
      inputs={lengthChoices.map((choice) => ({
        type: 'radio' as const,
        label: tr(choice),
        value: tr(choice),
        checked: writer.lengthChoice === tr(choice),
        // The writer receives the untranslated key, whereas value and checked use the translated
        // label. For a radio to show as selected, lengthChoice must therefore hold the translated
        // text.
        handler: () => writer.chooseLength(choice),
      }))}
      buttons={[{ text: tr('ok'), role: 'confirm', cssClass: 'writer-length-ok' }]}
      onDidDismiss={() => writer.closeLengthDialog()}
    />
  );
});

/** The answer's menu, at the start edge at 70 % of the screen's height; its labels are fixed English. */
const AnswerMenu = observer(function AnswerMenu({ writer }: { writer: WriterTabState }): ReactElement {
  // The value strings are the ids handed to chooseMenuItem, so they must change together with it;
  // the order and labels can change freely. Pinning swaps the icon of entry 3 but not its label.
  const items = [
    { value: '1', label: 'Share Message', icon: shareSocialOutline },
    { value: '2', label: 'Copy Message', icon: copyOutline },
    { value: '3', label: 'Pinned Message', icon: writer.isPinned ? unpinIcon : pinIcon },
    { value: '4', label: 'Delete Message', icon: trashOutline },
  ] as const;
  // The start edge is the right one in right-to-left layouts. On a 400 × 800 window the menu is
  // placed at (400, 560) there and at (0, 560) otherwise.
  const rightToLeft = document.documentElement.dir === 'rtl';
  // Being open is tested against null, so an empty menuText would still count as open.
  return (
    <PopupMenu
      isOpen={writer.menuText !== null}
      className="writer-answer-menu"
      at={{ clientX: rightToLeft ? window.innerWidth : 0, clientY: window.innerHeight * 0.7 }}
      items={items}
      colors={currentPalette()}
      onChoose={(value) => void writer.chooseMenuItem(value)}
      onDismiss={() => writer.closePopupMenuWriter()}
    />
  );
});
