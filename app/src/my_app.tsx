import { IonApp, IonNav } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { ionNavigator } from './common/ion_navigator';
import { messengerKey, navigatorKey } from './common/keys';
import { registry } from './common/registry';
import { kitGalleryIncluded, renderScreen } from './screen_table';
import { LoadingDialogHost } from './widgets/loading_dialog';
import { MessageQueue, MessagesHost } from './widgets/messages';
import { PaletteTheme } from './widgets/palette_theme';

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
  const messenger = registry.find(messengerKey);
  // Gallery builds open the visual kit instead of the splash when asked for it by the address.
  const first = kitGalleryIncluded && location.hash === '#kit-gallery' ? 'KitGalleryScreen' : 'SplashScreen';
  return (
    <IonApp>
      <PaletteTheme />
      <IonNav ref={nav} root={() => renderScreen({ name: first })} />
      {messenger instanceof MessageQueue ? <MessagesHost messages={messenger} /> : null}
      <LoadingDialogHost />
    </IonApp>
  );
}
