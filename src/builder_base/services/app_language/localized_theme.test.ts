// @vitest-environment node
import { createActivityTheme } from "../../../builder/theme";
import { localizeTheme } from "./localized_theme";

describe("localizeTheme", () => {
  test("an English locale keeps the theme object itself", () => {
    const theme = createActivityTheme();
    // "en" reads left to right and has no MUI table, so the theme is returned before any copy or
    // cache entry is made.
    expect(localizeTheme(theme, { languageCode: "en", countryCode: "US" })).toBe(theme);
  });

  test("a right-to-left locale mirrors the theme, adds MUI's texts and keeps the theme's own overrides", () => {
    const theme = createActivityTheme();
    // The deprecated code "iw" is mapped to "he", which selects both the direction and the Hebrew
    // texts.
    const hebrew = localizeTheme(theme, { languageCode: "iw", countryCode: "IL" });
    expect(hebrew.direction).toBe("rtl");
    expect(hebrew.components?.MuiBreadcrumbs?.defaultProps?.expandText).toBe("הצג נתיב");
    expect(hebrew.components?.MuiCard).toEqual(theme.components?.MuiCard);
    expect(hebrew.app).toBe(theme.app);
  });

  test("is built once per theme and locale", () => {
    const theme = createActivityTheme();
    const urdu = { languageCode: "ur", countryCode: "PK" };
    // The spread makes a new locale object, so this hit depends on the tag "ur-PK"; the theme, by
    // contrast, is matched by identity.
    expect(localizeTheme(theme, urdu)).toBe(localizeTheme(theme, { ...urdu }));
    expect(localizeTheme(theme, urdu)).not.toBe(localizeTheme(createActivityTheme(), urdu));
  });
});
