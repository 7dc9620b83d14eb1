import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { type ReactElement, useState } from 'react';
import type { ScreenRoute } from '../common/navigator';
import { screenContext } from '../common/screen_context';
import { tr } from '../locale/lookup';
import { css } from '../widgets/app_colors';
import { BtnWidget } from '../widgets/button_widget';
import { currentPalette } from '../widgets/palette_theme';
import { Form, TextFieldWid } from '../widgets/text_field_widget';
import { AuthLogo, BackArrow, PasswordField } from './auth_parts';
import { SignupWithEmailPasswordScreenState } from './signup_with_email_password_screen.state';

const WHITE = 0xffffffff;

const SignupWithEmailPasswordScreen = observer(function SignupWithEmailPasswordScreen({
  route,
}: {
  route: ScreenRoute;
}): ReactElement {
  const [state] = useState(() => new SignupWithEmailPasswordScreenState(screenContext()));
  const colors = currentPalette();
  return (
    <IonPage data-screen={route.name}>
      <IonContent style={{ '--background': css(colors.backgroundColor) }}>
        <main className="auth-column" style={{ color: css(colors.textColor) }}>
          <div className="auth-top-bar">
            <BackArrow color={colors.accentColor} onClick={() => state.back()} />
          </div>
          <AuthLogo />
          <div className="auth-title-row">
            <h1 className="auth-title" style={{ color: css(colors.accentColor) }}>
              {tr('signUp')}
            </h1>
            <button
              type="button"
              className="auth-cancel"
              style={{ color: css(colors.redColor) }}
              onClick={() => state.cancel()}
            >
              {tr('cancel')}
            </button>
          </div>
          <p className="auth-consent">
            {tr('byClickTheSign')}
            <b>{tr('quilloraTermsAndConditions')}</b>
            {tr('andAcknowledgeThe')}
            <b>{tr('privacyPolicy')}</b>
          </p>
          <Form formKey={state.formKey} onSubmit={() => void state.signUp()} className="auth-column-form">
            <TextFieldWid
              value={state.name}
              onChange={(text) => state.setName(text)}
              label={tr('userName')}
              color={colors.accentColor}
              validator={state.validators.name}
              autocomplete="name"
            />
            <TextFieldWid
              value={state.email}
              onChange={(text) => state.setEmail(text)}
              label={tr('enterYourValidEmail')}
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
              autocomplete="new-password"
            />
            <PasswordField
              value={state.confirmPassword}
              onChange={(text) => state.setConfirmPassword(text)}
              label={tr('confirmPassword')}
              color={colors.accentColor}
              shown={state.showConfirmPassword}
              onToggle={() => state.toggleShowConfirmPassword()}
              validator={state.validators.confirmPassword}
              autocomplete="new-password"
            />
            <TextFieldWid
              value={state.referralCode}
              onChange={(text) => state.setReferralCode(text)}
              label={tr('referralCode')}
              color={colors.accentColor}
              autocomplete="off"
            />
            {state.isSigningUp ? (
              <div className="auth-progress">
                <IonSpinner name="circular" color="primary" aria-label={tr('signUp')} />
              </div>
            ) : (
              <BtnWidget
                fill={colors.primaryColor}
                border={colors.primaryColor}
                label={tr('signUp')}
                labelColor={WHITE}
                onClick={() => {}}
                type="submit"
                expand="block"
              />
            )}
          </Form>
        </main>
      </IonContent>
    </IonPage>
  );
});

export default SignupWithEmailPasswordScreen;
