import { IonButton, IonContent, IonPage } from '@ionic/react';
import { arrowBack, eyeOffOutline, eyeOutline } from 'ionicons/icons';
import type { ReactElement, ReactNode } from 'react';
import type { ScreenRoute } from '../common/navigator';
import { IonIcon } from '../ionic/ion_icon';
import { IonSpinner } from '../ionic/ion_spinner';
import { type AppColors, css } from '../widgets/app_colors';
import { BtnWidget } from '../widgets/button_widget';
import type { Validator } from '../widgets/form_key';
import { TextFieldWid } from '../widgets/text_field_widget';
import './auth_screens.css';

/** Labels on the primary colour. */
export const WHITE = 0xffffffff;

/**
 * The page of an account screen: the palette's background and the centred column. `header` stands above the
 * content, `overlay` (a dialog) inside it beside the column.
 */
export function AuthPage({
  route,
  colors,
  columnClass,
  header,
  overlay,
  children,
}: {
  route: ScreenRoute;
  colors: AppColors;
  /** Classes added to the column's own. */
  columnClass?: string;
  header?: ReactNode;
  overlay?: ReactNode;
  children: ReactNode;
}): ReactElement {
  return (
    <IonPage data-screen={route.name}>
      {header}
      <IonContent style={{ '--background': css(colors.backgroundColor) }}>
        <main
          className={columnClass ? `auth-column ${columnClass}` : 'auth-column'}
          style={{ color: css(colors.textColor) }}
        >
          {children}
        </main>
        {overlay}
      </IonContent>
    </IonPage>
  );
}

export function AuthTitle({ color, children }: { color: number; children: ReactNode }): ReactElement {
  return (
    <h1 className="auth-title" style={{ color: css(color) }}>
      {children}
    </h1>
  );
}

export function EmailField({
  value,
  onChange,
  label,
  color,
  validator,
}: {
  value: string;
  onChange: (text: string) => void;
  label: string;
  color: number;
  validator: Validator;
}): ReactElement {
  return (
    <TextFieldWid
      value={value}
      onChange={onChange}
      label={label}
      color={color}
      validator={validator}
      type="email"
      autocomplete="email"
    />
  );
}

/** A form's submit button; while the submission runs a spinner named like the button stands in its place. */
export function SubmitButton({
  label,
  busy,
  colors,
}: {
  label: string;
  busy: boolean;
  colors: AppColors;
}): ReactElement {
  return busy ? (
    <div className="auth-progress">
      <IonSpinner name="circular" color="primary" aria-label={label} />
    </div>
  ) : (
    <BtnWidget
      fill={colors.primaryColor}
      border={colors.primaryColor}
      label={label}
      labelColor={WHITE}
      onClick={() => {}}
      type="submit"
      expand="block"
    />
  );
}

/** The app logo at the top of the account screens. */
export function AuthLogo(): ReactElement {
  return <img className="auth-logo" src="/assets/logo.svg" alt="Quillora" width={88} height={88} />;
}

/** A password field with the eye at its end: open while the text shows, crossed while it is hidden. */
export function PasswordField({
  value,
  onChange,
  label,
  color,
  shown,
  onToggle,
  validator,
  autocomplete,
}: {
  value: string;
  onChange: (text: string) => void;
  label: string;
  color: number;
  shown: boolean;
  onToggle: () => void;
  validator: Validator;
  autocomplete: 'current-password' | 'new-password';
}): ReactElement {
  return (
    <div className="password-field">
      <TextFieldWid
        value={value}
        onChange={onChange}
        label={label}
        color={color}
        validator={validator}
        type={shown ? 'text' : 'password'}
        autocomplete={autocomplete}
      />
      <IonButton
        className="password-eye"
        fill="clear"
        shape="round"
        aria-label={label}
        aria-pressed={shown}
        onClick={onToggle}
        style={{ '--color': css(color) }}
      >
        <IonIcon slot="icon-only" icon={shown ? eyeOutline : eyeOffOutline} aria-hidden="true" />
      </IonButton>
    </div>
  );
}

/** The back arrow of screens opened on top; it points the other way in right-to-left layouts. */
export function BackArrow({ color, onClick }: { color: number; onClick: () => void }): ReactElement {
  return (
    <IonButton
      className="auth-back"
      fill="clear"
      shape="round"
      aria-label="Back"
      onClick={onClick}
      style={{ '--color': css(color) }}
    >
      <IonIcon slot="icon-only" icon={arrowBack} flipRtl aria-hidden="true" />
    </IonButton>
  );
}
