/*
 * Shows the waiting page until the state reports a verified address, then renders the home screen
 * in the same place. Mounting starts the state's mail and polling, and unmounting disposes of its
 * timers. The page only reads the state's flags and passes taps on to it.
 */
import { mailOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { type ReactElement, useEffect, useState } from 'react';
import type { ScreenRoute } from '../common/navigator';
import { screenContext } from '../common/screen_context';
import { IonHeader, IonTitle, IonToolbar } from '../ionic/ion_header';
import { tr } from '../locale/lookup';
import { renderScreen } from '../screen_table';
import { BtnWidget, BtnWithIconText } from '../widgets/button_widget';
import { currentPalette } from '../widgets/palette_theme';
import { AuthPage, WHITE } from './auth_parts';
import { VerifyEmailScreenState } from './verify_email_screen.state';

const VerifyEmailScreen = observer(function VerifyEmailScreen({
  route,
}: {
  route: ScreenRoute;
}): ReactElement {
  const [state] = useState(() => new VerifyEmailScreenState(screenContext()));
  // The state object stays the same between renders, so this runs on mounting and its cleanup on
  // unmounting, not after every poll.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  // Must stay below the hooks, because React needs the same hooks on each render. No route is
  // pushed here.
  if (state.isEmailVerified) return renderScreen({ name: 'HomeScreen' });
  const colors = currentPalette();
  const header = (
    <IonHeader>
      <IonToolbar className="verify-toolbar">
        <IonTitle>{tr('verifyEmail')}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
  // While resending is locked the button gets no click handler; resendEmail checks the same flag
  // again.
  return (
    <AuthPage route={route} colors={colors} columnClass="verify-column" header={header}>
      <p className="auth-text">{tr('verificationLink')}</p>
      <BtnWithIconText
        width="80%"
        border={colors.accentColor}
        fill={colors.backgroundColor}
        icon={mailOutline}
        label={tr('resendEmail')}
        contentColor={colors.accentColor}
        onClick={state.canResendEmail ? () => state.resendEmail() : undefined}
      />
      <BtnWidget
        fill={colors.primaryColor}
        border={colors.primaryColor}
        label={tr('cancel')}
        labelColor={WHITE}
        onClick={() => state.cancel()}
      />
    </AuthPage>
  );
});

export default VerifyEmailScreen;
