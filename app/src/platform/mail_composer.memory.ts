/*
 * Stands in for a mail composer in tests: both methods only log their arguments, in call order and
 * in separate lists, and open nothing.
 */
import type { ComposeOutcome, MailApp, MailComposerPort, MailDraft } from './mail_composer';

/** Records drafts; `outcome` decides what the platform would answer. */
export class MemoryMailComposer implements MailComposerPort {
  /**
   * Set it before calling `compose`; `composeWith` does not look at it.
   */
  outcome: ComposeOutcome = { kind: 'opened' };
  readonly composed: { draft: MailDraft; chooserTitle: string }[] = [];
  readonly composedWith: { app: MailApp; draft: MailDraft }[] = [];

  async compose(draft: MailDraft, chooserTitle: string): Promise<ComposeOutcome> {
    this.composed.push({ draft, chooserTitle });
    return this.outcome;
  }

  async composeWith(app: MailApp, draft: MailDraft): Promise<void> {
    this.composedWith.push({ app, draft });
  }
}
