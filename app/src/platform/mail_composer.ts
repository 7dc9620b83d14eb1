/** A new e-mail for a mail app. */
export interface MailDraft {
  recipients: string[];
  cc: string[];
  bcc: string[];
  subject: string;
  body: string;
}

/** A mail app the platform offers but leaves the choice of to us. */
export interface MailApp {
  id: string;
  name: string;
}

export type ComposeOutcome =
  | { kind: 'opened' }
  | { kind: 'noApps' }
  /** Several apps can take it and the platform did not choose: the app asks the user. */
  | { kind: 'choose'; apps: MailApp[] };

export interface MailComposerPort {
  /** Hands the draft to a mail app; `chooserTitle` titles the platform's own chooser where it shows one. */
  compose(draft: MailDraft, chooserTitle: string): Promise<ComposeOutcome>;
  composeWith(app: MailApp, draft: MailDraft): Promise<void>;
}

/** The draft as a mailto: address: no recipient, so the mail app asks for one. */
export function mailtoUrl(draft: MailDraft): string {
  const query = [
    ['cc', draft.cc.join(',')],
    ['bcc', draft.bcc.join(',')],
    ['subject', draft.subject],
    ['body', draft.body],
  ]
    .filter(([, value]) => value !== '')
    .map(([key, value]) => `${key}=${encodeURIComponent(value ?? '')}`)
    .join('&');
  return `mailto:${draft.recipients.map(encodeURIComponent).join(',')}${query ? `?${query}` : ''}`;
}
