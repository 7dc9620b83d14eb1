/*
 * Checks which links the Capacitor adapter hands on, with the app plugin and the server both
 * faked. The hoisted `app` object is the shared state: a test sets `launchUrl` to play a launch by
 * link, or calls `open` once the adapter has registered its listener to play a link arriving while
 * the app runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is lifted above the imports, so the object its factory uses must be hoisted too.
 */
const app = vi.hoisted(() => ({
  launchUrl: null as string | null,
  open: (_url: string) => {},
}));
vi.mock('@capacitor/app', () => ({
  App: {
    getLaunchUrl: async () => (app.launchUrl ? { url: app.launchUrl } : undefined),
    addListener: async (_event: string, listener: (event: { url: string }) => void) => {
      app.open = (url) => listener({ url });
      return { remove: async () => {} };
    },
  },
}));

const { capacitorIncomingLinks } = await import('./incoming_links.capacitor');

/**
 * A link missing from the map gets a 404 with an HTML body, so the adapter must check the status
 * before it parses JSON.
 */
function serverAnswering(deepLinks: Record<string, string>) {
  return vi.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
    const deepLink = deepLinks[String(input)];
    return deepLink
      ? new Response(JSON.stringify({ deepLink }), { headers: { 'content-type': 'application/json' } })
      : new Response('<h1>Link not found</h1>', { status: 404 });
  });
}

afterEach(() => vi.restoreAllMocks());

describe('capacitorIncomingLinks', () => {
  it('hands on the deep link behind a short link the app was launched with', async () => {
    const fetch = serverAnswering({
      'https://quillora.app/l/abcdefgh1234': 'https://quillora.app/refer?code=refer-1',
    });
    app.launchUrl = 'https://quillora.app/l/abcdefgh1234';
    await expect(capacitorIncomingLinks().initialLink()).resolves.toBe(
      'https://quillora.app/refer?code=refer-1',
    );
    expect(fetch.mock.calls[0]?.[1]).toMatchObject({ headers: { accept: 'application/json' } });
  });

  it.each([
    [
      'an invitation deep link',
      'https://quillora.app/refer?code=refer-2',
      'https://quillora.app/refer?code=refer-2',
    ],
    ['an unknown short link', 'https://quillora.app/l/unknown12345', 'https://quillora.app/l/unknown12345'],
  ])('hands on %s that opens the running app as it came', async (_case, opened, handed) => {
    const fetch = serverAnswering({});
    const received: string[] = [];
    capacitorIncomingLinks().onLink((url) => received.push(url), vi.fn());
    app.open(opened);
    await vi.waitFor(() => expect(received).toEqual([handed]));
    // Only the `/l/` path costs a request; the refer link is handed on without one.
    expect(fetch).toHaveBeenCalledTimes(opened.includes('/l/') ? 1 : 0);
  });
});
