/*
 * Draws the sign-in page from a single state object and hands every edit and tap back to it. Typed
 * text goes through a setter into the state and returns as the field's value on the next render.
 * Submitting the form leads to signIn, while the links and provider buttons sit outside the form
 * and only open other screens. The component itself holds no form data.
 */
import { IonButton } from '@ionic/react';
import { callOutline, logoApple, logoGoogle } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { type ReactElement, useState } from 'react';
import type { ScreenRoute } from '../common/navigator';
import { screenContext } from '../common/screen_context';
import { IonIcon } from '../ionic/ion_icon';
import { tr } from '../locale/lookup';
import { css } from '../widgets/app_colors';
import { currentPalette } from '../widgets/palette_theme';
import { Form } from '../widgets/text_field_widget';
import { AuthLogo, AuthPage, EmailField, PasswordField, SubmitButton } from './auth_parts';
import { LoginWithEmailPasswordScreenState } from './login_with_email_password_screen.state';

/**
 * The observer wrapper renders again when an observable read during rendering changes, such as
 * isSigningIn for the submit button or showPassword for the eye.
 */
const LoginWithEmailPasswordScreen = observer(function LoginWithEmailPasswordScreen({
  route,
}: {
  route: ScreenRoute;
}): ReactElement {
  // The initializer runs for the first render only. Creating the state directly in the body would
  // throw away the typed texts on every render.
  const [state] = useState(() => new LoginWithEmailPasswordScreenState(screenContext()));
  const colors = currentPalette();
  // The button shows an icon without text, so aria-label supplies its accessible name and the icon
  // is hidden from assistive technology.
  const provider = (label: string, icon: string, onClick: () => void): ReactElement => (
    <IonButton
      className="auth-provider"
      fill="outline"
      shape="round"
      aria-label={label}
      onClick={onClick}
      style={{ '--color': css(colors.accentColor), '--border-color': css(colors.accentColor) }}
    >
      <IonIcon slot="icon-only" icon={icon} aria-hidden="true" />
    </IonButton>
  );
  // A button without a type submits the form around it; type="button" rules that out wherever the
  // link is placed.
  const link = (label: string, onClick: () => void): ReactElement => (
    <button type="button" className="auth-link" style={{ color: css(colors.accentColor) }} onClick={onClick}>
      {label}
    </button>
  );
  // The form key and the validators both come from the state, so the fields are checked against
  // the same key that signIn submits with. Where Apple sign-in is not offered, null leaves the row
  // with Google and phone only.
  return (
    <AuthPage route={route} colors={colors} columnClass="auth-centered">
      <AuthLogo />
      <Form formKey={state.formKey} onSubmit={() => void state.signIn()} className="auth-column-form">
        <EmailField
          value={state.email}
          onChange={(text) => state.setEmail(text)}
          label={tr('email')}
          color={colors.accentColor}
          validator={state.validators.email}
        />
        <PasswordField
          value={state.password}
          onChange={(text) => state.setPassword(text)}
          label={tr('password')}
          color={colors.accentColor}
          shown={state.showPassword}
          onToggle={() => state.toggleShowPassword()}
          validator={state.validators.password}
          autocomplete="current-password"
        />
        <SubmitButton label={tr('signInWithPassword')} busy={state.isSigningIn} colors={colors} />
      </Form>
      {link(tr('forgotPassword'), () => state.openForgotPassword())}
      <div className="auth-divider">{tr('or')}</div>
      <div className="auth-providers">
        {provider('Google', logoGoogle, () => state.signInWithGoogle())}
        {state.showAppleSignIn ? provider('Apple', logoApple, () => state.appleSignIn()) : null}
        {provider(tr('phoneVerification'), callOutline, () => state.openPhoneSignIn())}
      </div>
      <div className="auth-sign-up-row">
        <span>{tr('dontHaveAccount')}</span>
        {link(tr('signUp'), () => state.openSignUp())}
      </div>
    </AuthPage>
  );
});

export default LoginWithEmailPasswordScreen;
