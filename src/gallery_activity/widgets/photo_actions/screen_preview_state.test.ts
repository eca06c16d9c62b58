/*
 * Checks that each tap on the preview control moves one step and that the kind reached has its own
 * label.
 */
import { nextScreenPreview, screenPreviewLabel, type ScreenPreviewKind } from "./screen_preview_state";

test.each<[ScreenPreviewKind, ScreenPreviewKind, string]>([
  ["none", "home", "Preview: home screen"],
  ["home", "lock", "Preview: lock screen"],
  ["lock", "none", "Preview: none"],
])("a tap on %s turns to %s, named %j", (from, to, name) => {
  expect(nextScreenPreview(from)).toBe(to);
  expect(screenPreviewLabel(to)).toBe(name);
});

test("three taps come back to where they started", () => {
  // home, lock, none, home: the path crosses the wrap from the last kind to the first.
  expect(nextScreenPreview(nextScreenPreview(nextScreenPreview("home")))).toBe("home");
});
