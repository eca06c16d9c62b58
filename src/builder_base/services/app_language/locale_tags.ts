/**
 * Locales as the app handles them: a language with an optional country, its
 * reading direction and its standard tag.
 */

/** A language with an optional country. */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

export type TextDirection = "ltr" | "rtl";

export const defaultLocale: AppLocale = Object.freeze({ languageCode: "en", countryCode: "US" });

/** Languages written right to left, by their current codes. */
const rtlLanguageCodes: ReadonlySet<string> = new Set(["ar", "fa", "he", "ps", "ur"]);

// Deprecated codes that devices still report. The platform's canonical mapping
// covers these too; the table keeps the answer the same where it does not.
const replacedLanguageCodes: Readonly<Record<string, string>> = {
  iw: "he",
  in: "id",
  ji: "yi",
  jw: "jv",
  mo: "ro",
};

/** The language code of `code` in current standard form ("iw" → "he"). */
export function canonicalLanguageCode(code: string): string {
  const lower = code.toLowerCase();
  const replaced = replacedLanguageCodes[lower];
  if (replaced !== undefined) return replaced;
  try {
    const [canonical] = Intl.getCanonicalLocales(lower);
    return canonical === undefined ? lower : new Intl.Locale(canonical).language;
  } catch {
    return lower;
  }
}

/**
 * A BCP 47 tag (or the "ll_CC" form some platforms give) as a locale, with
 * its language code as given. Undefined when the tag has no language part.
 */
export function parseLocaleTag(tag: string): AppLocale | undefined {
  const parts = tag.trim().replace(/_/g, "-").split("-");
  const language = parts[0]?.toLowerCase() ?? "";
  if (!/^[a-z]{2,8}$/.test(language)) return undefined;
  const country = parts.slice(1).find((part) => /^([a-zA-Z]{2}|\d{3})$/.test(part));
  return country === undefined
    ? { languageCode: language }
    : { languageCode: language, countryCode: country.toUpperCase() };
}

/** The reading direction of `locale`'s language. */
export function textDirectionOf(locale: AppLocale): TextDirection {
  return rtlLanguageCodes.has(canonicalLanguageCode(locale.languageCode)) ? "rtl" : "ltr";
}

/** `locale` as a BCP 47 tag in current standard form (for `<html lang>`). */
export function toLanguageTag(locale: AppLocale): string {
  const language = canonicalLanguageCode(locale.languageCode);
  return locale.countryCode === undefined ? language : `${language}-${locale.countryCode}`;
}
