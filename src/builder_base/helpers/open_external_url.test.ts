// @vitest-environment node
import { installFakePlatform } from "../../platform/testing/fake_platform";
import { openExternalUrl } from "./open_external_url";

describe("openExternalUrl", () => {
  test("opens an address that an installed app can open outside the app", async () => {
    const fake = installFakePlatform();

    await openExternalUrl("https://play.google.com/store/apps/details?id=com.example.neon");

    // The launcher has to be asked about the address before it is told to open it, and both calls
    // get the address unchanged.
    expect(fake.urlLauncher.canLaunchQueries).toEqual([
      "https://play.google.com/store/apps/details?id=com.example.neon",
    ]);
    expect(fake.urlLauncher.launches).toEqual([
      "https://play.google.com/store/apps/details?id=com.example.neon",
    ]);
  });

  // The two rows stop at different checks: "not an address" fails `URL.canParse` before the
  // launcher is reached, while the market address parses and is turned down by `canLaunch`.
  test.each([
    ["no app can open it", "market://details?id=com.example.neon"],
    ["it does not parse", "not an address"],
  ])("fails with the address when %s", async (_case, url) => {
    const fake = installFakePlatform();

    await expect(openExternalUrl(url)).rejects.toThrow(new Error(`Could not launch ${url}`));
    expect(fake.urlLauncher.launches).toEqual([]);
  });

  test("fails when the launcher answers that it opened nothing", async () => {
    const fake = installFakePlatform();
    // Only the launch answer is replaced, so this covers a launcher that resolves to false without
    // throwing.
    fake.urlLauncher.launchExternal = () => Promise.resolve(false);

    await expect(openExternalUrl("https://example.com/")).rejects.toThrow(
      "Could not launch https://example.com/",
    );
  });
});
