import { type AppLocale, currentLocale, deviceLocale } from './current_locale';
import { TranslationsFile } from './translations_file';

const catalogue = new TranslationsFile().keys;
const tableIds = Object.keys(catalogue);

function fromLocale(key: string, locale: AppLocale): string | undefined {
  const exact = locale.country ? catalogue[`${locale.language}_${locale.country}`] : undefined;
  if (exact && key in exact) return exact[key];
  for (const id of tableIds) {
    if (id.split('_')[0] === locale.language && key in catalogue[id]!) return catalogue[id]![key];
  }
  return undefined;
}

/**
 * The text of a key in the current locale: its own table, a table of its language, the device locale's
 * tables, else the key itself. Reads the observable locale, so views that call it redraw on a change.
 */
export function tr(key: string): string {
  return fromLocale(key, currentLocale()) ?? fromLocale(key, deviceLocale()) ?? key;
}
