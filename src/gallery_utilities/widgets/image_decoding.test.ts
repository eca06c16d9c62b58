import { decodeForBox, decodeSizeFor, devicePixelBox } from "./image_decoding";

describe("decodeSizeFor", () => {
  test.each([
    { what: "a portrait image covering a square", aspect: 9 / 16, fit: "cover", size: [356, 633] },
    { what: "a landscape image covering a square", aspect: 2, fit: "cover", size: [712, 356] },
    { what: "a portrait image fitting a tall box", aspect: 9 / 16, fit: "contain", size: [356, 633] },
    { what: "a very tall image fitting the box", aspect: 0.25, fit: "contain", size: [178, 712] },
  ] as const)("$what", ({ aspect, fit, size }) => {
    const box = fit === "cover" ? { width: 356, height: 356 } : { width: 356, height: 712 };
    const decoded = decodeSizeFor(aspect, box, fit);
    expect([decoded.width, decoded.height]).toEqual(size);
  });
});

test("devicePixelBox scales the logical box by the pixel ratio and never goes below a pixel", () => {
  expect(devicePixelBox(178, 178, 2)).toEqual({ width: 356, height: 356 });
  expect(devicePixelBox(0, 10, Number.NaN)).toEqual({ width: 1, height: 10 });
});

describe("decodeForBox", () => {
  /** A createImageBitmap over an image of `natural` pixels that honours the resize options. */
  function stubBitmaps(natural: { width: number; height: number }): ImageBitmapOptions[] {
    const calls: ImageBitmapOptions[] = [];
    vi.stubGlobal("createImageBitmap", (_blob: Blob, options: ImageBitmapOptions = {}) => {
      calls.push(options);
      const aspect = natural.width / natural.height;
      const width = options.resizeWidth ?? Math.round((options.resizeHeight ?? natural.height) * aspect);
      const height = options.resizeHeight ?? Math.round(width / aspect);
      return Promise.resolve({ width, height, close: vi.fn() });
    });
    return calls;
  }

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  test("decodes a portrait wallpaper once, at the tile's width", async () => {
    const calls = stubBitmaps({ width: 1080, height: 1920 });
    const image = await decodeForBox(new Blob(), { width: 356, height: 356 }, "cover");
    expect(image).toMatchObject({ kind: "bitmap", width: 356, height: 633 });
    expect(calls).toEqual([{ resizeWidth: 356, resizeQuality: "medium" }]);
  });

  test("decodes a landscape image again at the tile's height, so that it still covers the tile", async () => {
    const calls = stubBitmaps({ width: 1920, height: 960 });
    const image = await decodeForBox(new Blob(), { width: 356, height: 356 }, "cover");
    expect(image).toMatchObject({ kind: "bitmap", width: 712, height: 356 });
    expect(calls.at(-1)).toEqual({ resizeWidth: 712, resizeHeight: 356, resizeQuality: "medium" });
  });
});
