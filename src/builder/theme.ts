/**
 * The shipped colour scheme and themes, and the one way a configured colour
 * scheme becomes an MUI theme.
 *
 * [Note: theme derivation] A theme is derived from a colour scheme: primary
 * colour = primary (surface when dark); canvas, scaffold and dialog
 * background = background; card colour = surface; divider = on-surface at
 * 12 %. The configured text styles become MUI typography variants under their
 * own names (`theme.typography.titleMedium`), and MUI's built-in variants
 * (`h1` … `overline`) take the same geometry without the colour, so MUI's own
 * controls keep their colours. What MUI does not model is kept on `theme.app`.
 */
import { createTheme, type Theme, type ThemeOptions } from "@mui/material/styles";
import type { CSSProperties } from "react";
import type {
  AppThemeExtras,
  CardTheme,
  ColorScheme,
  IconTheme,
  TextTheme,
  TextThemeKey,
} from "../builder_base/models/app_theme";
import { textThemeKeys } from "../builder_base/models/app_theme";
import {
  argbToCss,
  contrastRatio,
  readableContrast,
  readableOn,
  withOpacity,
  type Argb,
} from "../toolkit/color";
import { lazySingleton } from "../toolkit/late";
import { textSize, type TextStyle } from "../toolkit/text_style";
import { focusRingStyle } from "../toolkit/focus_ring";

/** The shipped light colour scheme. */
export const shippedColorScheme: ColorScheme = Object.freeze({
  brightness: "light",
  primary: 0xfff9b700,
  onPrimary: 0xff000000,
  primaryContainer: 0xfff720ae,
  onPrimaryContainer: 0xffffffff,
  // The configuration gives no secondary colour: this deep teal keeps text in it
  // readable on its own 25 % tint over the background (About's developer button).
  secondary: 0xff004d40,
  onSecondary: 0xff000000,
  secondaryContainer: 0xff1e4478,
  onSecondaryContainer: 0xffffffff,
  surface: 0xffb5daea,
  onSurface: 0xff000000,
  background: 0xfff1f7f5,
  onBackground: 0xff000000,
  error: 0xffb00020,
  onError: 0xffffffff,
});

function style(
  fontFamily: string,
  fontSize: number,
  fontWeight: number,
  color: Argb = 0xff000000,
): TextStyle {
  return { fontFamily, fontSize, fontWeight, fontStyle: "normal", color };
}

/** The 2018 material typography geometry (English-like scripts), in `fontFamily`. */
export function typography2018(fontFamily = "Roboto"): TextTheme {
  return {
    displayLarge: style(fontFamily, 96, 300),
    displayMedium: style(fontFamily, 60, 300),
    displaySmall: style(fontFamily, 48, 400),
    headlineLarge: style(fontFamily, 40, 400),
    headlineMedium: style(fontFamily, 34, 400),
    headlineSmall: style(fontFamily, 24, 400),
    titleLarge: style(fontFamily, 20, 500),
    titleMedium: style(fontFamily, 16, 400),
    titleSmall: style(fontFamily, 14, 500),
    bodyLarge: style(fontFamily, 16, 400),
    bodyMedium: style(fontFamily, 14, 400),
    bodySmall: style(fontFamily, 12, 400),
    labelLarge: style(fontFamily, 14, 500),
    labelMedium: style(fontFamily, 11, 400),
    labelSmall: style(fontFamily, 10, 400),
  };
}

/**
 * The configured text theme: "Roboto" at weight 300 in the configured sizes;
 * the large headline and the medium label keep the typography's defaults.
 */
function configuredTextTheme(): TextTheme {
  const base = typography2018("Roboto");
  const light = (fontSize: number): TextStyle => style("Roboto", fontSize, 300);
  return {
    ...base,
    displayLarge: light(96),
    displayMedium: light(60),
    displaySmall: light(48),
    headlineMedium: light(34),
    headlineSmall: light(24),
    titleLarge: light(20),
    titleMedium: light(16),
    titleSmall: light(14),
    bodyLarge: light(16),
    bodyMedium: light(14),
    labelLarge: light(14),
    bodySmall: light(12),
    labelSmall: light(10),
  };
}

/** Every style of `theme` in `color`. */
function recolorTextTheme(theme: TextTheme, color: Argb): TextTheme {
  const result = {} as Record<TextThemeKey, TextStyle>;
  for (const key of textThemeKeys) result[key] = { ...theme[key], color };
  return result;
}

