import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { callOutline, logoApple, logoGoogle } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { type ReactElement, useState } from 'react';
import type { ScreenRoute } from '../common/navigator';
import { screenContext } from '../common/screen_context';
import { tr } from '../locale/lookup';
import { css } from '../widgets/app_colors';
import { BtnWidget } from '../widgets/button_widget';
import { currentPalette } from '../widgets/palette_theme';
import { Form, TextFieldWid } from '../widgets/text_field_widget';
import { AuthLogo, PasswordField } from './auth_parts';
import { LoginWithEmailPasswordScreenState } from './login_with_email_password_screen.state';

const WHITE = 0xffffffff;

const LoginWithEmailPasswordScreen = observer(function LoginWithEmailPasswordScreen({
  route,
}: {
  route: ScreenRoute;
}): ReactElement {
  const [state] = useState(() => new LoginWithEmailPasswordScreenState(screenContext()));
  const colors = currentPalette();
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
  return (
    <IonPage data-screen={route.name}>
      <IonContent style={{ '--background': css(colors.backgroundColor) }}>
        <main className="auth-column auth-centered" style={{ color: css(colors.textColor) }}>
          <AuthLogo />
          <Form formKey={state.formKey} onSubmit={() => void state.signIn()} className="auth-column-form">
            <TextFieldWid
              value={state.email}
              onChange={(text) => state.setEmail(text)}
              label={tr('email')}
              color={colors.accentColor}
              validator={state.validators.email}
              type="email"
              autocomplete="email"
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
            {state.isSigningIn ? (
              <div className="auth-progress">
                <IonSpinner name="circular" color="primary" aria-label={tr('signInWithPassword')} />
              </div>
            ) : (
              <BtnWidget
                fill={colors.primaryColor}
                border={colors.primaryColor}
                label={tr('signInWithPassword')}
                labelColor={WHITE}
                onClick={() => {}}
                type="submit"
                expand="block"
              />
            )}
          </Form>
          <button
            type="button"
            className="auth-link"
            style={{ color: css(colors.accentColor) }}
            onClick={() => state.openForgotPassword()}
          >
            {tr('forgotPassword')}
          </button>
          <div className="auth-divider">{tr('or')}</div>
          <div className="auth-providers">
            {provider('Google', logoGoogle, () => state.signInWithGoogle())}
            {state.showAppleSignIn ? provider('Apple', logoApple, () => state.appleSignIn()) : null}
            {provider(tr('phoneVerification'), callOutline, () => state.openPhoneSignIn())}
          </div>
          <div className="auth-sign-up-row">
            <span>{tr('dontHaveAccount')}</span>
            <button
              type="button"
              className="auth-link"
              style={{ color: css(colors.accentColor) }}
              onClick={() => state.openSignUp()}
            >
              {tr('signUp')}
            </button>
          </div>
        </main>
      </IonContent>
    </IonPage>
  );
});

export default LoginWithEmailPasswordScreen;
