import type { CSSProperties } from "react";
import type { TextThemeKey } from "../models/app_theme";

/** How a script sets type: Latin-like, dense (Chinese, Japanese, Korean) or tall (scripts with tall glyphs). */
export type ScriptCategory = "englishLike" | "dense" | "tall";

type Geometry = Readonly<Record<TextThemeKey, CSSProperties>>;

function g(fontSize: number, fontWeight: number, letterSpacing = 0): CSSProperties {
  return { fontSize, fontWeight, letterSpacing };
}

// The 2018 Material type scale: sizes, weights and tracking only, no family or colour.
const englishLike: Geometry = {
  displayLarge: g(96, 300, -1.5),
  displayMedium: g(60, 300, -0.5),
  displaySmall: g(48, 400),
  headlineLarge: g(40, 400, 0.25),
  headlineMedium: g(34, 400, 0.25),
  headlineSmall: g(24, 400),
  titleLarge: g(20, 500, 0.15),
  titleMedium: g(16, 400, 0.15),
  titleSmall: g(14, 500, 0.1),
  bodyLarge: g(16, 400, 0.5),
  bodyMedium: g(14, 400, 0.25),
  bodySmall: g(12, 400, 0.4),
  labelLarge: g(14, 500, 1.25),
  labelMedium: g(11, 400, 1.5),
  labelSmall: g(10, 400, 1.5),
};

const dense: Geometry = {
  displayLarge: g(96, 100),
  displayMedium: g(60, 100),
  displaySmall: g(48, 400),
  headlineLarge: g(40, 400),
  headlineMedium: g(34, 400),
  headlineSmall: g(24, 400),
  titleLarge: g(21, 500),
  titleMedium: g(17, 400),
  titleSmall: g(15, 500),
  bodyLarge: g(17, 400),
  bodyMedium: g(15, 400),
  bodySmall: g(13, 400),
  labelLarge: g(15, 500),
  labelMedium: g(12, 400),
  labelSmall: g(11, 400),
};

const tall: Geometry = {
  ...dense,
  displayLarge: g(96, 400),
  displayMedium: g(60, 400),
  titleLarge: g(21, 700),
  bodyLarge: g(17, 700),
  labelLarge: g(15, 700),
};

const denseLanguages = new Set(["zh", "ja", "ko"]);
const tallLanguages = new Set([
  "ar",
  "as",
  "bn",
  "fa",
  "gu",
  "he",
  "hi",
  "km",
  "kn",
  "lo",
  "ml",
  "mr",
  "my",
  "ne",
  "or",
  "pa",
  "ps",
  "si",
  "ta",
  "te",
  "th",
  "ur",
]);

/** The script category of a BCP 47 locale tag ("en-US", "ja", "ar_EG"). */
export function scriptCategoryOf(locale: string): ScriptCategory {
  const language = locale.toLowerCase().split(/[-_]/)[0] ?? "";
  if (denseLanguages.has(language)) return "dense";
  if (tallLanguages.has(language)) return "tall";
  return "englishLike";
}

/** The type-scale geometry for a script category. */
export function typographyGeometry(category: ScriptCategory): Geometry {
  switch (category) {
    case "englishLike":
      return englishLike;
    case "dense":
      return dense;
    case "tall":
      return tall;
  }
}