/** What a theme adds to its colour scheme; everything has a default. */
export interface ThemeBuildOptions {
  /** The newer design generation (default true); the drawer builds the older one. */
  readonly useMaterial3?: boolean;
  /** Default: the 2018 typography in on-background. */
  readonly textTheme?: TextTheme;
  /** Default: the 2018 typography in on-primary. */
  readonly primaryTextTheme?: TextTheme;
  readonly iconTheme?: IconTheme;
  readonly primaryIconTheme?: IconTheme;
  readonly cardTheme?: CardTheme;
  readonly appBarBackgroundColor?: Argb;
  readonly bottomAppBarColor?: Argb;
}

/** Builds the MUI theme of a colour scheme by the derivation of [Note: theme derivation]. */
export function themeFromColorScheme(scheme: ColorScheme, options: ThemeBuildOptions = {}): Theme {
  return createTheme(buildThemeOptions(scheme, options));
}

function buildThemeOptions(scheme: ColorScheme, options: ThemeBuildOptions): ThemeOptions {
  const dark = scheme.brightness === "dark";
  const textTheme = options.textTheme ?? recolorTextTheme(typography2018(), scheme.onBackground);
  const primaryTextTheme = options.primaryTextTheme ?? recolorTextTheme(typography2018(), scheme.onPrimary);
  const iconTheme = options.iconTheme ?? { size: 24, color: scheme.onBackground };
  const app: AppThemeExtras = {
    colorScheme: scheme,
    useMaterial3: options.useMaterial3 ?? true,
    ...(options.appBarBackgroundColor === undefined
      ? {}
      : { appBarBackgroundColor: options.appBarBackgroundColor }),
    ...(options.bottomAppBarColor === undefined ? {} : { bottomAppBarColor: options.bottomAppBarColor }),
    primaryColor: dark ? scheme.surface : scheme.primary,
    scaffoldBackgroundColor: scheme.background,
    canvasColor: scheme.background,
    dialogBackgroundColor: scheme.background,
    cardColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    textTheme,
    primaryTextTheme,
    iconTheme,
    primaryIconTheme: options.primaryIconTheme ?? { size: iconTheme.size, color: scheme.onPrimary },
    cardTheme: options.cardTheme ?? { color: scheme.surface, radius: 4, borderColor: 0x00000000 },
  };
  const css = argbToCss;
  return {
    palette: {
      mode: scheme.brightness,
      primary: { main: css(app.primaryColor), contrastText: css(dark ? scheme.onSurface : scheme.onPrimary) },
      secondary: {
        main: css(scheme.secondary),
        contrastText: css(readableOn(scheme.secondary, scheme.onSecondary)),
      },
      error: { main: css(scheme.error), contrastText: css(scheme.onError) },
      background: { default: css(app.scaffoldBackgroundColor), paper: css(app.canvasColor) },
      text: { primary: css(scheme.onBackground) },
      divider: css(app.dividerColor),
    },
    typography: typographyOf(textTheme),
    components: {
      MuiTypography: { defaultProps: { variantMapping } },
      MuiButton: {
        styleOverrides: {
          root: textButtonContrast(
            app.primaryColor,
            app.dialogBackgroundColor,
            dark ? scheme.onSurface : scheme.onPrimary,
          ),
        },
      },
      // A pushed screen's heading takes focus so that it is announced; it is no control, so it draws no ring.
      MuiCssBaseline: { styleOverrides: { 'h1[tabindex="-1"]:focus': { outline: "none" } } },
      // Reduced motion: the ripples stand still; the focus circle stays, without its pulse.
      MuiButtonBase: {
        styleOverrides: {
          root: {
            ...focusRingStyle,
            "@media (prefers-reduced-motion: reduce)": {
              "& .MuiTouchRipple-ripple, & .MuiTouchRipple-child": { animation: "none" },
            },
          },
        },
      },
      MuiSvgIcon: { styleOverrides: { fontSizeMedium: { fontSize: iconTheme.size } } },
      MuiCard: {
        styleOverrides: {
          root: {
            backgroundColor: css(app.cardTheme.color),
            borderRadius: app.cardTheme.radius,
            border: `1px solid ${css(app.cardTheme.borderColor)}`,
          },
        },
      },
    },
    app,
  };
}

/**
 * Text buttons write their label in the primary colour. Where that colour
 * cannot be read on the background (the configured yellow on the pale
 * background), the button keeps the colour as its fill and writes its label
 * in the readable one of its "on" colour, black and white.
 */
