import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { mailOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { type ReactElement, useEffect, useState } from 'react';
import type { ScreenRoute } from '../common/navigator';
import { screenContext } from '../common/screen_context';
import { tr } from '../locale/lookup';
import { renderScreen } from '../screen_table';
import { css } from '../widgets/app_colors';
import { BtnWidget, BtnWithIconText } from '../widgets/button_widget';
import { currentPalette } from '../widgets/palette_theme';
import './auth_screens.css';
import { VerifyEmailScreenState } from './verify_email_screen.state';

const WHITE = 0xffffffff;

const VerifyEmailScreen = observer(function VerifyEmailScreen({
  route,
}: {
  route: ScreenRoute;
}): ReactElement {
  const [state] = useState(() => new VerifyEmailScreenState(screenContext()));
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  if (state.isEmailVerified) return renderScreen({ name: 'HomeScreen' });
  const colors = currentPalette();
  return (
    <IonPage data-screen={route.name}>
      <IonHeader>
        <IonToolbar className="verify-toolbar">
          <IonTitle>{tr('verifyEmail')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent style={{ '--background': css(colors.backgroundColor) }}>
        <main className="auth-column verify-column" style={{ color: css(colors.textColor) }}>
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
        </main>
      </IonContent>
    </IonPage>
  );
});

export default VerifyEmailScreen;
