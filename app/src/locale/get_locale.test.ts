/*
 * Runs `getLocale` on in-memory preferences and a hand-made device to pin which language code
 * wins. A stored value decides whenever there is one, and the device counts only when there is
 * none.
 */
import { expect, it } from 'vitest';
import type { DevicePort } from '../platform/device';
import { MemoryPreferences } from '../platform/preferences.memory';
import { getLocale } from './get_locale';

function deviceIn(language: string, country: string): DevicePort {
  return {
    platform: () => 'android',
    deviceId: async () => 'device-1',
    locale: () => ({ language, country }),
  };
}

it.each<[string, string | null, [string, string], string]>([
  ['"ar" stored', 'ar', ['en', 'US'], 'ar'],
  ['"en" stored on an Arabic device', 'en', ['ar', 'EG'], 'en'],
  ['nothing stored on a French device', null, ['fr', 'FR'], 'fr'],
  ['nothing stored on a US device', null, ['en', 'US'], 'en'],
  ['another stored value', 'de', ['de', 'DE'], 'ar'],
  ['an empty stored value', '', ['en', 'US'], 'ar'],
])('with %s the target is the right code', async (_case, stored, [language, country], target) => {
  const preferences = new MemoryPreferences();
  // Null leaves the key unset, while '' is written and counts as a choice, so it gives "ar".
  if (stored !== null) await preferences.setString('language', stored);
  await expect(getLocale(preferences, deviceIn(language, country))).resolves.toBe(target);
});
