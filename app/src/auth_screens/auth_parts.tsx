import { IonButton, IonIcon } from '@ionic/react';
import { arrowBack, eyeOffOutline, eyeOutline } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { css } from '../widgets/app_colors';
import type { Validator } from '../widgets/form_key';
import { TextFieldWid } from '../widgets/text_field_widget';
import './auth_screens.css';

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
