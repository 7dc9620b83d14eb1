import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyPluginAsync, FastifyReply } from 'fastify';
import { HttpError } from '../errors.js';
import type { Settings } from '../settings.js';
import { invitationPage, PAGE_SECURITY_POLICY, unknownLinkPage } from './landing_page.js';

/** The server's own collection of short links; the access policy keeps it out of users' reach. */
const LINKS = 'links';
/** 12 URL-safe characters: 72 random bits, too many to guess a friend's link. */
const newLinkId = (): string => randomBytes(9).toString('base64url');
const LINK_ID = /^[A-Za-z0-9_-]{8,64}$/;
const MAX_CODE_LENGTH = 200;

/** The paths app links and universal links open the app for. */
const APP_LINK_PATHS = ['/l/*', '/refer', '/app/refer'];

const createBody = {
  type: 'object',
  required: ['deepLink'],
  additionalProperties: false,
  properties: { deepLink: { type: 'string', minLength: 1, maxLength: 2048 } },
} as const;

const createReply = {
  200: { type: 'object', required: ['shortLink'], properties: { shortLink: { type: 'string' } } },
} as const;

/** A deep link on our own origin, normalised; anything else would make the short links an open redirect. */
function ownDeepLink(deepLink: string, origin: string): string {
  let url: URL;
  try {
    url = new URL(deepLink);
  } catch {
    throw new HttpError(400, 'invalid_deep_link', 'The deep link is not an absolute address.');
  }
  if (url.origin !== origin) {
    throw new HttpError(400, 'invalid_deep_link', `A deep link must stay on ${origin}.`);
  }
  return url.href;
}

function sendPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply
    .code(status)
    .headers({
      'content-type': 'text/html; charset=utf-8',
      'content-security-policy': PAGE_SECURITY_POLICY,
      'x-content-type-options': 'nosniff',
      'cache-control': 'no-cache',
    })
    .send(html);
}

/**
 * Invitation links: `POST /v1/links` makes a short link to a deep link on the public origin, `GET /l/<id>`
 * follows it, `GET /refer` is the invitation page for browsers without the app, and `/.well-known/` tells
 * Android and iOS which of these addresses the app opens.
 */
export function linkRoutes(settings: Settings): FastifyPluginAsync {
  const origin = new URL(settings.publicUrl).origin;
  const { androidPackage, androidSha256Fingerprints, iosAppId } = settings.links;

  return async (app: FastifyInstance) => {
    const store = app.documentStore;

    app.post<{ Body: { deepLink: string } }>(
      '/v1/links',
      { schema: { body: createBody, response: createReply } },
      async (request) => {
        const deepLink = ownDeepLink(request.body.deepLink, origin);
        let id = newLinkId();
        while ((await store.get(`${LINKS}/${id}`)) !== null) id = newLinkId();
        await store.replace(`${LINKS}/${id}`, { deepLink, uid: request.caller.uid, createdAt: Date.now() });
        return { shortLink: `${settings.publicUrl}/l/${id}` };
      },
    );

    app.get<{ Params: { id: string } }>('/l/:id', async (request, reply) => {
      const { id } = request.params;
      const stored = LINK_ID.test(id) ? await store.get(`${LINKS}/${id}`) : null;
      const deepLink = typeof stored?.deepLink === 'string' ? stored.deepLink : null;
      if (deepLink === null) return sendPage(reply, 404, unknownLinkPage(settings));
      // The app, opened by the short link itself, asks where it leads; the target is public anyway.
      if (request.headers.accept?.includes('application/json')) {
        return reply
          .headers({ 'access-control-allow-origin': '*', 'cache-control': 'no-cache' })
          .send({ deepLink });
      }
      return reply.header('cache-control', 'no-cache').redirect(deepLink, 302);
    });

    app.get<{ Querystring: { code?: unknown } }>('/refer', async (request, reply) => {
      const raw = request.query.code;
      const code = typeof raw === 'string' && raw.length <= MAX_CODE_LENGTH ? raw : null;
      const pageUrl =
        code === null
          ? `${settings.publicUrl}/refer`
          : `${settings.publicUrl}/refer?code=${encodeURIComponent(code)}`;
      return sendPage(reply, 200, invitationPage(settings, code, pageUrl));
    });

    app.get('/.well-known/assetlinks.json', async () => [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: androidPackage,
          sha256_cert_fingerprints: androidSha256Fingerprints,
        },
      },
    ]);

    app.get('/.well-known/apple-app-site-association', async (_request, reply) =>
      reply.type('application/json').send({
        applinks: {
          apps: [],
          details: [
            {
              appID: iosAppId,
              appIDs: [iosAppId],
              paths: APP_LINK_PATHS,
              components: APP_LINK_PATHS.map((path) => ({ '/': path })),
            },
          ],
        },
      }),
    );
  };
}
