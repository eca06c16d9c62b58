/*
 * Exercises the web wallpaper service against fakes that record what they are given, so no real
 * file picker or disk is involved. Each service test builds an environment, sends the shared
 * request through setFromFile, then compares the answer with what was recorded. Errors passed in
 * as overrides steer the service into its cancel, failure and download branches.
 */
import type { LocalFile } from "../ports";
import {
  createWebWallpaper,
  savedWallpaperName,
  type SavePickerOptions,
  type WallpaperSaveEnvironment,
} from "./wallpaper";

/**
 * The service wraps the bytes in a Blob without decoding them, so a PNG signature's first four
 * bytes plus filler are enough.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
const request = {
  path: "/tmp/cropped_image_7.jpg",
  target: 1,
  doNotGoHome: true,
  suggestedName: "Doll 3.jpg",
};

/**
 * The fakes change these arrays and counters in place, so read them only after setFromFile has
 * settled.
 */
interface Recorded {
  readonly pickerOptions: SavePickerOptions[];
  readonly written: Blob[];
  readonly downloads: LocalFile[];
  closed: number;
  aborted: number;
}

/**
 * Overrides are spread last and replace a fake outright, even with an explicit undefined; a
 * replaced fake records nothing. pickerError and writeError instead keep the fakes and make them
 * reject when called.
 */
function environment(
  overrides: Partial<WallpaperSaveEnvironment> & { pickerError?: Error; writeError?: Error } = {},
) {
  const recorded: Recorded = { pickerOptions: [], written: [], downloads: [], closed: 0, aborted: 0 };
  const env: WallpaperSaveEnvironment = {
    readBytes: (path) =>
      path === request.path ? Promise.resolve(png) : Promise.reject(new Error("missing")),
    savePicker: (options) => {
      recorded.pickerOptions.push(options);
      if (overrides.pickerError !== undefined) return Promise.reject(overrides.pickerError);
      return Promise.resolve({
        createWritable: () =>
          Promise.resolve({
            write: (data: Blob) => {
              if (overrides.writeError !== undefined) return Promise.reject(overrides.writeError);
              recorded.written.push(data);
              return Promise.resolve();
            },
            close: () => {
              recorded.closed += 1;
              return Promise.resolve();
            },
            abort: () => {
              recorded.aborted += 1;
              return Promise.resolve();
            },
          }),
      });
    },
    download: (file) => {
      recorded.downloads.push(file);
    },
    ...overrides,
  };
  return { wallpaper: createWebWallpaper(env), recorded };
}

/**
 * A missing blob becomes an empty list, so the comparison with the PNG bytes fails instead of the
 * helper throwing.
 */
async function bytesOf(blob: Blob | undefined): Promise<number[]> {
  return blob === undefined ? [] : [...new Uint8Array(await blob.arrayBuffer())];
}

describe("the web wallpaper service", () => {
  test("writes the PNG through the save picker under the photo's and the screen's name", async () => {
    const { wallpaper, recorded } = environment();

    await expect(wallpaper.setFromFile(request)).resolves.toBe("saved");

    expect(recorded.pickerOptions).toEqual([
      {
        suggestedName: "Doll 3 - Home screen.png",
        types: [{ description: "PNG image", accept: { "image/png": [".png"] } }],
      },
    ]);
    expect(await bytesOf(recorded.written[0])).toEqual([...png]);
    expect(recorded.written[0]?.type).toBe("image/png");
    // Data written to a picked file takes effect only when its stream is closed, so a write
    // without a close would not be a save.
    expect(recorded.closed).toBe(1);
    expect(recorded.downloads).toEqual([]);
  });

  test("a picker the user closes without a file answers cancelled, and downloads nothing", async () => {
    const { wallpaper, recorded } = environment({
      pickerError: new DOMException("The user aborted a request.", "AbortError"),
    });
    // The service tells a dismissal from a failure by the error's name, AbortError, not by its
    // class.
    await expect(wallpaper.setFromFile(request)).resolves.toBe("cancelled");
    expect(recorded.downloads).toEqual([]);
  });

  test.each([
    ["the picker fails", { pickerError: new TypeError("picker broke") }],
    ["the temporary file is gone", { readBytes: () => Promise.reject(new Error("missing")) }],
  ])("answers false when %s, and downloads nothing", async (_case, overrides) => {
    const { wallpaper, recorded } = environment(overrides);
    await expect(wallpaper.setFromFile(request)).resolves.toBe(false);
    // Neither case is a refusal: the TypeError's name matches no fallback reason, and a failed
    // read returns before the picker is tried.
    expect(recorded.downloads).toEqual([]);
  });

  test("a write that fails is aborted and answers false", async () => {
    const { wallpaper, recorded } = environment({
      writeError: new DOMException("full", "QuotaExceededError"),
    });
    await expect(wallpaper.setFromFile(request)).resolves.toBe(false);
    // The inner catch handles the write error: it aborts the stream and returns at once, so close
    // is never reached.
    expect(recorded.aborted).toBe(1);
    expect(recorded.closed).toBe(0);
  });

  test.each([
    ["has no save picker", { savePicker: undefined }],
    [
      "refuses the picker without a recent tap",
      { pickerError: new DOMException("no activation", "SecurityError") },
    ],
    ["does not allow the picker", { pickerError: new DOMException("not allowed", "NotAllowedError") }],
  ])("a browser that %s downloads the PNG instead", async (_case, overrides) => {
    const { wallpaper, recorded } = environment(overrides);

    await expect(wallpaper.setFromFile({ ...request, target: 3 })).resolves.toBe("saved");

    const download = recorded.downloads[0];
    expect(download?.name).toBe("Doll 3 - Both.png");
    expect(download?.mimeType).toBe("image/png");
    expect(await bytesOf(download?.blob)).toEqual([...png]);
  });

  test("a download the browser does not take answers false", async () => {
    const { wallpaper } = environment({
      savePicker: undefined,
      // Throws synchronously because download returns void; the service catches it around the
      // call.
      download: () => {
        throw new Error("blocked");
      },
    });
    await expect(wallpaper.setFromFile(request)).resolves.toBe(false);
  });
});

describe("savedWallpaperName", () => {
  test.each([
    ["Doll 3", 1, "Doll 3 - Home screen.png"],
    ["Doll 3.jpg", 2, "Doll 3 - Lock screen.png"],
    ["Café Doll.JPEG", 3, "Café Doll - Both.png"],
    ['a/b\\c:d*e?f"g<h>i|j', 1, "a_b_c_d_e_f_g_h_i_j - Home screen.png"],
    ["tab\there", 1, "tab_here - Home screen.png"],
    ["ends with dots...", 1, "ends with dots - Home screen.png"],
    ["   ", 1, "Wallpaper - Home screen.png"],
    [undefined, 3, "Wallpaper - Both.png"],
  ])("%j on screen %i is saved as %j", (name, target, expected) => {
    // In the blank case trimming leaves an empty base, which is then replaced by Wallpaper.
    expect(savedWallpaperName(name, target)).toBe(expected);
  });

  test("keeps a long name to 120 characters before the screen", () => {
    // The 300 characters are cut to 120 before the 18-character suffix is added, giving 138 in
    // all.
    expect(savedWallpaperName("x".repeat(300), 1)).toBe(`${"x".repeat(120)} - Home screen.png`);
  });
});
