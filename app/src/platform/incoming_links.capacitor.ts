import { App } from '@capacitor/app';
import type { IncomingLinksPort } from './incoming_links';

export function capacitorIncomingLinks(): IncomingLinksPort {
  return {
    async initialLink() {
      return (await App.getLaunchUrl())?.url ?? null;
    },
    onLink(listener, onError) {
      App.addListener('appUrlOpen', (event) => listener(event.url)).catch(onError);
    },
  };
}
