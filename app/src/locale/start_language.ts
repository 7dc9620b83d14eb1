import type { CommonController } from '../common/common_controller';
import type { DevicePort } from '../platform/device';
import type { PreferencesPort } from '../platform/preferences';
import type { AppLocale } from './current_locale';

/** The interface locale for a stored "language" value: none → the device's, "en" → English, else Arabic. */
export function startLocale(stored: string | null, device: AppLocale): AppLocale {
  if (stored === null) return device;
  return stored === 'en' ? { language: 'en', country: 'US' } : { language: 'ar', country: 'SA' };
}

/** Restores the interface language at launch; writes nothing back. */
export async function restoreLanguage(
  preferences: PreferencesPort,
  device: DevicePort,
  controller: CommonController,
): Promise<void> {
  await controller.changeLanguage(startLocale(await preferences.getString('language'), device.locale()));
}
