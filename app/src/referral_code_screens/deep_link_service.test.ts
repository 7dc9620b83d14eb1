/*
 * Tests the invitation-link service in three parts: parsing a single link, following the launch
 * link and later ones, and requesting a short link. Scripted links replace the platform's port, so
 * a test decides when a link or an error arrives. Most cases build their own service with the
 * constructor instead of the shared instance, which keeps a held code from leaking into the next
 * test. Log lines are captured from console.debug because a failed launch link shows up only
 * there.
 */
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { IncomingLinksPort } from '../platform/incoming_links';
import { ServerError } from '../platform/server_api';
import { installTestContext } from '../test/test_context';
import { DeepLinkService } from './deep_link_service';
import { MemoryShortLinks } from './short_links.memory';

/** Incoming links under the test's control: the launch link and a way to deliver later ones or errors. */
function scriptedLinks(launchLink: string | null) {
  let deliver: (url: string) => void = () => {};
  let fail: (error: unknown) => void = () => {};
  const port: IncomingLinksPort = {
    initialLink: async () => launchLink,
    onLink(listener, onError) {
      deliver = listener;
      fail = onError;
    },
  };
  // The wrappers read `deliver` and `fail` when called. Returning the variables themselves would
  // hand out the initial no-ops, because onLink assigns the real handlers later.
  return { port, deliver: (url: string) => deliver(url), fail: (error: unknown) => fail(error) };
}

let debugLines: string[];
beforeEach(() => {
  debugLines = [];
  // Joins the parts of each call with spaces, so a test can compare a whole log line.
  vi.spyOn(console, 'debug').mockImplementation((...parts) => debugLines.push(parts.join(' ')));
});
afterEach(() => vi.restoreAllMocks());

describe('_handleDeepLink', () => {
  // The path is split at slashes and needs a segment equal to "refer": "/app/refer" has one,
  // "/referral" does not. An empty code is still a code, since only a missing parameter yields
  // null, so it overwrites the held one.
  it.each([
    ['refer with a code', 'https://quillora.app/refer?code=refer-94512343', 'refer-94512343'],
    [
      'refer as one segment of a longer path',
      'https://quillora.app/app/refer?code=refer-95433778',
      'refer-95433778',
    ],
    ['refer with an empty code', 'https://quillora.app/refer?code=', ''],
    ['a code without refer in the path', 'https://quillora.app/invite?code=refer-94512343', 'held'],
    ['a segment that only starts with refer', 'https://quillora.app/referral?code=refer-94512343', 'held'],
    ['refer without a code', 'https://quillora.app/refer?id=refer-94512343', 'held'],
    ['something that is no address', 'not a link', 'held'],
  ])('%s → held code %j', (_case, link, expected) => {
    const service = new DeepLinkService(scriptedLinks(null).port);
    // A non-empty starting value tells an ignored link, which leaves "held", from one that stored
    // an empty code.
    service.referrerCode = 'held';
    service._handleDeepLink(link);
    expect(service.referrerCode).toBe(expected);
  });

  it('lets a second invitation replace the first, tells observers and logs the held code', () => {
    const service = new DeepLinkService(scriptedLinks(null).port);
    const seen: string[] = [];
    // autorun runs once immediately, which explains the leading empty string in the expected list,
    // and then again after each change.
    const stop = autorun(() => seen.push(service.referrerCode));
    service._handleDeepLink('https://quillora.app/refer?code=refer-94512343');
    service._handleDeepLink('https://quillora.app/refer?code=refer-95000000');
    stop();
    expect(seen).toEqual(['', 'refer-94512343', 'refer-95000000']);
    expect(service.referrerCode).toBe('refer-95000000');
    expect(debugLines).toContain('ReferrerCode refer-95000000');
  });
});

describe('handleDynamicLinks', () => {
  it('handles the launch link, then every later link; a stream error is logged and listening goes on', async () => {
    const links = scriptedLinks('https://quillora.app/refer?code=refer-94512343');
    const service = new DeepLinkService(links.port);
    await service.handleDynamicLinks();
    expect(service.referrerCode).toBe('refer-94512343');
    // Works only after handleDynamicLinks() has resolved, because the error handler is registered
    // after the launch link is dealt with.
    links.fail(new Error('stream broke'));
    expect(debugLines).toContain('Failed: Error: stream broke');
    links.deliver('https://quillora.app/refer?code=refer-95433778');
    expect(service.referrerCode).toBe('refer-95433778');
  });

  it('still listens for later links when the launch link cannot be read', async () => {
    const links = scriptedLinks(null);
    // Swapped before the service starts; the failure has to be caught inside handleDynamicLinks(),
    // or onLink would never be reached.
    links.port.initialLink = async () => {
      throw new Error('offline');
    };
    const service = new DeepLinkService(links.port);
    await service.handleDynamicLinks();
    expect(debugLines).toContain('Failed: Error: offline');
    links.deliver('https://quillora.app/refer?code=refer-95433778');
    expect(service.referrerCode).toBe('refer-95433778');
  });

  it('keeps the empty code when the app was not opened by a link', async () => {
    const service = new DeepLinkService(scriptedLinks(null).port);
    await service.handleDynamicLinks();
    expect(service.referrerCode).toBe('');
  });
});

describe('createReferLink', () => {
  it('asks the server for a short link to the deep link of the code on the invitation origin', async () => {
    // createReferLink takes the server from the registry, not from the constructor's port, so an
    // installed context is needed as well.
    const { platform } = installTestContext();
    const shortLinks = new MemoryShortLinks().install(platform);
    const service = new DeepLinkService(platform.incomingLinks);
    await expect(service.createReferLink('refer-94512343')).resolves.toBe('https://quillora.test/l/link1');
    // The expected origin is the page's own, the fallback when no public address is configured.
    // Encoding leaves this code unchanged, as it holds only letters, digits and a hyphen.
    expect(shortLinks.deepLinks).toEqual([`${window.location.origin}/refer?code=refer-94512343`]);
  });

  it('passes a refusal on to its caller', async () => {
    const { platform } = installTestContext();
    const shortLinks = new MemoryShortLinks().install(platform);
    shortLinks.failure = new ServerError(503, 'unavailable', 'down');
    const service = new DeepLinkService(platform.incomingLinks);
    // The service does not catch the server's error, so the original message reaches the caller.
    await expect(service.createReferLink('refer-94512343')).rejects.toThrow('down');
  });
});
