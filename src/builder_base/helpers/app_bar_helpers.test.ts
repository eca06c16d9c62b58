/*
 * Checks how the colour, elevation and text styles of an app bar follow from a theme. The tables
 * hand partial overrides to `testTheme`, so each row states only what differs from the shared test
 * scheme. Elevation is derived from the resolved colour, which is why its rows vary the bar
 * colour, `primary` and `surface` in turn.
 */
import { testColorScheme, testTheme } from "../testing/test_app";
import { appBarColor, appBarElevation, toolbarTextTheme } from "./app_bar_helpers";

const dark = { ...testColorScheme, brightness: "dark" as const, surface: 0xff121212, onSurface: 0xffffffff };

describe("appBarElevation", () => {
  test.each([
    ["an opaque app bar colour", { appBarBackgroundColor: 0xff336699 }, undefined],
    ["a translucent app bar colour", { appBarBackgroundColor: 0x80336699 }, 0],
    ["a fully transparent app bar colour", { appBarBackgroundColor: 0x00000000 }, 0],
    ["the older generation's opaque primary", {}, undefined],
    [
      "the older generation's translucent primary",
      { colorScheme: { ...testColorScheme, primary: 0x7ff9b700 } },
      0,
    ],
    [
      "the newer generation's translucent surface",
      { useMaterial3: true, colorScheme: { ...testColorScheme, surface: 0x10ffffff } },
      0,
    ],
  ])("with %s is %s", (_case, overrides, expected) => {
    // Opacity is decided by the alpha byte alone: 0x80336699 has alpha 0x80, not 0xff, so it gives
    // 0. `undefined` differs from 0 here, since it leaves the elevation to the app bar.
    expect(appBarElevation(testTheme(overrides))).toBe(expected);
  });
});

describe("appBarColor", () => {
  test.each([
    ["the app bar theme's colour when set", { appBarBackgroundColor: 0xff112233 }, 0xff112233],
    ["primary in the older generation", {}, testColorScheme.primary],
    ["surface in the older generation when dark", { colorScheme: dark }, dark.surface],
    ["surface in the newer generation", { useMaterial3: true }, testColorScheme.surface],
  ])("is %s", (_case, overrides, expected) => {
    expect(appBarColor(testTheme(overrides))).toBe(expected);
  });
});

describe("toolbarTextTheme", () => {
  test("draws the title and toolbar text in the configured family in the bar's foreground colour", () => {
    const text = toolbarTextTheme(testTheme());
    // Without overrides the theme is light and of the older generation, so the expected black is
    // the scheme's `onPrimary`.
    expect(text.titleLarge).toMatchObject({ fontSize: "1.25rem", color: "#000000" });
    expect(text.titleLarge.fontFamily).toContain("Roboto");
    expect(text.bodyMedium).toMatchObject({ fontSize: "0.875rem", color: "#000000" });
  });

  test("takes the other styles' geometry from the locale's script", () => {
    // `bodyLarge` shows the script because the toolbar theme replaces only `bodyMedium` and
    // `titleLarge`. Its size is 16 for "en-US" and 17 for "ja", and 17 / 16 gives 1.0625rem.
    expect(toolbarTextTheme(testTheme(), "en-US").bodyLarge).toMatchObject({
      fontSize: "1rem",
      fontWeight: 400,
    });
    expect(toolbarTextTheme(testTheme(), "ja").bodyLarge).toMatchObject({
      fontSize: "1.0625rem",
      fontWeight: 400,
    });
    expect(toolbarTextTheme(testTheme(), "th_TH").bodyLarge).toMatchObject({
      fontSize: "1.0625rem",
      fontWeight: 700,
    });
  });
});
