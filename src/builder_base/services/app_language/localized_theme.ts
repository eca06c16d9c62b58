import type { Theme } from "@mui/material/styles";
import { arEG, arSA, arSD, faIR, heIL, psAF, urPK, type Localization } from "@mui/material/locale";
import { canonicalLanguageCode, textDirectionOf, toLanguageTag, type AppLocale } from "./locale_tags";

/**
 * MUI's built-in texts for the languages the app can be shown in besides
 * English (the right-to-left ones; see the supported locales helper).
 */
function muiLocalizationOf(locale: AppLocale): Localization | undefined {
  switch (canonicalLanguageCode(locale.languageCode)) {
    case "ar":
      if (locale.countryCode === "SA") return arSA;
      if (locale.countryCode === "SD") return arSD;
      return arEG;
    case "fa":
      return faIR;
    case "he":
      return heIL;
    case "ps":
      return psAF;
    case "ur":
      return urPK;
    default:
      return undefined;
  }
}

const cache = new WeakMap<Theme, Map<string, Theme>>();

/**
 * `theme` in the reading direction of `locale`, with MUI's texts of that
 * language. An English (left-to-right, untranslated) locale answers `theme`
 * itself; every other answer is built once per theme and locale, so it is
 * shared by identity as the configured themes are.
 */
export function localizeTheme(theme: Theme, locale: AppLocale): Theme {
  const direction = textDirectionOf(locale);
  const localization = muiLocalizationOf(locale);
  if (direction === theme.direction && localization === undefined) return theme;
  const tag = toLanguageTag(locale);
  let perTheme = cache.get(theme);
  if (perTheme === undefined) {
    perTheme = new Map();
    cache.set(theme, perTheme);
  }
  const known = perTheme.get(tag);
  if (known !== undefined) return known;
  const localized: Theme = {
    ...theme,
    direction,
    components: mergeComponents(theme.components, localization),
  };
  perTheme.set(tag, localized);
  return localized;
}

// A locale table only adds default props; the theme's own overrides stay.
function mergeComponents(
  components: Theme["components"],
  localization: Localization | undefined,
): Theme["components"] {
  const added = localization?.components;
  if (added === undefined) return components;
  const result: Record<string, unknown> = { ...components };
  for (const [name, entry] of Object.entries(added)) {
    const own = (components as Record<string, { defaultProps?: object } | undefined> | undefined)?.[name];
    const addedProps = (entry as { defaultProps?: object } | undefined)?.defaultProps;
    result[name] = { ...own, defaultProps: { ...own?.defaultProps, ...addedProps } };
  }
  return result;
}
