import { action, makeObservable, observable } from 'mobx';
import { debugLog } from '../common/debug_log';
import { platformKey } from '../common/keys';
import { registry } from '../common/registry';
import { readConfig } from '../config';
import type { IncomingLinksPort } from '../platform/incoming_links';

/** The origin invitation links point to: the configured public address, else the page's own origin. */
function invitationOrigin(): string {
  return readConfig().publicUrl || window.location.origin;
}

/** The process-wide invitation-link service; holds the referral code of the last invitation that opened the app. */
export class DeepLinkService {
  private static shared: DeepLinkService | null = null;

  /** The held referral code; empty when no invitation opened the app. */
  referrerCode = '';

  constructor(private readonly incomingLinks: IncomingLinksPort) {
    makeObservable(this, { referrerCode: observable, _handleDeepLink: action });
  }

  static init(incomingLinks: IncomingLinksPort): DeepLinkService {
    DeepLinkService.shared ??= new DeepLinkService(incomingLinks);
    return DeepLinkService.shared;
  }

  static get instance(): DeepLinkService {
    if (!DeepLinkService.shared) throw new Error('DeepLinkService is not initialised');
    return DeepLinkService.shared;
  }

  /**
   * The short invitation link for `code`, made by the Quillora server. Fails when the server cannot make one;
   * the caller decides what that means for the sign-in.
   */
  async createReferLink(code: string): Promise<string> {
    const deepLink = `${invitationOrigin()}/refer?code=${encodeURIComponent(code)}`;
    const answer = await registry
      .find(platformKey)
      .server.postJson<{ shortLink?: unknown }>('/v1/links', { deepLink });
    if (typeof answer.shortLink !== 'string' || answer.shortLink === '') {
      throw new Error('The server answered without a short link');
    }
    return answer.shortLink;
  }

  /**
   * Handles the link that launched the app, then every link that opens it later. A launch link that cannot
   * be read (a short link while offline) is logged; the later links still count.
   */
  async handleDynamicLinks(): Promise<void> {
    const failed = (error: unknown) => debugLog(`Failed: ${String(error)}`);
    try {
      const initial = await this.incomingLinks.initialLink();
      if (initial) this._handleDeepLink(initial);
    } catch (error) {
      failed(error);
    }
    this.incomingLinks.onLink((url) => this._handleDeepLink(url), failed);
  }

  /** An invitation is a link whose path has the segment "refer" and whose query has "code". */
  _handleDeepLink(link: string): void {
    let url: URL;
    try {
      url = new URL(link);
    } catch {
      return;
    }
    const code = url.searchParams.get('code');
    if (!url.pathname.split('/').includes('refer') || code === null) return;
    this.referrerCode = code;
    debugLog(`ReferrerCode ${this.referrerCode}`);
  }
}
