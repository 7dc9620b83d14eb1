import type { IncomingLinksPort } from './incoming_links';

/** On the web the page's own address is the link that opened the app. */
export function webIncomingLinks(): IncomingLinksPort {
  return {
    async initialLink() {
      return window.location.href;
    },
    onLink(listener) {
      window.addEventListener('popstate', () => listener(window.location.href));
    },
  };
}
