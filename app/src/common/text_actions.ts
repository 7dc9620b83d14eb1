import { debugLog } from './debug_log';
import { fixed, type MessageText } from './messenger';
import type { ScreenContext } from './screen_context';

const copyFailedText = fixed('The text could not be copied.');

/**
 * Puts the text on the clipboard and then shows `copied`; a refusal (no permission, no clipboard) says so
 * instead.
 */
export async function copyText(
  { platform, messenger }: ScreenContext,
  text: string,
  copied: { text: MessageText; durationMs?: number },
): Promise<void> {
  try {
    await platform.clipboard.writeText(text);
  } catch (error) {
    debugLog('Copying failed', error);
    messenger.toast(copyFailedText);
    return;
  }
  messenger.bar(copied.text, copied.durationMs);
}

/** Opens the share sheet; where the platform has none (most desktop browsers) the text is copied instead. */
export async function shareText(
  context: ScreenContext,
  text: string,
  copied: { text: MessageText; durationMs?: number },
): Promise<void> {
  try {
    if (await context.platform.share.share(text)) return;
  } catch (error) {
    debugLog('Sharing failed', error);
  }
  await copyText(context, text, copied);
}
