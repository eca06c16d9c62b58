// @vitest-environment node
import type { UrlLauncherEnvironment } from "./url_launcher";
import { createUrlLauncher, webCanLaunch } from "./url_launcher";

function webEnvironment() {
  const opened: string[] = [];
  const followed: string[] = [];
  const env: UrlLauncherEnvironment = {
    native: false,
    // Both native calls reject, so a browser path that reached for one would fail its test instead
    // of passing unnoticed.
    canOpenNative: () => Promise.reject(new Error("not native")),
    openNative: () => Promise.reject(new Error("not native")),
    openWindow: (url) => opened.push(url),
    followLink: (url) => followed.push(url),
  };
  return { env, opened, followed };
}

describe("url launcher", () => {
  test.each([
    ["https://play.google.com/store/apps/details?id=com.example", true],
    ["http://127.0.0.1:5173/about", true],
    ["mailto:someone@example.com", true],
    ["tel:+15551234", true],
    ["sms:+15551234", true],
    ["market://details?id=com.example", true],
    ["market://nowhere?id=com.example", false],
    ["intent://scan/#Intent;scheme=zxing;end", false],
    ["javascript:alert(1)", false],
    ["data:text/html,hi", false],
    ["file:///etc/passwd", false],
    ["corvanev3://dashboard_1622192109_b69da91b7d", false],
    ["not a url", false],
    ["", false],
    ["https://", false],
  ])("in a browser, %j can be launched: %s", (url, expected) => {
    expect(webCanLaunch(url)).toBe(expected);
  });

  test("opens web addresses in a new window and hands other links to their handler", async () => {
    const { env, opened, followed } = webEnvironment();
    const launcher = createUrlLauncher(env);

    await expect(launcher.launchExternal("https://example.com/a")).resolves.toBe(true);
    await expect(launcher.launchExternal("mailto:a@example.com")).resolves.toBe(true);
    // Refused by the `canLaunch` check before either opener is called, which is why the address is
    // in neither list below.
    await expect(launcher.launchExternal("intent://example.com/b")).resolves.toBe(false);

    expect(opened).toEqual(["https://example.com/a"]);
    expect(followed).toEqual(["mailto:a@example.com"]);
  });

  test.each([
    ["market://details?id=com.example", "https://play.google.com/store/apps/details?id=com.example"],
    ["MARKET://details?id=a.b&hl=en", "https://play.google.com/store/apps/details?id=a.b&hl=en"],
    ["market://dev?id=6284710395827416305", "https://play.google.com/store/apps/dev?id=6284710395827416305"],
    ["market://search?q=pub:Morrowfield", "https://play.google.com/store/search?q=pub:Morrowfield"],
    ["market://details", "https://play.google.com/store/apps/details"],
  ])("in a browser, %j opens the store's web page %j", async (url, expected) => {
    const { env, opened, followed } = webEnvironment();
    await expect(createUrlLauncher(env).launchExternal(url)).resolves.toBe(true);
    expect(opened).toEqual([expected]);
    // A store link becomes a web address, so it opens in a window and is never followed as a link
    // the way "mailto:" is.
    expect(followed).toEqual([]);
  });

  test("asks the system on a phone", async () => {
    const launcher = createUrlLauncher({
      ...webEnvironment().env,
      native: true,
      // Only "market:" addresses are accepted, the reverse of what a browser prefers, so the
      // answers below can only come from the system and not from the web rules.
      canOpenNative: (url) => Promise.resolve(url.startsWith("market:")),
      openNative: () => Promise.resolve(true),
    });

    await expect(launcher.canLaunch("market://details?id=x")).resolves.toBe(true);
    // `openNative` would answer true for this address, so the false shows that `canOpenNative` is
    // asked first and its refusal ends the launch.
    await expect(launcher.launchExternal("https://example.com")).resolves.toBe(false);
    await expect(launcher.launchExternal("market://details?id=x")).resolves.toBe(true);
  });
});
