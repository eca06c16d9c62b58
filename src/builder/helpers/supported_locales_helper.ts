/**
 * The app's supported locales. The app's own texts are fixed English; what
 * follows the device is the locale of the built-in texts of standard controls
 * and the reading direction: American English, unless the device's first
 * preferred language is written right to left, in which case that locale, so
 * the whole interface is mirrored.
 */

import {
  defaultLocale,
  parseLocaleTag,
  textDirectionOf,
  type AppLocale,
} from "../../builder_base/services/app_language/locale_tags";

export const SupportedLocalesHelper = {
  /**
   * The supported locales for the device's preferred locales (most preferred
   * first): exactly one entry, the first preference when its language is
   * written right to left, else American English.
   */
  supportedLocales(preferredLocales: readonly string[]): readonly AppLocale[] {
    const first = preferredLocales[0];
    if (first === undefined) return [defaultLocale];
    const locale = parseLocaleTag(first);
    if (locale === undefined || textDirectionOf(locale) === "ltr") return [defaultLocale];
    return [locale];
  },
} as const;
