/*
 * Adapts the plugin's string-only store to the preferences port; booleans are written as the words
 * true and false and compared on the way back.
 */
import { Preferences } from '@capacitor/preferences';
import type { PreferencesPort } from './preferences';

/** Capacitor Preferences: native key-value stores on devices, localStorage on the web. */
export function capacitorPreferences(): PreferencesPort {
  return {
    async getString(key) {
      return (await Preferences.get({ key })).value;
    },
    async setString(key, value) {
      await Preferences.set({ key, value });
    },
    async getBool(key) {
      const { value } = await Preferences.get({ key });
      // A missing key stays null, distinct from a stored false; text other than 'true' reads as
      // false.
      return value === null ? null : value === 'true';
    },
    async setBool(key, value) {
      await Preferences.set({ key, value: String(value) });
    },
    async remove(key) {
      await Preferences.remove({ key });
    },
  };
}
