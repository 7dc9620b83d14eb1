import { escapeHtml } from '../html.js';
import type { Settings } from '../settings.js';

/** Only inline styles, no scripts, images from anywhere secure: nothing a code in the address can turn into code. */
export const PAGE_SECURITY_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; img-src https: data:; base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

const STYLE = `
:root { color-scheme: light dark; }
body { margin: 0; min-height: 100vh; display: flex; align-items: center; justify-content: center;
  font: 16px/1.5 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; background: #f5eefb; color: #2b2b2b; }
main { max-width: 26rem; margin: 1.5rem; padding: 2rem 1.5rem; background: #fff; border-radius: 1.25rem;
  box-shadow: 0 10px 30px rgba(105, 32, 164, .15); text-align: center; }
img { max-width: 100%; border-radius: .75rem; }
h1 { color: #6920a4; font-size: 1.6rem; margin: .5rem 0; }
p { margin: .5rem 0 1.5rem; }
a.button { display: block; margin: .75rem 0; padding: .85rem 1rem; border-radius: .75rem; font-weight: 600;
  text-decoration: none; background: #6920a4; color: #fff; }
a.store { background: #fff; color: #4a1673; border: 2px solid #6920a4; }
@media (prefers-color-scheme: dark) {
  body { background: #14081f; color: #eee; }
  main { background: #23112f; box-shadow: none; }
  h1 { color: #e2c6ff; }
  a.store { background: transparent; color: #e2c6ff; border-color: #e2c6ff; }
}`;

function page(settings: Settings, title: string, head: string, body: string): string {
  return `<!doctype html>
<html lang="en" dir="ltr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<link rel="icon" href="data:,">
${head}
<style>${STYLE}</style>
</head>
<body>
<main>
${body}
<a class="button store" href="${escapeHtml(playStoreUrl(settings))}">Get it on Google Play</a>
<a class="button store" href="${escapeHtml(appStoreUrl(settings))}">Download on the App Store</a>
</main>
</body>
</html>
`;
}

function playStoreUrl(settings: Settings): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(settings.links.androidPackage)}`;
}

function appStoreUrl(settings: Settings): string {
  return `https://apps.apple.com/app/id${encodeURIComponent(settings.links.appStoreId)}`;
}

/**
 * Where "open in the app" leads: the web app, at an address that carries the invitation. On a phone with the
 * app installed the same address is an app link, so the operating system opens the app with it.
 */
function appEntryUrl(settings: Settings, code: string | null): string {
  return code === null
    ? `${settings.publicUrl}/`
    : `${settings.publicUrl}/app/refer?code=${encodeURIComponent(code)}`;
}

/** The invitation page: the social preview of the settings, "open in the app" and the store links. */
export function invitationPage(settings: Settings, code: string | null, pageUrl: string): string {
  const { previewTitle, previewDescription, previewImageUrl } = settings.links;
  const meta = [
    ['name', 'description', previewDescription],
    ['property', 'og:type', 'website'],
    ['property', 'og:title', previewTitle],
    ['property', 'og:description', previewDescription],
    ['property', 'og:url', pageUrl],
    ...(previewImageUrl ? [['property', 'og:image', previewImageUrl]] : []),
    ['name', 'twitter:card', previewImageUrl ? 'summary_large_image' : 'summary'],
    ['name', 'twitter:title', previewTitle],
    ['name', 'twitter:description', previewDescription],
    ...(previewImageUrl ? [['name', 'twitter:image', previewImageUrl]] : []),
  ]
    .map(([kind, name, content]) => `<meta ${kind}="${name}" content="${escapeHtml(content!)}">`)
    .join('\n');
  const image = previewImageUrl ? `<img src="${escapeHtml(previewImageUrl)}" alt="">\n` : '';
  return page(
    settings,
    previewTitle,
    meta,
    `${image}<h1>${escapeHtml(previewTitle)}</h1>
<p>${escapeHtml(previewDescription)}</p>
<a class="button" href="${escapeHtml(appEntryUrl(settings, code))}">Open in the app</a>`,
  );
}

/** What an unknown or expired short link shows. */
export function unknownLinkPage(settings: Settings): string {
  return page(
    settings,
    'Link not found',
    '<meta name="robots" content="noindex">',
    `<h1>Link not found</h1>
<p>This invitation link does not exist. Ask your friend for a new one, or get the app here.</p>
<a class="button" href="${escapeHtml(`${settings.publicUrl}/`)}">Open Quillora</a>`,
  );
}
