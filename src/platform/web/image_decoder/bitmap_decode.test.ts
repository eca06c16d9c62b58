/*
 * Checks both paths of the box decode with a fake bitmap maker that records each call's options: a
 * single decode when the first size already fits, and a second one when it does not.
 */
import { fakeMakeBitmap } from "../../testing/fake_bitmaps";
import { decodeBitmapForBox } from "./bitmap_decode";

describe("decodeBitmapForBox", () => {
  test("decodes a portrait wallpaper once, at the tile's width", async () => {
    const { make, calls } = fakeMakeBitmap({ width: 1080, height: 1920 });
    const bitmap = await decodeBitmapForBox(make, new Blob(), { width: 356, height: 356 }, "cover");
    expect([bitmap.width, bitmap.height]).toEqual([356, 633]);
    expect(calls).toEqual([{ resizeWidth: 356, resizeQuality: "medium" }]);
  });

  test("decodes a landscape image again at the tile's height, so that it still covers the tile", async () => {
    const { make, calls } = fakeMakeBitmap({ width: 1920, height: 960 });
    // At 356 wide this 2:1 image is only 178 high, so covering takes 712 × 356.
    const bitmap = await decodeBitmapForBox(make, new Blob(), { width: 356, height: 356 }, "cover");
    expect([bitmap.width, bitmap.height]).toEqual([712, 356]);
    expect(calls.at(-1)).toEqual({ resizeWidth: 712, resizeHeight: 356, resizeQuality: "medium" });
  });
});
