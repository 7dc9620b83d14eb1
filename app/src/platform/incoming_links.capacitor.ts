import { App } from '@capacitor/app';
import type { IncomingLinksPort } from './incoming_links';

const SHORT_LINK_PATH = /^\/l\/[A-Za-z0-9_-]+$/;

/**
 * The app opens for short invitation links too (they are app links); the server says where one leads.
 * Any other link, or one the server cannot resolve, is handed on as it came.
 */
async function resolved(link: string): Promise<string> {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return link;
  }
  if (!/^https?:$/.test(url.protocol) || !SHORT_LINK_PATH.test(url.pathname)) return link;
  const response = await fetch(url.href, { headers: { accept: 'application/json' } });
  if (!response.ok) return link;
  const { deepLink } = (await response.json()) as { deepLink?: unknown };
  return typeof deepLink === 'string' ? deepLink : link;
}

export function capacitorIncomingLinks(): IncomingLinksPort {
  return {
    async initialLink() {
      const launch = (await App.getLaunchUrl())?.url;
      return launch ? resolved(launch) : null;
    },
    onLink(listener, onError) {
      App.addListener('appUrlOpen', (event) => {
        resolved(event.url).then(listener, onError);
      }).catch(onError);
    },
  };
}
