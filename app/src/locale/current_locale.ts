import { action, observable, observableRef } from 'mobx';
import type { DeviceLocale } from '../platform/device';

/** An interface locale: language code plus optional country ("ar", "SA"). */
export type AppLocale = DeviceLocale;

const RIGHT_TO_LEFT = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

export function isRightToLeft(language: string): boolean {
  return RIGHT_TO_LEFT.has(language);
}

const state = observable(
  {
    current: { language: 'en', country: 'US' } as AppLocale,
    device: { language: 'en', country: 'US' } as AppLocale,
  },
  { current: observableRef, device: observableRef },
);

/** The locale texts are looked up in now (observable: views that read it redraw when it changes). */
export function currentLocale(): AppLocale {
  return state.current;
}

/** The device's locale, which is also the lookup's fallback. */
export function deviceLocale(): AppLocale {
  return state.device;
}

function applyToDocument(locale: AppLocale): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  root.lang = locale.country ? `${locale.language}-${locale.country}` : locale.language;
  root.dir = isRightToLeft(locale.language) ? 'rtl' : 'ltr';
}

/** At start-up: the device locale is both the initial and the fallback locale. */
export const adoptDeviceLocale = action((locale: AppLocale): void => {
  state.device = locale;
  state.current = locale;
  applyToDocument(locale);
});

/** Switches texts and layout direction together. */
export const setCurrentLocale = action((locale: AppLocale): void => {
  state.current = locale;
  applyToDocument(locale);
});