function textButtonContrast(primary: Argb, background: Argb, onPrimary: Argb) {
  if (contrastRatio(primary, background) >= readableContrast) return {};
  const filled = { backgroundColor: argbToCss(primary), color: argbToCss(readableOn(primary, onPrimary)) };
  return {
    variants: [
      {
        props: { variant: "text" as const, color: "primary" as const },
        style: {
          ...filled,
          paddingLeft: 12,
          paddingRight: 12,
          "&:hover": { ...filled, filter: "brightness(0.95)" },
        },
      },
    ],
  };
}

/** A configured style as MUI typography CSS; `withColor` false leaves the colour to the control. */
function typographyStyle(style: TextStyle, withColor = true): CSSProperties {
  return {
    fontFamily: `"${style.fontFamily}", "Roboto", sans-serif`,
    fontSize: textSize(style.fontSize),
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
    lineHeight: 1.2,
    ...(withColor ? { color: argbToCss(style.color) } : {}),
  };
}

// MUI's own variants, named by the 2018 scale they stand for.
const builtInVariants = {
  h1: "displayLarge",
  h2: "displayMedium",
  h3: "displaySmall",
  h4: "headlineMedium",
  h5: "headlineSmall",
  h6: "titleLarge",
  subtitle1: "titleMedium",
  subtitle2: "titleSmall",
  body1: "bodyLarge",
  body2: "bodyMedium",
  button: "labelLarge",
  caption: "bodySmall",
  overline: "labelSmall",
} as const satisfies Record<string, TextThemeKey>;

function typographyOf(textTheme: TextTheme): NonNullable<ThemeOptions["typography"]> {
  const named = {} as Record<TextThemeKey, CSSProperties>;
  for (const key of textThemeKeys) named[key] = typographyStyle(textTheme[key]);
  const builtIn: Record<string, CSSProperties> = {};
  for (const [variant, key] of Object.entries(builtInVariants)) {
    builtIn[variant] = typographyStyle(textTheme[key], false);
  }
  return {
    fontFamily: typographyStyle(textTheme.bodyMedium).fontFamily as string,
    ...builtIn,
    ...named,
  };
}

const variantMapping: Partial<Record<TextThemeKey, string>> = {
  displayLarge: "h1",
  displayMedium: "h1",
  displaySmall: "h1",
  headlineLarge: "h2",
  headlineMedium: "h2",
  headlineSmall: "h2",
  titleLarge: "h3",
  titleMedium: "h3",
  titleSmall: "h3",
  bodyLarge: "p",
  bodyMedium: "p",
  bodySmall: "p",
  labelLarge: "span",
  labelMedium: "span",
  labelSmall: "span",
};

/** The shipped card theme: colour 0xFFB5DAEA, corner radius 5, a side of 0xFF15473A. */
const shippedCardTheme: CardTheme = Object.freeze({
  color: 0xffb5daea,
  radius: 5,
  borderColor: 0xff15473a,
});

/** The options of the shipped global theme; activity themes add the bottom app bar colour. */
function globalThemeOptions(scheme: ColorScheme): ThemeBuildOptions {
  const text = configuredTextTheme();
  return {
    textTheme: recolorTextTheme(text, scheme.onBackground),
    primaryTextTheme: recolorTextTheme(text, scheme.onPrimary),
    iconTheme: { size: 20, color: scheme.onBackground },
    primaryIconTheme: { size: 20, color: scheme.onPrimary },
    cardTheme: shippedCardTheme,
  };
}

/** The global colour scheme, created once. */
export const globalColorScheme = lazySingleton((): ColorScheme => shippedColorScheme);

/** The global theme, created once from the global colour scheme. */
export const globalTheme = lazySingleton((): Theme => {
  const scheme = globalColorScheme();
  return themeFromColorScheme(scheme, globalThemeOptions(scheme));
});

/**
 * A new activity theme: the global theme rebuilt from the global colour
 * scheme, with the bottom app bar in the surface colour. The configuration
 * keeps one per activity and shares it by identity.
 */
export function createActivityTheme(): Theme {
  // The global theme comes first, as in the configuration's creation order.
  globalTheme();
  const scheme = globalColorScheme();
  return themeFromColorScheme(scheme, { ...globalThemeOptions(scheme), bottomAppBarColor: scheme.surface });
}
