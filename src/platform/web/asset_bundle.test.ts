// @vitest-environment node
import { createAssetBundle } from "./asset_bundle";

/**
 * Checks how asset names become addresses and when loading their text is refused, with fetch
 * replaced by canned answers. The index page built here is used both ways: refused under a JSON
 * name, accepted under an HTML one.
 */
const indexPage = () =>
  new Response("<!doctype html><html></html>", { headers: { "content-type": "text/html" } });

describe("asset bundle", () => {
  test("addresses assets under the base address and loads their text", async () => {
    const fetchFn = vi.fn((url: string) =>
      Promise.resolve(new Response(`text of ${url}`, { headers: { "content-type": "text/plain" } })),
    );
    const assets = createAssetBundle("/app/", fetchFn);

    expect(assets.url("downloaded_assets/x.jpg")).toBe("/app/downloaded_assets/x.jpg");
    // A picture with a WebP copy beside it is shown as the copy.
    expect(assets.url("downloaded_assets/splash_1730377205376.png")).toBe(
      "/app/downloaded_assets/splash_1730377205376.webp",
    );
    await expect(assets.loadString("downloaded_assets/a.txt")).resolves.toBe(
      "text of /app/downloaded_assets/a.txt",
    );
  });

  // The first case fails on its status. The second has status 200 and fails because its content
  // type is HTML while the name ends in .json.
  test.each([
    ["a missing asset", "downloaded_assets/missing.json", () => new Response("", { status: 404 })],
    ["the index page answered for an asset", "downloaded_assets/data.json", indexPage],
  ])("rejects %s", async (_, name, answer) => {
    // Calling answer inside the fetch builds a new Response per request, since a body can be read
    // only once.
    const assets = createAssetBundle("/", () => Promise.resolve(answer()));
    await expect(assets.loadString(name)).rejects.toThrow(/Unable to load asset/);
  });

  test("loads a packaged page that is HTML", async () => {
    const assets = createAssetBundle("/", () => Promise.resolve(indexPage()));
    await expect(assets.loadString("downloaded_assets/error.html")).resolves.toContain("<html>");
  });
});
