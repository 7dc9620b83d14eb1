import { IonButton, IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { type ReactElement, useEffect, useState } from 'react';
import { screenContext } from '../common/screen_context';
import { currentLocale } from '../locale/current_locale';
import './splash_screen.css';
import { SplashScreenState } from './splash_screen.state';

/**
 * Shown when the profile cannot be loaded. The catalogue has no texts for this case, so the splash carries
 * its own two renderings.
 */
const loadFailedTexts = {
  en: { message: 'Quillora could not reach the network.', retry: 'Try again' },
  ar: { message: 'تعذّر على Quillora الاتصال بالشبكة.', retry: 'إعادة المحاولة' },
};

/** First screen of every launch: the logo, then the user's first screen. */
const SplashScreen = observer(function SplashScreen(): ReactElement {
  const [state] = useState(() => new SplashScreenState(screenContext()));
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  const texts = currentLocale().language === 'ar' ? loadFailedTexts.ar : loadFailedTexts.en;
  return (
    <IonPage data-screen="SplashScreen">
      <IonContent>
        <div className="splash">
          <img src="/assets/icon/logo_with_test.svg" alt="Quillora" width={240} height={240} />
          {state.loadFailed ? (
            <div className="splash-retry" role="alert">
              <p>{texts.message}</p>
              <IonButton color="primary" onClick={() => state.retry()}>
                {texts.retry}
              </IonButton>
            </div>
          ) : null}
        </div>
      </IonContent>
    </IonPage>
  );
});

export default SplashScreen;
