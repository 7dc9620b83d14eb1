import { Share } from '@capacitor/share';
import type { SharePort } from './share';

/** Dismissing the sheet rejects on every platform ("Share canceled", AbortError); that is no failure. */
function isDismissal(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return /cancel|abort/i.test(text);
}

export function capacitorShare(): SharePort {
  return {
    async share(text) {
      if (!(await Share.canShare()).value) return false;
      try {
        await Share.share({ text });
      } catch (error) {
        if (!isDismissal(error)) throw error;
      }
      return true;
    },
  };
}
