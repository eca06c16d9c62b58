// @vitest-environment node
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";

import jpeg from "jpeg-js";
import { PNG } from "pngjs";

import { generateAssets } from "./generate_assets";
import { indicatorSpot, splashSize } from "./splash";

/**
 * Set in beforeAll, so it may be used only inside tests and helpers, not in the test.each tables,
 * which are built earlier.
 */
let dir = "";

// Generates the whole set once for all tests, which only read from it. Drawing every picture takes
// a while, hence the longer time limit.
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "tarnglow-assets-"));
  await generateAssets(dir);
}, 60_000);

afterAll(async () => {
  // With force, a folder that is already gone doesn't fail the run.
  await rm(dir, { recursive: true, force: true });
});

/**
 * Decodes the file instead of trusting its name, so a damaged picture fails the test as well. Any
 * path not ending in .png is read as JPEG.
 */
async function size(path: string): Promise<[number, number]> {
  const bytes = await readFile(join(dir, path));
  const image = path.endsWith(".png") ? PNG.sync.read(bytes) : jpeg.decode(bytes);
  return [image.width, image.height];
}

describe("generateAssets", () => {
  test("draws the splash at the configured size, light on the indicator's spot", async () => {
    expect(await size("downloaded_assets/splash_1730377205376.png")).toEqual([
      splashSize.width,
      splashSize.height,
    ]);
    const splash = PNG.sync.read(await readFile(join(dir, "downloaded_assets/splash_1730377205376.png")));
    // Pixels are stored row by row with four bytes each: in a picture 100 wide, the point (10, 2)
    // starts at byte 840. The darkest of red, green and blue is compared, so all three must exceed
    // 230, and an offset outside the data counts as 0 and fails.
    const at = (indicatorSpot.y * splash.width + indicatorSpot.x) * 4;
    // The pedestal under the indicator is nearly white, so the blue indicator stands out.
    expect(Math.min(...[0, 1, 2].map((c) => splash.data[at + c] ?? 0))).toBeGreaterThan(230);
  });

  test.each([
    ["downloaded_assets/file_1651074053303.jpg", 1],
    ["downloaded_assets/file_1651075355715.jpg", 1.8],
    ["downloaded_assets/photogalleryfirebase_1710772678_5d8e500e4c/file_1730377181152.jpg", 2],
    ["downloaded_assets/photogalleryfirebase_1710772422_a46ac9a685/file_1730377089982.jpg", 2],
    ["downloaded_assets/photogalleryfirebase_1730375031_530795b988/file_1730377135448.jpg", 2],
    ["downloaded_assets/photogalleryfirebase_1730375146_3f68413c68/file_1730377149669.jpg", 2],
    ["downloaded_assets/linkcard_1710773615_9217e6ba5c/file_1710773878783.jpg", 2],
    ["downloaded_assets/linkcard_1730375160_f709114f67/file_1730376774682.jpg", 2],
    ["downloaded_assets/linkcard_1730375163_f1c5d94a4d/file_1730377034869.jpg", 2],
    ["icons/icon-192.png", 1],
    ["icons/icon-512.png", 1],
    ["icons/maskable-512.png", 1],
  ])("writes %s with the aspect ratio %d", async (path, aspect) => {
    const [width, height] = await size(path);
    // Two digits allow a difference below 0.005, enough for rounding but not for a wrong shape;
    // the header's 900 by 500 gives exactly 1.8.
    expect(width / height).toBeCloseTo(aspect, 2);
  });

  test.each([
    [
      "downloaded_assets/tarnglow_offline_page.html",
      ["You're offline", "This page could not be loaded. Check your connection and pull down to try again."],
    ],
    [
      "downloaded_assets/website_1649605739_8ea91fd1a2/privacy_summary.html",
      ['href="corvanev3://website_1649605739_8ea91fd1a2/contact.html"'],
    ],
    [
      "downloaded_assets/website_1649605739_8ea91fd1a2/contact.html",
      [
        'href="mailto:support@morrowfield.example"',
        'href="corvanev3://website_1649605739_8ea91fd1a2/privacy_summary.html"',
      ],
    ],
  ])("writes %s as a self-contained mobile page", async (path, texts) => {
    // Read as text, because the checks look for exact markup: a changed attribute order or quote
    // style in a page fails them even if it looks the same in a browser.
    const html = await readFile(join(dir, path), "utf8");
    expect(html).toContain('<meta name="viewport" content="width=device-width, initial-scale=1">');
    for (const text of texts) expect(html).toContain(text);
    // Nothing is fetched from elsewhere: no scripts, style sheets or pictures by address.
    expect(html).not.toMatch(/<(script|link|img)\b|url\(|src=/u);
  });
});
