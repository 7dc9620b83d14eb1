import { type MailComposerPort, mailtoUrl } from './mail_composer';

/**
 * Hands the draft over as a mailto: address. Browsers and the Capacitor web view pass it to the system's mail
 * handler, which chooses the app itself, so there is nothing to choose here.
 */
export function mailtoComposer(
  open: (url: string) => void = (url) => window.location.assign(url),
): MailComposerPort {
  return {
    async compose(draft) {
      open(mailtoUrl(draft));
      return { kind: 'opened' };
    },
    async composeWith(_app, draft) {
      open(mailtoUrl(draft));
    },
  };
}
