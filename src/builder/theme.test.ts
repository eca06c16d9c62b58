// @vitest-environment node
import {
  createActivityTheme,
  globalTheme,
  themeFromColorScheme,
  shippedColorScheme,
  typography2018,
} from "./theme";

describe("the global theme", () => {
  test("maps the colour scheme onto the palette", () => {
    const { palette } = globalTheme();
    expect(palette.primary.main).toBe("#f9b700");
    expect(palette.error.main).toBe("#b00020");
    expect(palette.background.default).toBe("#f1f7f5");
    // The divider is on-surface black at 12 %: 0.12 × 255 is 30.6, which becomes 31 of 255 as an
    // 8-bit alpha, and that prints as 0.122.
    expect(palette.divider).toBe("rgba(0, 0, 0, 0.122)");
  });

  test("carries the configured text theme in on-background, the primary one in on-primary", () => {
    const { app, typography } = globalTheme();
    // Weight 300 shows that the configured style won: the 2018 typography alone gives
    // `titleMedium` 400.
    expect(app.textTheme.titleMedium).toEqual({
      fontFamily: "Roboto",
      fontSize: 16,
      fontWeight: 300,
      fontStyle: "normal",
      color: 0xff000000,
    });
    expect(app.textTheme.labelLarge.fontSize).toBe(14);
    // The large headline is not overridden, so it keeps the base size 40 and weight 400.
    expect(app.textTheme.headlineLarge).toMatchObject({ fontSize: 40, fontWeight: 400 });
    expect(app.primaryTextTheme.headlineSmall.color).toBe(shippedColorScheme.onPrimary);
    // Text follows the user's text size: logical pixels over the 16-pixel reference, in rem.
    expect(typography.titleMedium).toMatchObject({ fontSize: "1rem", fontWeight: 300, color: "#000000" });
    // 96 / 16 gives 6rem. `button` takes its geometry from `labelLarge`, so 14 / 16 gives
    // 0.875rem.
    expect(typography.displayLarge).toMatchObject({ fontSize: "6rem" });
    expect(typography.button).toMatchObject({ fontSize: "0.875rem" });
  });

  test("has the icon size 20 and the configured card theme", () => {
    const { app } = globalTheme();
    // Both sets of values differ from the fallbacks, which are icon size 24, card radius 4 and a
    // transparent border.
    expect(app.iconTheme).toEqual({ size: 20, color: 0xff000000 });
    expect(app.cardTheme).toEqual({ color: 0xffb5daea, radius: 5, borderColor: 0xff15473a });
    expect(app.cardColor).toBe(shippedColorScheme.surface);
  });
});

test("an activity theme is the global theme with a surface-coloured bottom app bar", () => {
  const theme = createActivityTheme();
  // Each call builds a new theme object, so the text themes below are compared by value.
  expect(theme).not.toBe(globalTheme());
  expect(theme.app.bottomAppBarColor).toBe(shippedColorScheme.surface);
  expect(theme.app.textTheme).toEqual(globalTheme().app.textTheme);
});

test("a dark scheme takes surface for its primary colour", () => {
  // Only the brightness changes, so the primary colour can differ only through the dark branch.
  const theme = themeFromColorScheme(
    { ...shippedColorScheme, brightness: "dark" },
    { useMaterial3: false, textTheme: typography2018() },
  );
  expect(theme.app.primaryColor).toBe(shippedColorScheme.surface);
  expect(theme.palette.mode).toBe("dark");
  // An explicit false must survive the default of true.
  expect(theme.app.useMaterial3).toBe(false);
});
