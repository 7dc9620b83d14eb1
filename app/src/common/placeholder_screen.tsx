/*
 * Shows the route's name with a sign-out button, whose handler ends the session, empties the
 * shared user values and then makes the intro slider the new root.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { IonHeader, IonTitle, IonToolbar } from '../ionic/ion_header';
import { commonControllerKey, navigatorKey, platformKey } from './keys';
import type { ScreenRoute } from './navigator';
import { registry } from './registry';

/** Stands in for a screen that is not built yet; offers sign-out so a session can always be left. */
export default function PlaceholderScreen({ route }: { route: ScreenRoute }) {
  const signOut = async () => {
    // Awaited first, so a rejected sign-out leaves the shared values and the open screens as they
    // were.
    await registry.find(platformKey).auth.signOut();
    registry.find(commonControllerKey).resetUserData();
    await registry.find(navigatorKey).setRoot({ name: 'IntroSliderScreen' });
  };
  return (
    <IonPage data-screen={route.name}>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>{route.name}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p>This screen is on its way.</p>
        <IonButton onClick={signOut}>Sign out</IonButton>
      </IonContent>
    </IonPage>
  );
}
