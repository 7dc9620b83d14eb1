/*
 * Runs `parseLocaleTag` over a table of tags: either separator, any letter case, a four-letter
 * script subtag skipped, and a three-digit region kept.
 */
import { describe, expect, it } from 'vitest';
import { parseLocaleTag } from './device';

describe('parseLocaleTag', () => {
  it.each([
    ['en-US', { language: 'en', country: 'US' }],
    ['ar_sa', { language: 'ar', country: 'SA' }],
    ['ar', { language: 'ar', country: null }],
    ['zh-Hant-TW', { language: 'zh', country: 'TW' }],
    ['sr-Latn', { language: 'sr', country: null }],
    ['es-419', { language: 'es', country: '419' }],
  ])('%s', (tag, locale) => {
    expect(parseLocaleTag(tag)).toEqual(locale);
  });
});
