import type { CSSProperties } from "react";
import type { Argb } from "../../toolkit/color";
import type { TextStyle } from "../../toolkit/text_style";

/** The configured colour scheme, as ARGB. */
export interface ColorScheme {
  readonly brightness: "light" | "dark";
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly primaryContainer: Argb;
  readonly onPrimaryContainer: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly secondaryContainer: Argb;
  readonly onSecondaryContainer: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
  readonly background: Argb;
  readonly onBackground: Argb;
  readonly error: Argb;
  readonly onError: Argb;
}

export const textThemeKeys = [
  "displayLarge",
  "displayMedium",
  "displaySmall",
  "headlineLarge",
  "headlineMedium",
  "headlineSmall",
  "titleLarge",
  "titleMedium",
  "titleSmall",
  "bodyLarge",
  "bodyMedium",
  "bodySmall",
  "labelLarge",
  "labelMedium",
  "labelSmall",
] as const;

export type TextThemeKey = (typeof textThemeKeys)[number];

/** The configured text styles by their names. */
export type TextTheme = Readonly<Record<TextThemeKey, TextStyle>>;

/** The configured size and colour of icons. */
export interface IconTheme {
  readonly size: number;
  readonly color: Argb;
}

/** The configured fill, corner radius and border colour of cards. */
export interface CardTheme {
  readonly color: Argb;
  readonly radius: number;
  readonly borderColor: Argb;
}

/**
 * What the configuration says of a theme beyond what MUI models, kept on the
 * MUI theme as `theme.app`. Views read colours and styles from here.
 */
export interface AppThemeExtras {
  readonly colorScheme: ColorScheme;
  /** The newer design generation (its defaults differ, e.g. the app bar colour). */
  readonly useMaterial3: boolean;
  /** The app bar theme's background colour, when the theme sets one. */
  readonly appBarBackgroundColor?: Argb;
  readonly bottomAppBarColor?: Argb;
  readonly primaryColor: Argb;
  readonly scaffoldBackgroundColor: Argb;
  readonly canvasColor: Argb;
  readonly dialogBackgroundColor: Argb;
  readonly cardColor: Argb;
  readonly dividerColor: Argb;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly iconTheme: IconTheme;
  readonly primaryIconTheme: IconTheme;
  readonly cardTheme: CardTheme;
}

declare module "@mui/material/styles" {
  interface Theme {
    app: AppThemeExtras;
  }
  interface ThemeOptions {
    app?: AppThemeExtras;
  }
  // Augmentations name the configured text styles as typography variants.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariants extends Record<TextThemeKey, CSSProperties> {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariantsOptions extends Partial<Record<TextThemeKey, CSSProperties>> {}
}

declare module "@mui/material/Typography" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyPropsVariantOverrides extends Record<TextThemeKey, true> {}
}
