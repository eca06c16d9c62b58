// @vitest-environment node
import { platform } from "../platform";
import type { PreferencesPort } from "../ports";
import { SocketError } from "../errors";
import { FakeConnectivity, FakeImageCache, FakePreferences, installFakePlatform } from "./fake_platform";

describe("installFakePlatform", () => {
  test("installs a fresh fake of every port and answers them", async () => {
    const fake = installFakePlatform();
    expect(platform()).toBe(fake);
    platform().usageAnalytics.logEvent("v3-app-launch", { a: "1" });
    // Goes through `platform()`, while the checks below read `fake`, which shows that both lead to
    // the same objects.
    await platform().preferences.setStringList("k", ["x"]);
    expect(fake.usageAnalytics.events).toEqual([{ name: "v3-app-launch", parameters: { a: "1" } }]);
    expect(fake.preferences.values.get("k")).toEqual(["x"]);
    // A second install builds new instances, so values stored through the first do not carry over.
    expect(installFakePlatform().preferences).not.toBe(fake.preferences);
  });

  test("puts an override in place of its fake and keeps the others", () => {
    // Seeded through the constructor and typed as the port, as an override need not be a fake.
    const preferences: PreferencesPort = new FakePreferences({ seeded: "yes" });
    const fake = installFakePlatform({ preferences });
    expect(platform().preferences).toBe(preferences);
    expect(fake.preferences).toBe(preferences);
    expect(fake.connectivity).toBeInstanceOf(FakeConnectivity);
  });
});

describe("FakeConnectivity", () => {
  test("uses scripted lookup answers in order and keeps the last one", async () => {
    const connectivity = new FakeConnectivity();
    const failure = new Error("lookup failed");
    // The first lookup takes the error, the second the address list, and the third gets the list
    // again because the last answer is not used up.
    connectivity.scriptLookup("example.com", failure, ["1.2.3.4"]);
    await expect(connectivity.lookupHost("example.com")).rejects.toBe(failure);
    await expect(connectivity.lookupHost("example.com")).resolves.toEqual(["1.2.3.4"]);
    await expect(connectivity.lookupHost("example.com")).resolves.toEqual(["1.2.3.4"]);
  });

  test("emits every kind change to the listeners still subscribed", () => {
    const connectivity = new FakeConnectivity("none");
    const seen: string[] = [];
    const stop = connectivity.onChange((kind) => seen.push(kind));
    connectivity.setKind("wifi");
    stop();
    // Sent after unsubscribing, so "mobile" must not appear in `seen`.
    connectivity.setKind("mobile");
    expect(seen).toEqual(["wifi"]);
    expect(connectivity.listenerCount).toBe(0);
  });
});

describe("FakeImageCache", () => {
  test("downloads and keeps a copy, serves it offline, and fails offline without one", async () => {
    const cache = new FakeImageCache();
    // The `%2F` parts are encoded slashes; the name expected below is only the last segment,
    // `a.jpg`.
    const url = "https://images.test/o/Tarnglow%2Fdoll%2Fa.jpg";

    await expect(cache.getSingleFile(url)).resolves.toMatchObject({ name: "a.jpg", mimeType: "image/jpeg" });
    cache.online = false;
    // `toBe` demands the very object kept by the first download, not an equal one.
    await expect(cache.getSingleFile(url)).resolves.toBe(cache.cached.get(url));
    await expect(cache.getSingleFile("https://images.test/o/b.jpg")).rejects.toBeInstanceOf(SocketError);
    // Not a URL, so it must fail with something other than the offline error, even though the
    // cache is offline here.
    await expect(cache.getSingleFile("photogalleryfirebase")).rejects.not.toBeInstanceOf(SocketError);
    // One online and three offline calls: the two that rejected are recorded as well.
    expect(cache.calls.map((call) => call.op)).toEqual(Array<string>(4).fill("getSingleFile"));
  });

  test("holds a download open until the test fails it", async () => {
    const cache = new FakeImageCache();
    const url = "https://images.test/o/held.jpg";
    const held = cache.hold(url);
    const failure = new Error("HTTP 500");

    // Not awaited yet, since the held download settles only once `fail` is called on the next
    // line.
    const pending = cache.getSingleFile(url);
    held.fail(failure);

    await expect(pending).rejects.toBe(failure);
    // A failed download must leave no copy behind.
    await expect(cache.peek(url)).resolves.toBeUndefined();
  });
});
