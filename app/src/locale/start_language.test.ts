/*
 * Covers both readers of the stored "language" value: `startLocale` with `restoreLanguage`, which
 * set the interface locale, and `getLocale`, which gives the translation target. The two tables of
 * rows show the same rule: null follows the device, "en" means English and another value means
 * Arabic.
 */
import { describe, expect, it } from 'vitest';
import { installTestContext } from '../test/test_context';
import { adoptDeviceLocale, currentLocale } from './current_locale';
import { getLocale } from './get_locale';
import { restoreLanguage, startLocale } from './start_language';

const ar_EG = { language: 'ar', country: 'EG' };

describe('choosing the language at start', () => {
  // A stored choice brings its own country: "en" on an ar_EG device gives en_US, and "ar" gives
  // ar_SA, whatever the device's country is.
  it.each([
    [null, ar_EG, ar_EG],
    ['en', ar_EG, { language: 'en', country: 'US' }],
    ['ar', { language: 'en', country: 'US' }, { language: 'ar', country: 'SA' }],
    ['de', { language: 'en', country: 'US' }, { language: 'ar', country: 'SA' }],
  ])('stored %s on a %o device gives %o', (stored, device, locale) => {
    expect(startLocale(stored, device)).toEqual(locale);
  });

  it('applies the stored choice through the controller and writes nothing back', async () => {
    const { preferences, device, controller } = installTestContext();
    // Starts in English, left to right, so the "rtl" checked below has to come from the restore.
    adoptDeviceLocale({ language: 'en', country: 'US' });
    await preferences.setString('language', 'ar');
    await restoreLanguage(preferences, device, controller);
    expect(currentLocale()).toEqual({ language: 'ar', country: 'SA' });
    expect(document.documentElement.dir).toBe('rtl');
    expect(await preferences.getString('language')).toBe('ar');
  });
});

describe('getLocale', () => {
  it.each([
    [null, { language: 'fr', country: 'FR' }, 'fr'],
    [null, { language: 'en', country: 'US' }, 'en'],
    ['en', { language: 'ar', country: 'SA' }, 'en'],
    ['ar', { language: 'en', country: 'US' }, 'ar'],
    ['xx', { language: 'en', country: 'US' }, 'ar'],
  ])('stored %s on a %o device translates into %s', async (stored, locale, code) => {
    const { preferences, device } = installTestContext();
    // Must be replaced before `getLocale` runs, since that reads the device's locale when nothing
    // is stored.
    device.locale = () => locale;
    if (stored !== null) await preferences.setString('language', stored);
    expect(await getLocale(preferences, device)).toBe(code);
  });
});
