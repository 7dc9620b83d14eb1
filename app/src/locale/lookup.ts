import { type AppLocale, currentLocale, deviceLocale } from './current_locale';
import { TranslationsFile } from './translations_file';

const catalogue = new TranslationsFile().keys;
const tableIds = Object.keys(catalogue);
const english = catalogue.en_US!;

function tableFor(id: string | null): Record<string, string> | undefined {
  return id === null ? undefined : catalogue[id];
}

function localeId(locale: AppLocale): string | null {
  return locale.country ? `${locale.language}_${locale.country}` : null;
}

function hasLanguageTable(language: string): boolean {
  return tableIds.some((id) => id.split('_')[0] === language);
}

/** The current locale's own table, then any table of its language ("ar" with any country finds ar_SA). */
function fromCurrent(key: string, locale: AppLocale): string | undefined {
  const own = tableFor(localeId(locale));
  if (own && key in own) return own[key];
  for (const id of tableIds) {
    if (id.split('_')[0] === locale.language && key in catalogue[id]!) return catalogue[id]![key];
  }
  return undefined;
}

/** The fallback is stricter: the device's exact table, then a table named by its language alone. */
function fromDevice(key: string, locale: AppLocale): string | undefined {
  for (const table of [tableFor(localeId(locale)), tableFor(locale.language)]) {
    if (table && key in table) return table[key];
  }
  return undefined;
}

/**
 * The text of a key in the current locale: its own table, a table of its language, the device locale's
 * tables, else the key itself. A language without any table (a French device before a choice) reads
 * English rather than raw keys. Reads the observable locale, so views that call it redraw on a change.
 */
export function tr(key: string): string {
  const current = currentLocale();
  const found = fromCurrent(key, current) ?? fromDevice(key, deviceLocale());
  if (found !== undefined) return found;
  if (!hasLanguageTable(current.language) && key in english) return english[key]!;
  return key;
}
