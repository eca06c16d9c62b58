import type { Theme } from "@mui/material/styles";
import type { CSSProperties } from "react";
import { alphaOf, type Argb } from "../../toolkit/color";
import { textSize, textStyleToCss } from "../../toolkit/text_style";
import type { TextThemeKey } from "../models/app_theme";
import { scriptCategoryOf, typographyGeometry } from "./typography_geometry";

/** Text styles as CSS, by their theme names. */
export type CssTextTheme = Readonly<Record<TextThemeKey, CSSProperties>>;

/**
 * The colour an app bar of `theme` is drawn in: the app bar theme's own colour,
 * else the default of the theme's design generation (surface for the newer;
 * primary, or surface when dark, for the older).
 */
export function appBarColor(theme: Theme): Argb {
  const app = theme.app;
  if (app.appBarBackgroundColor !== undefined) return app.appBarBackgroundColor;
  const scheme = app.colorScheme;
  if (app.useMaterial3) return scheme.surface;
  return scheme.brightness === "dark" ? scheme.surface : scheme.primary;
}

/** The colour of the app bar's title, icons and text, by the design generation's defaults. */
export function appBarForegroundColor(theme: Theme): Argb {
  const scheme = theme.app.colorScheme;
  if (theme.app.useMaterial3) return scheme.onSurface;
  return scheme.brightness === "dark" ? scheme.onSurface : scheme.onPrimary;
}

/**
 * The app bar's elevation for `theme`: left to the app bar's default (undefined)
 * when its colour is opaque, 0 when it is translucent (a shadow under a
 * see-through bar would show through it).
 */
export function appBarElevation(theme: Theme): number | undefined {
  return alphaOf(appBarColor(theme)) === 0xff ? undefined : 0;
}

/** The elevation an app bar takes when none is given: 4 in the older design generation, 0 in the newer. */
export function defaultAppBarElevation(theme: Theme): number {
  return theme.app.useMaterial3 ? 0 : 4;
}

/**
 * The text theme of the toolbar: the type geometry of the locale's script, with
 * the toolbar text style as medium body and the title style as large title. The
 * app bar draws its title in `titleLarge`.
 */
export function toolbarTextTheme(theme: Theme, locale = "en"): CssTextTheme {
  const foreground = appBarForegroundColor(theme);
  const text = theme.app.textTheme;
  const geometry = typographyGeometry(scriptCategoryOf(locale));
  const scaled = {} as Record<TextThemeKey, CSSProperties>;
  for (const [key, style] of Object.entries(geometry) as [TextThemeKey, CSSProperties][]) {
    scaled[key] = { ...style, fontSize: textSize(Number(style.fontSize)) };
  }
  return {
    ...scaled,
    bodyMedium: textStyleToCss({ ...text.bodyMedium, color: foreground }),
    titleLarge: textStyleToCss({ ...text.titleLarge, color: foreground }),
  };
}
