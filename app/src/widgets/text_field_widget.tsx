import { observer } from 'mobx-react-lite';
import {
  type ComponentProps,
  type CSSProperties,
  createContext,
  type FormEvent,
  type ReactElement,
  type ReactNode,
  useContext,
  useId,
  useLayoutEffect,
  useRef,
} from 'react';
import { IonInput } from '../ionic/ion_input';
import type { IonTextarea } from '../ionic/ion_textarea';
import { css } from './app_colors';
import type { FormKey, Validator } from './form_key';

const FormContext = createContext<FormKey | null>(null);

/** A form whose fields validate together through `formKey`; submitting never reloads the page. */
export function Form({
  formKey,
  onSubmit,
  children,
  className,
}: {
  formKey: FormKey;
  onSubmit?: () => void;
  children: ReactNode;
  className?: string;
}): ReactElement {
  const submit = (event: FormEvent): void => {
    event.preventDefault();
    onSubmit?.();
  };
  return (
    <FormContext.Provider value={formKey}>
      <form noValidate className={className} onSubmit={submit}>
        {children}
      </form>
    </FormContext.Provider>
  );
}

/**
 * Enrols a field's validator with the enclosing form; returns the message of the form's last validation.
 * Call it inside an observer view so the message shows when the form validates.
 */
export function useFormField(text: string, validator: Validator | undefined): string | undefined {
  const form = useContext(FormContext);
  const id = useId();
  const latest = useRef({ text, validator });
  latest.current = { text, validator };
  // Enrolled before anything can be tapped, so an early submit still validates this field.
  useLayoutEffect(() => {
    if (!form) return;
    return form.register(
      id,
      () => latest.current.text,
      (value) => latest.current.validator?.(value),
    );
  }, [form, id]);
  return form?.errorOf(id);
}

/** Ionic's classes that show a field's error text. */
export function errorClass(error: string | undefined): string {
  return error ? 'ion-invalid ion-touched' : '';
}

/**
 * The kit's plain form field (`textFieldWid`): label and hint are the label, drawn like the typed text in
 * the colour; 10 of inner spacing at the sides. `validator` runs when the enclosing form validates.
 */
export const TextFieldWid = observer(function TextFieldWid({
  value,
  onChange,
  label,
  color,
  readonly = false,
  validator,
  type = 'text',
  autocomplete,
}: {
  value: string;
  onChange: (text: string) => void;
  label: string;
  color: number;
  readonly?: boolean;
  validator?: Validator;
  type?: 'text' | 'email' | 'password' | 'tel' | 'number';
  autocomplete?: ComponentProps<typeof IonInput>['autocomplete'];
}): ReactElement {
  const error = useFormField(value, validator);
  return (
    <IonInput
      className={`text-field-wid ${errorClass(error)}`}
      style={{
        '--field-color': css(color),
        '--color': css(color),
        '--placeholder-color': css(color),
        '--placeholder-opacity': '1',
        '--padding-start': '10px',
        '--padding-end': '10px',
        '--padding-top': '0px',
        '--padding-bottom': '0px',
      }}
      label={label}
      labelPlacement="floating"
      placeholder={label}
      value={value}
      readonly={readonly}
      type={type}
      autocomplete={autocomplete}
      errorText={error}
      onIonInput={(event) => onChange(String(event.detail.value ?? ''))}
    />
  );
});

/** Props that give an IonInput or IonTextarea the kit's outlined look. */
export type OutlineDecoration = Pick<
  ComponentProps<typeof IonTextarea>,
  'label' | 'placeholder' | 'labelPlacement' | 'fill'
> & { className: string; style: CSSProperties };

/**
 * The outlined decoration (`inputDecorationOutlineBorder`): label 14 in the colour, the label again as a
 * grey hint (in the theme's readable grey), 15 of inner spacing at the sides (Ionic's outline keeps its own height), an outline of radius 10
 * in the colour.
 */
export function inputDecorationOutlineBorder(label: string, color: number): OutlineDecoration {
  return {
    label,
    placeholder: label,
    labelPlacement: 'floating',
    fill: 'outline',
    className: 'outline-field',
    style: {
      '--field-color': css(color),
      '--border-color': css(color),
      '--highlight-color-focused': css(color),
      '--border-radius': '10px',
      // The palette's grey, in the theme's shade that reads on the background.
      '--placeholder-color': 'var(--ion-placeholder-color)',
      '--placeholder-opacity': '1',
      '--padding-start': '15px',
      '--padding-end': '15px',
    },
  };
}
