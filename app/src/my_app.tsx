import { IonApp, IonNav } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { ionNavigator } from './common/ion_navigator';
import { navigatorKey } from './common/keys';
import { registry } from './common/registry';
import { renderScreen } from './screen_table';

export const appTitle = 'Quillora-Ai Assistant';

/** The shell: title, theme and the screen stack, whose first and only initial screen is the splash. */
export function MyApp() {
  const nav = useRef<HTMLIonNavElement>(null);
  if (!registry.has(navigatorKey))
    registry.put(
      navigatorKey,
      ionNavigator(() => nav.current, renderScreen),
    );
  useEffect(() => {
    document.title = appTitle;
  }, []);
  return (
    <IonApp>
      <IonNav ref={nav} root={() => renderScreen({ name: 'SplashScreen' })} />
    </IonApp>
  );
}
