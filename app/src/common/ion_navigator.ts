import type { ReactElement } from 'react';
import type { Navigator, ScreenRoute } from './navigator';

/** The screen stack over Ionic's IonNav; `render` turns a route into its screen. */
export function ionNavigator(
  nav: () => HTMLIonNavElement | null,
  render: (route: ScreenRoute) => ReactElement,
): Navigator {
  const target = (): HTMLIonNavElement => {
    const element = nav();
    if (!element) throw new Error('The screen stack is not mounted');
    return element;
  };
  return {
    async push(route) {
      await target().push(() => render(route));
    },
    async setRoot(route) {
      await target().setRoot(() => render(route));
    },
    async pop() {
      await target().pop();
    },
  };
}
