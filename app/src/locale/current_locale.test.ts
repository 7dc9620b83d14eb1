/*
 * Checks that the locale store keeps the document's `dir` and `lang` in step with the locale. The
 * store is module state that all cases share, so a locale set in one would reach the next without
 * the reset after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { adoptDeviceLocale, currentLocale, isRightToLeft, setCurrentLocale } from './current_locale';

// `adoptDeviceLocale` sets both locales; `setCurrentLocale` would leave the Arabic device of the
// last case in place.
afterEach(() => adoptDeviceLocale({ language: 'en', country: 'US' }));

describe('layout direction', () => {
  it.each([
    ['ar', true],
    ['fa', true],
    ['he', true],
    ['ps', true],
    ['ur', true],
    ['en', false],
    ['fr', false],
    ['de', false],
    ['AR', false],
  ])('%s is right to left: %s', (language, rightToLeft) => {
    // The match is case-sensitive, so "AR" counts as left to right.
    expect(isRightToLeft(language)).toBe(rightToLeft);
  });

  it('switches the document direction and language together with the locale', () => {
    setCurrentLocale({ language: 'ar', country: 'SA' });
    expect([document.documentElement.dir, document.documentElement.lang]).toEqual(['rtl', 'ar-SA']);
    setCurrentLocale({ language: 'en', country: 'US' });
    expect([document.documentElement.dir, document.documentElement.lang]).toEqual(['ltr', 'en-US']);
  });

  it('starts from the device locale, Arabic devices right to left', () => {
    adoptDeviceLocale({ language: 'ar', country: 'EG' });
    expect(currentLocale()).toEqual({ language: 'ar', country: 'EG' });
    expect(document.documentElement.dir).toBe('rtl');
  });
});
