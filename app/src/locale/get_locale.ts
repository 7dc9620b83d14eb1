import type { DevicePort } from '../platform/device';
import type { PreferencesPort } from '../platform/preferences';

/** The target language of every translation: the stored interface language, else the device's language. */
export async function getLocale(preferences: PreferencesPort, device: DevicePort): Promise<string> {
  const stored = await preferences.getString('language');
  if (stored === null) return device.locale().language;
  return stored === 'en' ? 'en' : 'ar';
}
