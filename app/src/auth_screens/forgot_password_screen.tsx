/*
 * Renders the form that asks for a password-reset mail, together with the dialog that confirms it.
 * Submitting the form runs resetPassword, which validates the address through the shared formKey,
 * sends the request and sets dialogOpen; the observer then redraws and the modal opens. From there
 * the user either dismisses the dialog and stays on this screen or goes on to the sign-in screen.
 */
import { IonModal } from '@ionic/react';
import { lockClosed, time } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { type ReactElement, useState } from 'react';
import type { ScreenRoute } from '../common/navigator';
import { screenContext } from '../common/screen_context';
import { IonIcon } from '../ionic/ion_icon';
import { tr } from '../locale/lookup';
import { css } from '../widgets/app_colors';
import { BtnWidget } from '../widgets/button_widget';
import { currentPalette } from '../widgets/palette_theme';
import { Form } from '../widgets/text_field_widget';
import { AuthLogo, AuthPage, AuthTitle, BackArrow, EmailField, SubmitButton, WHITE } from './auth_parts';
import { ForgotPasswordScreenState } from './forgot_password_screen.state';

/** Label and hint of the address field: what an address looks like. */
const sampleAddress = 'name@example.com';

const ForgotPasswordScreen = observer(function ForgotPasswordScreen({
  route,
}: {
  route: ScreenRoute;
}): ReactElement {
  // Created once per mount through the initialiser function, so the typed address, the busy flag
  // and the open dialog survive redraws.
  const [state] = useState(() => new ForgotPasswordScreenState(screenContext()));
  const colors = currentPalette();
  // The modal follows dialogOpen, but it can also be dismissed by the user, without the state's
  // doing. onDidDismiss writes that back; otherwise dialogOpen would stay true, and a second
  // request setting it to true again would be no change and would not reopen the dialog. After
  // goToLoginScreen the flag is already false, so the extra closeDialog does nothing.
  const dialog = (
    <IonModal
      className="reset-dialog"
      isOpen={state.dialogOpen}
      onDidDismiss={() => state.closeDialog()}
      aria-labelledby="reset-dialog-title"
    >
      <div
        className="reset-dialog-body"
        style={{ background: css(colors.backgroundColor), color: css(colors.textColor) }}
      >
        <h2 id="reset-dialog-title" style={{ color: css(colors.accentColor) }}>
          {tr('resetPassword')}
        </h2>
        <span className="lock-clock" aria-hidden="true" style={{ color: css(colors.primaryColor) }}>
          <IonIcon icon={lockClosed} />
          <IonIcon
            className="lock-clock-badge"
            icon={time}
            style={{ background: css(colors.backgroundColor) }}
          />
        </span>
        <p className="auth-text">{tr('linkHasBeenSentTo')}</p>
        <BtnWidget
          fill={colors.primaryColor}
          border={colors.primaryColor}
          label={tr('goToLoginScreen')}
          labelColor={WHITE}
          onClick={() => state.goToLoginScreen()}
        />
      </div>
    </IonModal>
  );
  // The dialog is passed as the page's overlay, outside the Form, so its button is not part of the
  // form and cannot submit it again.
  return (
    <AuthPage route={route} colors={colors} overlay={dialog}>
      <div className="auth-top-bar">
        <BackArrow color={colors.accentColor} onClick={() => state.back()} />
      </div>
      <AuthLogo />
      <AuthTitle color={colors.accentColor}>{tr('continueResetPassword')}</AuthTitle>
      <p className="auth-text">{tr('enterEmailAddressAssociated')}</p>
      <Form formKey={state.formKey} onSubmit={() => void state.resetPassword()} className="auth-column-form">
        <EmailField
          value={state.email}
          onChange={(text) => state.setEmail(text)}
          label={sampleAddress}
          color={colors.accentColor}
          validator={state.validator}
        />
        <SubmitButton label={tr('resetPassword')} busy={state.isSending} colors={colors} />
      </Form>
    </AuthPage>
  );
});

export default ForgotPasswordScreen;
