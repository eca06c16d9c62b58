import { defaultLocale, type AppLocale } from "./locale_tags";

/**
 * The locale the root app settled on (the first of its supported locales).
 * Set once by the root before its first render; American English until then.
 */
let current: AppLocale = defaultLocale;

export function setAppLocale(locale: AppLocale): void {
  current = locale;
}

export function appLocale(): AppLocale {
  return current;
}
