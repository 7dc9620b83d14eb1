/*
 * Pins the order in which `tr` tries its tables, from the current locale through the device's to
 * English or the bare key. Each row sets both locales through `lookUp` and reads one key; a result
 * equal to the key means that no table supplied a text.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type AppLocale, adoptDeviceLocale, setCurrentLocale } from './current_locale';
import { tr } from './lookup';

const en_US: AppLocale = { language: 'en', country: 'US' };
const en_GB: AppLocale = { language: 'en', country: 'GB' };
const ar_SA: AppLocale = { language: 'ar', country: 'SA' };
const ar_EG: AppLocale = { language: 'ar', country: 'EG' };
const fr_FR: AppLocale = { language: 'fr', country: 'FR' };

/**
 * The order of the two calls matters: `adoptDeviceLocale` sets the current locale as well, so
 * calling it second would overwrite `current`.
 */
function lookUp(key: string, current: AppLocale, device: AppLocale): string {
  adoptDeviceLocale(device);
  setCurrentLocale(current);
  return tr(key);
}

afterEach(() => adoptDeviceLocale(en_US));

describe('tr', () => {
  // The "summary" rows show how strict the device fallback is. Under ar_SA an en_US device finds
  // its exact table, but en_GB matches neither "en_GB" nor "en", so the key comes back. English is
  // no last resort there, because Arabic has a table of its own; French has none and does read
  // English.
  it.each([
    ['the current locale hits in English', 'signUp', en_US, en_US, 'Sign up'],
    ['the current locale hits in Arabic', 'signUp', ar_SA, en_US, 'إنشاء حساب'],
    ['"ar" with another country finds the Arabic table', 'cancel', ar_EG, fr_FR, 'إلغاء'],
    [
      '"ar" without a country finds the Arabic table',
      'cancel',
      { language: 'ar', country: null },
      en_US,
      'إلغاء',
    ],
    ['"en" with another country finds the English table', 'cancel', en_GB, en_GB, 'Cancel'],
    [
      'an English-only key under Arabic on an en_US device',
      'successfullyChangedPassword',
      ar_SA,
      en_US,
      'Successfully changed password',
    ],
    ['the other English-only key on an en_US device', 'summary', ar_SA, en_US, 'Summary'],
    [
      'an English-only key under Arabic on an Arabic device',
      'successfullyChangedPassword',
      ar_SA,
      ar_SA,
      'successfullyChangedPassword',
    ],
    ['an English-only key under Arabic on an en_GB device', 'summary', ar_SA, en_GB, 'summary'],
    ['an English-only key under Arabic on a French device', 'summary', ar_SA, fr_FR, 'summary'],
    ['a misspelt key in English', 'signup', en_US, en_US, 'signup'],
    ['a misspelt key in Arabic', 'chatAssistant', ar_SA, en_US, 'chatAssistant'],
    ['a key with a full stop', 'chatAssistant.', ar_SA, en_US, 'مساعد الدردشة GPT.'],
    ['a French device with no stored choice reads English', 'signUp', fr_FR, fr_FR, 'Sign up'],
    ['a misspelt key on a French device', 'signup', fr_FR, fr_FR, 'signup'],
  ])('%s', (_case, key, current, device, text) => {
    expect(lookUp(key, current, device)).toBe(text);
  });
});
