// @vitest-environment node
import { createDeviceInfo, preferredLocalesOf, webApiLevel } from "./device_info";

// Checks device facts against hand-made environments: which locales are preferred, and which API
// level each platform reports.
describe("device info", () => {
  test.each([
    [{ languages: ["ur-PK", "en-GB"], language: "ur-PK" }, ["ur-PK", "en-GB"]],
    [{ languages: [], language: "he-IL" }, ["he-IL"]],
    [{ language: "" }, []],
    [undefined, []],
  ])("the preferred locales of %o are %o", (nav, locales) => {
    expect(preferredLocalesOf(nav)).toEqual(locales);
  });

  // The web case ignores the 19 it is given, since getInfo is consulted only on Android. Android
  // without a version falls back to webApiLevel.
  test.each([
    ["web", { androidSDKVersion: 19 }, webApiLevel],
    ["android", { androidSDKVersion: 19 }, 19],
    ["android", {}, webApiLevel],
  ])("on %s with %o the API level is %i", async (platform, info, level) => {
    const device = createDeviceInfo({ platform, getInfo: () => Promise.resolve(info), navigator: undefined });
    await expect(device.androidApiLevel()).resolves.toBe(level);
    expect(device.platformName()).toBe(platform);
  });
});
