import { App } from '@capacitor/app';
import type { BackButtonPort } from './back_button';

/** Below Ionic's overlays (100) and menus (99), so an open dialog or menu closes first. */
const screenPriority = 0;

type IonBackButtonEvent = CustomEvent<{
  register(priority: number, handler: (next: () => void) => void): void;
}>;

/** Android's back button through Ionic's back-button event, so overlays still close on back before us. */
export function capacitorBackButton(): BackButtonPort {
  return {
    onBackPress(handler) {
      // Without a listener of its own the native side never raises the event Ionic listens to.
      const nativeListener = App.addListener('backButton', () => {});
      const onIonBackButton = (event: Event): void => {
        (event as IonBackButtonEvent).detail.register(screenPriority, (next) => {
          const outcome = handler();
          if (outcome === 'close') void App.exitApp();
          else if (outcome === 'pass') next();
        });
      };
      document.addEventListener('ionBackButton', onIonBackButton);
      return () => {
        document.removeEventListener('ionBackButton', onIonBackButton);
        void nativeListener.then((listener) => listener.remove());
      };
    },
  };
}
