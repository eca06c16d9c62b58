/*
 * Builds the lint rules as an ordered list in which a later entry overrides an earlier one for the
 * files it matches. Strict type-aware rules apply broadly, then app sources get bans that keep
 * browser storage and device SDKs behind one folder. Plain JavaScript files come last, so that
 * their entry can switch the type-aware rules off again.
 */
import js from "@eslint/js";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import tseslint from "typescript-eslint";

/**
 * Shapes each name as the `no-restricted-globals` rule expects, with the message shown on a
 * violation.
 */
const browserOnlyGlobals = ["localStorage", "sessionStorage", "indexedDB", "caches"].map((name) => ({
  name,
  message: "Touch browser storage only inside src/platform/.",
}));

/**
 * The platform folder and the unit tests under src are exempt from the bans, since the former is
 * where such access belongs.
 */
export default tseslint.config(
  { ignores: ["dist", "node_modules", "coverage", ".data", "public", "dev-dist"] },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { "react-hooks": reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      "@typescript-eslint/consistent-type-imports": "error",
      "@typescript-eslint/restrict-template-expressions": ["error", { allowNumber: true }],
      "@typescript-eslint/no-extraneous-class": "off",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/platform/**", "src/**/*.test.{ts,tsx}"],
    rules: {
      "no-restricted-globals": ["error", ...browserOnlyGlobals],
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              group: ["@capacitor/*", "@sentry/*", "firebase/analytics"],
              message: "Device APIs and outside SDKs are reached through src/platform/.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ["**/*.js"],
    ...tseslint.configs.disableTypeChecked,
  },
);
