// @vitest-environment node
import {
  canonicalLanguageCode,
  textDirectionOf,
  toLanguageTag,
  type AppLocale,
} from "../../builder_base/services/app_language/locale_tags";
import { SupportedLocalesHelper } from "./supported_locales_helper";

const enUS: AppLocale = { languageCode: "en", countryCode: "US" };

describe("SupportedLocalesHelper", () => {
  // Only the first preferred locale counts: with en-GB before ar-EG the result is en-US, although
  // Arabic is in the list. The right-to-left languages here keep their reported code and country;
  // an empty list, German and a malformed tag fall back to en-US.
  test.each<[string, readonly string[], readonly AppLocale[]]>([
    ["no preferred locales", [], [enUS]],
    [
      "Urdu (Pakistan) first, English (United Kingdom) second",
      ["ur-PK", "en-GB"],
      [{ languageCode: "ur", countryCode: "PK" }],
    ],
    ["English (United Kingdom) first, Arabic (Egypt) second", ["en-GB", "ar-EG"], [enUS]],
    ["German first", ["de-DE"], [enUS]],
    ["Persian without a country", ["fa"], [{ languageCode: "fa" }]],
    ["the deprecated Hebrew code with Israel", ["iw-IL"], [{ languageCode: "iw", countryCode: "IL" }]],
    ["the underscore form of Arabic (Egypt)", ["ar_EG"], [{ languageCode: "ar", countryCode: "EG" }]],
    ["a malformed tag", ["--"], [enUS]],
  ])("%s", (_, preferred, expected) => {
    expect(SupportedLocalesHelper.supportedLocales(preferred)).toEqual(expected);
  });

  test("a locale reported with the deprecated code iw reads right to left and is tagged he", () => {
    // The helper leaves the code as iw; the change to he happens only when the tag is made. An
    // empty result would leave the locale undefined and fail both checks.
    const [locale] = SupportedLocalesHelper.supportedLocales(["iw-IL"]);
    expect(locale && textDirectionOf(locale)).toBe("rtl");
    expect(locale && toLanguageTag(locale)).toBe("he-IL");
    expect(textDirectionOf(enUS)).toBe("ltr");
  });

  // The last row shows that letter case is normalised as well as deprecated codes.
  test.each([
    ["iw", "he"],
    ["in", "id"],
    ["ji", "yi"],
    ["jw", "jv"],
    ["mo", "ro"],
    ["AR", "ar"],
  ])("maps the language code %s to %s", (code, canonical) => {
    expect(canonicalLanguageCode(code)).toBe(canonical);
  });
});
