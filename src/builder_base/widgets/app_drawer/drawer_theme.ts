import type { Theme } from "@mui/material/styles";
import { withOpacity, type Argb } from "../../../toolkit/color";
import type { TextStyle } from "../../../toolkit/text_style";
import { typographyGeometry } from "../../helpers/typography_geometry";
import type { AppThemeExtras, TextThemeKey } from "../../models/app_theme";

/** How the drawer draws the dividers of its entry list, unless an entry says otherwise. */
export interface DrawerDividerTheme {
  readonly color: Argb;
  readonly thickness: number;
  readonly indent: number;
}

/** Dividers between drawer entries: on-background at 24 %, 0.75 thick, indented 15. */
export function drawerDividerTheme(theme: Theme): DrawerDividerTheme {
  return { color: withOpacity(theme.app.colorScheme.onBackground, 0.24), thickness: 0.75, indent: 15 };
}

/** A style of the plain Roboto type scale, for the styles the drawer does not take from the app. */
function defaultStyle(key: TextThemeKey, color: Argb): TextStyle {
  const geometry = typographyGeometry("englishLike")[key];
  return {
    fontFamily: "Roboto",
    fontSize: Number(geometry.fontSize),
    fontWeight: Number(geometry.fontWeight),
    fontStyle: "normal",
    color,
  };
}

/**
 * The drawer's theme, derived from the screen's: the older design generation
 * built from the same colour scheme, with the screen's text and icon styles
 * (the large headline and the medium label keep the plain defaults).
 */
export function drawerTheme(theme: Theme): Theme {
  const scheme = theme.app.colorScheme;
  const dark = scheme.brightness === "dark";
  const app: AppThemeExtras = {
    ...theme.app,
    useMaterial3: false,
    primaryColor: dark ? scheme.surface : scheme.primary,
    canvasColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    dialogBackgroundColor: scheme.background,
    cardColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    textTheme: {
      ...theme.app.textTheme,
      headlineLarge: defaultStyle("headlineLarge", dark ? 0xb3ffffff : 0x8a000000),
      labelMedium: defaultStyle("labelMedium", dark ? 0xffffffff : 0xff000000),
    },
  };
  return { ...theme, app };
}
