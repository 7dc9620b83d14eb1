import type { FastifyInstance } from 'fastify';
import { escapeHtml } from '../html.js';

/** One mail the Auth emulator would have sent, as its REST API reports it. */
export interface OutboxMail {
  email: string;
  requestType: string;
  oobLink: string;
}

const purposes: Record<string, string> = {
  VERIFY_EMAIL: 'Verify e-mail address',
  PASSWORD_RESET: 'Reset password',
  EMAIL_SIGNIN: 'Sign in with e-mail link',
  VERIFY_AND_CHANGE_EMAIL: 'Change e-mail address',
};

/** Only the emulator's own action links are offered; anything else in its answer is shown as text. */
function isHttpLink(link: string): boolean {
  try {
    const { protocol } = new URL(link);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

const page = (body: string): string => `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Quillora local outbox</title>
<link rel="icon" href="data:,">
<style>
body { font: 15px/1.5 system-ui, sans-serif; margin: 2rem auto; max-width: 56rem; padding: 0 1rem; color: #2b2b2b; }
h1 { color: #6920a4; font-size: 1.5rem; }
table { border-collapse: collapse; width: 100%; }
th, td { text-align: start; padding: .5rem; border-bottom: 1px solid #ddd; vertical-align: top; }
a { color: #4a1673; }
.empty { color: #555; }
</style>
</head>
<body>
<h1>Local outbox</h1>
<p>The local Auth emulator sends no mail. These are the links it would have mailed, newest first.
Open one to verify an address or to set a new password. <a href="">Refresh</a></p>
${body}
</body>
</html>
`;

/**
 * What a person does with one mail: follow the link, or, for a reset, choose the new password here (the
 * emulator takes it as a query parameter of the link).
 */
function action(mail: OutboxMail, purpose: string): string {
  if (!isHttpLink(mail.oobLink)) return purpose;
  if (mail.requestType !== 'PASSWORD_RESET')
    return `<a href="${escapeHtml(mail.oobLink)}" target="_blank" rel="noopener">${purpose}</a>`;
  const link = new URL(mail.oobLink);
  const hidden = [...link.searchParams]
    .map(([name, value]) => `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`)
    .join('');
  return `<form method="get" action="${escapeHtml(link.origin + link.pathname)}" target="_blank">${hidden}
<label>${purpose}: <input type="password" name="newPassword" minlength="6" required autocomplete="new-password"></label>
<button type="submit">Set password</button></form>`;
}

/** The outbox page: every verification and reset link, newest first, escaped. */
export function renderOutbox(mails: readonly OutboxMail[]): string {
  if (mails.length === 0) return page('<p class="empty">No mail yet.</p>');
  const rows = [...mails]
    .reverse()
    .map((mail) => {
      const purpose = escapeHtml(purposes[mail.requestType] ?? mail.requestType);
      return `<tr><td>${escapeHtml(mail.email)}</td><td>${action(mail, purpose)}</td></tr>`;
    })
    .join('\n');
  return page(`<table><thead><tr><th>To</th><th>Link</th></tr></thead><tbody>
${rows}
</tbody></table>`);
}

async function emulatorMails(emulatorHost: string, projectId: string): Promise<OutboxMail[]> {
  const response = await fetch(`http://${emulatorHost}/emulator/v1/projects/${projectId}/oobCodes`, {
    signal: AbortSignal.timeout(5000),
  });
  if (!response.ok) throw new Error(`the Auth emulator answered ${response.status}`);
  const body = (await response.json()) as { oobCodes?: Partial<OutboxMail>[] };
  return (body.oobCodes ?? []).map((mail) => ({
    email: String(mail.email ?? ''),
    requestType: String(mail.requestType ?? ''),
    oobLink: String(mail.oobLink ?? ''),
  }));
}

/** `GET /local/outbox`: for local runs only, where the Auth emulator stands in for the mail service. */
export function registerOutbox(app: FastifyInstance, emulatorHost: string, projectId: string): void {
  app.get('/local/outbox', async (request, reply) => {
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-store');
    try {
      return renderOutbox(await emulatorMails(emulatorHost, projectId));
    } catch (error) {
      request.log.warn({ err: error }, 'outbox: the Auth emulator could not be read');
      reply.code(502);
      return page(
        `<p class="empty">The Auth emulator at ${escapeHtml(emulatorHost)} could not be read. Is it running?</p>`,
      );
    }
  });
}
