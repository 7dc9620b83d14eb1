import type { Platform } from '../platform/platform';
import type { ServerApi } from '../platform/server_api';

/** The server's short-link maker in memory, for unit tests: records every deep link it was given. */
export class MemoryShortLinks {
  readonly deepLinks: string[] = [];
  /** When set, every request is refused with this error. */
  failure: Error | null = null;

  /** Puts this fake behind `platform.server`; other server routes stay unavailable. */
  install(platform: Platform): this {
    const server: ServerApi = {
      baseUrl: '',
      authHeaders: async () => ({}),
      postJson: async <T>(path: string, body: unknown): Promise<T> => {
        if (path !== '/v1/links') throw new Error(`no fake for ${path}`);
        if (this.failure) throw this.failure;
        this.deepLinks.push((body as { deepLink: string }).deepLink);
        return { shortLink: `https://quillora.test/l/link${this.deepLinks.length}` } as T;
      },
    };
    platform.server = server;
    return this;
  }
}
