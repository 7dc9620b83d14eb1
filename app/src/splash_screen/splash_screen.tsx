import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { navigatorKey, platformKey } from '../common/keys';
import { registry } from '../common/registry';

/** First screen of every launch: the logo, then the user's first screen. */
export default function SplashScreen() {
  useEffect(() => {
    const timer = setTimeout(() => {
      const signedIn = registry.find(platformKey).auth.currentUser() !== null;
      void registry.find(navigatorKey).setRoot({ name: signedIn ? 'HomeScreen' : 'IntroSliderScreen' });
    }, 1000);
    return () => clearTimeout(timer);
  }, []);
  return (
    <IonPage data-screen="SplashScreen">
      <IonContent>
        <div className="splash">
          <img src="/assets/icon/logo_with_test.svg" alt="Quillora" width={240} height={240} />
        </div>
      </IonContent>
    </IonPage>
  );
}
