export type RuntimePlatform = 'android' | 'ios' | 'web';

/** A locale as the platform reports it: language and, when known, country ("en", "US"). */
export interface DeviceLocale {
  language: string;
  country: string | null;
}

export interface DevicePort {
  platform(): RuntimePlatform;
  /** The platform's identifier for this device (Android id, identifier for vendor, a stored id on the web). */
  deviceId(): Promise<string>;
  locale(): DeviceLocale;
}

/** Splits "en-US", "en_US", "zh-Hant-TW" or "ar" into language and region; a script subtag is no country. */
export function parseLocaleTag(tag: string): DeviceLocale {
  const [language = 'en', ...rest] = tag.split(/[-_]/);
  const country = rest.find((subtag) => /^([a-z]{2}|\d{3})$/i.test(subtag));
  return { language: language.toLowerCase(), country: country ? country.toUpperCase() : null };
}
