import { debugLog } from '../common/debug_log';

/** The app-events analytics client. */
export interface AnalyticsPort {
  setAdvertiserTracking(enabled: boolean, collectAdvertiserId: boolean): Promise<void>;
}

/** Quillora sends no analytics anywhere yet: the calls leave a debug line only. */
export function debugAnalytics(): AnalyticsPort {
  return {
    async setAdvertiserTracking(enabled, collectAdvertiserId) {
      debugLog('analytics: advertiser tracking', { enabled, collectAdvertiserId });
    },
  };
}
