/*
 * Collects a short text in a bottom sheet and gives it to the parent once the sheet has gone.
 * Typed text travels up from the field into the form's state and back down as the field's value.
 * On submit the form key runs the field's validator; a text that passes goes to the outer
 * component, which dismisses the modal before it calls the parent.
 */
import { IonModal } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { type ReactElement, useRef, useState } from 'react';
import { IonTextarea } from '../ionic/ion_textarea';
import { tr } from '../locale/lookup';
import { css } from './app_colors';
import { FormKey } from './form_key';
import { currentPalette } from './palette_theme';
import { errorClass, Form, inputDecorationOutlineBorder, useFormField } from './text_field_widget';
import { TextUtils } from './text_utils';

const WHITE = 0xffffffff;

/**
 * The query panel: a bottom sheet asking for a short free text. Submitting validates (an empty field shows
 * `enterQuery`), closes the panel and only then hands the text on, exactly as typed.
 */
export function DialogWithInputField({
  isOpen,
  onClose,
  onSubmit,
}: {
  /**
   * Owned by the parent, which should set it to false in onClose: the panel also dismisses itself,
   * and this value would otherwise still say open.
   */
  isOpen: boolean;
  /** The panel has closed (submitted, swiped down or backdrop tapped). */
  onClose: () => void;
  onSubmit: (text: string) => void;
}): ReactElement {
  const modal = useRef<HTMLIonModalElement>(null);
  const submit = async (text: string): Promise<void> => {
    // Waits until the sheet has been dismissed, so whatever the parent does with the text does not
    // run underneath it. If the modal element is not mounted there is nothing to wait for and the
    // text is passed on directly.
    await modal.current?.dismiss();
    onSubmit(text);
  };
  // The breakpoints leave two resting positions: 1 is fully open, and swiping down to 0 dismisses
  // the sheet.
  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      onDidDismiss={onClose}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      className="query-panel"
    >
      <QueryForm onSubmit={submit} />
    </IonModal>
  );
}

/** The panel's contents; its text and form live only while the panel is open. */
const QueryForm = observer(function QueryForm({
  onSubmit,
}: {
  onSubmit: (text: string) => void;
}): ReactElement {
  const colors = currentPalette();
  // The initializer runs once per mount, so the key validated on submit stays the same one across
  // renders.
  const [formKey] = useState(() => new FormKey());
  const [text, setText] = useState('');
  const submit = (): void => {
    // When validation fails nothing is called, so the panel stays open with the field's error
    // showing.
    if (formKey.validate()) onSubmit(text);
  };
  return (
    <div className="query-panel-body" style={{ background: css(colors.backgroundColor) }}>
      <h2 className="query-panel-title" style={{ color: css(colors.textColor) }}>
        {tr('writeAQuery')}
      </h2>
      <p className="query-panel-subtitle" style={{ color: css(colors.textColor) }}>
        {tr('writeQueryMessage')}
      </p>
      <Form formKey={formKey} onSubmit={submit}>
        <QueryField text={text} onChange={setText} color={colors.textColor} />
        <button type="submit" className="query-panel-submit" style={{ background: css(colors.primaryColor) }}>
          {TextUtils.normal14(tr('submit'), WHITE)}
        </button>
      </Form>
    </div>
  );
});

const QueryField = observer(function QueryField({
  text,
  onChange,
  color,
}: {
  text: string;
  onChange: (text: string) => void;
  color: number;
}): ReactElement {
  // The length is tested without trimming: '' gives the message, a single space passes. The
  // message is looked up when the validator runs, so it follows the language of that moment.
  const error = useFormField(text, (value) => (value.length === 0 ? tr('enterQuery') : null));
  const decoration = inputDecorationOutlineBorder(tr('query'), color);
  // className and style come after the spread and would replace the decoration's own, so both are
  // rebuilt from it. A missing input value becomes '', which keeps the text a string for the
  // length check.
  return (
    <IonTextarea
      {...decoration}
      className={`${decoration.className} ${errorClass(error)}`}
      style={{ ...decoration.style, '--color': css(color) }}
      autoGrow
      rows={2}
      value={text}
      errorText={error}
      onIonInput={(event) => onChange(String(event.detail.value ?? ''))}
    />
  );
});
