/*
 * Draws the sign-up page from a single state object: the setters receive each edit, and the stored
 * values come back as the fields' contents. Submitting the form calls signUp, which uses the same
 * form key that the fields are checked under. The back arrow and the cancel button lie outside the
 * form and leave the screen without submitting anything.
 */
import { observer } from 'mobx-react-lite';
import { type ReactElement, useState } from 'react';
import type { ScreenRoute } from '../common/navigator';
import { screenContext } from '../common/screen_context';
import { tr } from '../locale/lookup';
import { css } from '../widgets/app_colors';
import { currentPalette } from '../widgets/palette_theme';
import { Form, TextFieldWid } from '../widgets/text_field_widget';
import {
  AuthLogo,
  AuthPage,
  AuthTitle,
  BackArrow,
  EmailField,
  PasswordField,
  SubmitButton,
} from './auth_parts';
import { SignupWithEmailPasswordScreenState } from './signup_with_email_password_screen.state';

/**
 * As an observer it renders again when a state value it has read changes, so the fields go blank
 * once signUp has emptied them.
 */
const SignupWithEmailPasswordScreen = observer(function SignupWithEmailPasswordScreen({
  route,
}: {
  route: ScreenRoute;
}): ReactElement {
  // Created once per mounted screen, so the typed texts survive later renders. Only the context is
  // passed, which makes the state use the shared DeepLinkService; the invitation's code is copied
  // into the field at this moment.
  const [state] = useState(() => new SignupWithEmailPasswordScreenState(screenContext()));
  const colors = currentPalette();
  // The consent sentence is joined from four translated pieces. JSX drops the line breaks between
  // them, so a space at a joint has to be part of the translated text. Both password fields are
  // marked "new-password", which lets a password manager suggest one instead of filling in a saved
  // one, and each has its own shown flag. The referral field has no validator, so leaving it blank
  // does not block the form.
  return (
    <AuthPage route={route} colors={colors}>
      <div className="auth-top-bar">
        <BackArrow color={colors.accentColor} onClick={() => state.back()} />
      </div>
      <AuthLogo />
      <div className="auth-title-row">
        <AuthTitle color={colors.accentColor}>{tr('signUp')}</AuthTitle>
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
        <EmailField
          value={state.email}
          onChange={(text) => state.setEmail(text)}
          label={tr('enterYourValidEmail')}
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
        <SubmitButton label={tr('signUp')} busy={state.isSigningUp} colors={colors} />
      </Form>
    </AuthPage>
  );
});

export default SignupWithEmailPasswordScreen;
