/*
 * Checks the temporary-file, wallpaper and crop code against Chromium's own file, canvas and
 * download APIs. The script is bundled once, and `openApp` runs it in the page after each
 * navigation, since a page load wipes the global it sets. Tests then call that global through
 * `page.evaluate` and judge the result from the private file system, a download event or decoded
 * pixels. All tests but the start-up one share a page, so picker stubs and temporary files carry
 * over from test to test.
 */
import { readFile } from "node:fs/promises";

import type { Page } from "playwright-core";

// The type of the page global that the test bundle sets.
import type {} from "./device_files_entry";
import { bundleEntry } from "./entry_bundle";
import { stackPerFile } from "./harness";

const stack = stackPerFile({ seed: false });
let bundle: string;

beforeAll(async () => {
  bundle = await bundleEntry("device_files_entry.ts");
});

/** The file names in the origin private file system's folder `name`. */
function listFolder(page: Page, name: string): Promise<string[]> {
  // The callback runs in the browser and cannot close over Node variables, so the name travels as
  // its argument.
  return page.evaluate(async (folderName) => {
    const root = await navigator.storage.getDirectory();
    // `create: true` makes a missing folder read as an empty list instead of throwing, at the
    // price of creating it.
    const folder = await root.getDirectoryHandle(folderName, { create: true });
    const names: string[] = [];
    for await (const key of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(key);
    // The file system promises no order for its keys; sorting makes the list comparable.
    return names.sort();
  }, name);
}

async function openApp(page: Page): Promise<void> {
  await page.goto(stack().appUrl);
  await page.getByRole("button", { name: "Doll Wallpaper" }).waitFor({ timeout: 30_000 });
  // Has to follow the `goto`, which discards the old page's globals; a test that calls `openApp`
  // again gets the bundle again.
  await page.evaluate(bundle);
}

/** A small real PNG (1 × 1, red). */
const redPixel = [
  ...Buffer.from(
    "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
    "base64",
  ),
];

describe("device files in Chromium", () => {
  /** One app page for the tests that need no fresh start. */
  let page: Page;
  beforeAll(async () => {
    page = await stack().newPhonePage();
    await openApp(page);
  });
  afterAll(async () => {
    await page.context().close();
  });

  test("the temporary directory is the origin's private tmp folder: write, overwrite, read, delete", async () => {
    const read = await page.evaluate(async () => {
      const files = globalThis.__deviceFiles.temporaryFiles;
      const directory = await files.temporaryDirectory();
      const file = await files.writeBytes(`${directory}/cropped_image_17.jpg`, new Uint8Array([1, 2, 3, 4]));
      // Two bytes over a file of four: an overwrite that did not truncate would read back as 9, 8,
      // 3, 4.
      await files.writeBytes(file.path, new Uint8Array([9, 8]));
      return { directory, path: file.path, bytes: [...(await files.readBytes(file.path))] };
    });
    expect(read).toEqual({ directory: "/tmp", path: "/tmp/cropped_image_17.jpg", bytes: [9, 8] });
    // Listed straight from the private file system, so the check does not lean on the port's own
    // reads.
    expect(await listFolder(page, "tmp")).toEqual(["cropped_image_17.jpg"]);

    await page.evaluate(() => globalThis.__deviceFiles.temporaryFiles.delete("/tmp/cropped_image_17.jpg"));
    expect(await listFolder(page, "tmp")).toEqual([]);
  });

  test("start-up removes the files an earlier run left in the tmp folder", async () => {
    const fresh = await stack().newPhonePage();
    await openApp(fresh);
    await fresh.evaluate(() =>
      globalThis.__deviceFiles.temporaryFiles.writeBytes("/tmp/cropped_image_5.jpg", new Uint8Array([5])),
    );
    expect(await listFolder(fresh, "tmp")).toEqual(["cropped_image_5.jpg"]);

    // A second load in the same browser context keeps the origin's storage, so the file written
    // above is still there when the app starts.
    await openApp(fresh);
    // `openApp` waits for a button, not for the clearing, hence the poll.
    await expect.poll(() => listFolder(fresh, "tmp"), { timeout: 10_000 }).toEqual([]);
    await fresh.context().close();
  });

  test("the wallpaper is saved through the save picker as a PNG named after the photo and the screen", async () => {
    const saved = await page.evaluate(async (png) => {
      const root = await navigator.storage.getDirectory();
      const savedFolder = await root.getDirectoryHandle("saved", { create: true });
      const offered: string[] = [];
      // The picker answers a file of the private file system, as a user's choice would be written.
      Object.assign(globalThis, {
        showSaveFilePicker: async (options: { suggestedName: string }) => {
          offered.push(options.suggestedName);
          // The file exists, empty, as soon as the stub answers, so only the byte comparison at
          // the end proves the write.
          return savedFolder.getFileHandle(options.suggestedName, { create: true });
        },
      });
      // `wallpaper()` looks up the picker when it is called, so the stub has to be in place first.
      const { temporaryFiles, wallpaper } = globalThis.__deviceFiles;
      const file = await temporaryFiles.writeBytes("/tmp/cropped_image_3.jpg", new Uint8Array(png));
      // Target 3 turns into "Both" and the `.jpg` ending is dropped: "Doll 3.jpg" is offered as
      // "Doll 3 - Both.png".
      const answer = await wallpaper().setFromFile({
        path: file.path,
        target: 3,
        doNotGoHome: true,
        suggestedName: "Doll 3.jpg",
      });
      const written = await (await savedFolder.getFileHandle("Doll 3 - Both.png")).getFile();
      return { answer, offered, bytes: [...new Uint8Array(await written.arrayBuffer())] };
    }, redPixel);

    expect(saved).toEqual({ answer: "saved", offered: ["Doll 3 - Both.png"], bytes: redPixel });
  });

  test("a cancelled save picker answers that it was cancelled and saves nothing", async () => {
    let downloads = 0;
    // A cancel treated like an absent picker would show up here as a download.
    page.on("download", () => {
      downloads += 1;
    });

    const answer = await page.evaluate(async (png) => {
      Object.assign(globalThis, {
        // A browser's picker rejects with an `AbortError` when the user dismisses it.
        showSaveFilePicker: () =>
          Promise.reject(new DOMException("The user aborted a request.", "AbortError")),
      });
      const { temporaryFiles, wallpaper } = globalThis.__deviceFiles;
      const file = await temporaryFiles.writeBytes("/tmp/cropped_image_4.jpg", new Uint8Array(png));
      return wallpaper().setFromFile({
        path: file.path,
        target: 1,
        doNotGoHome: true,
        suggestedName: "Doll 4",
      });
    }, redPixel);

    expect(answer).toBe("cancelled");
    expect(downloads).toBe(0);
  });

  test("without a save picker the PNG is downloaded under the same name", async () => {
    // Listening starts before the call that triggers the download; started afterwards, the wait
    // could miss the event.
    const download = page.waitForEvent("download");

    const answer = await page.evaluate(async (png) => {
      // Earlier tests left their stub on this shared page; it must go before `wallpaper()` runs.
      Reflect.deleteProperty(globalThis, "showSaveFilePicker");
      const { temporaryFiles, wallpaper } = globalThis.__deviceFiles;
      const file = await temporaryFiles.writeBytes("/tmp/cropped_image_6.jpg", new Uint8Array(png));
      return wallpaper().setFromFile({
        path: file.path,
        target: 1,
        doNotGoHome: true,
        suggestedName: "Café: Doll?",
      });
    }, redPixel);

    expect(answer).toBe("saved");
    const saved = await download;
    // The colon and the question mark come out as underscores, the accent survives, and target 1
    // reads "Home screen".
    expect(saved.suggestedFilename()).toBe("Café_ Doll_ - Home screen.png");
    // `path()` resolves once the download has finished, so the file is complete when it is read.
    const savedPath = await saved.path();
    expect([...(await readFile(savedPath))]).toEqual(redPixel);
  });

  test("a 4000 × 8000 photo is cropped at its own resolution into a PNG", async () => {
    const cropped = await page.evaluate(async () => {
      // A photo whose left half is red and right half blue, so that the crop's place shows in its pixels.
      const canvas = new OffscreenCanvas(4000, 8000);
      const context = canvas.getContext("2d");
      if (context === null) throw new Error("no canvas");
      context.fillStyle = "#ff0000";
      context.fillRect(0, 0, 2000, 8000);
      context.fillStyle = "#0000ff";
      context.fillRect(2000, 0, 2000, 8000);
      const photo = new Uint8Array(await (await canvas.convertToBlob({ type: "image/jpeg" })).arrayBuffer());
      // In pixels the crop starts at x 400, y 400 and measures 1800 × 4000, so it spans x 400 to
      // 2200. The colours meet at 2000: the first 1600 columns are red, the last 200 blue. The
      // probes at 10 and 1790 fall on photo columns 410 and 2190.
      const png = await globalThis.__deviceFiles.cropToPng(photo, {
        unit: "%",
        x: 10,
        y: 5,
        width: 45,
        height: 50,
      });
      const bitmap = await createImageBitmap(new Blob([png as Uint8Array<ArrayBuffer>]));
      const probe = new OffscreenCanvas(bitmap.width, bitmap.height).getContext("2d");
      probe?.drawImage(bitmap, 0, 0);
      const left = probe?.getImageData(10, 10, 1, 1).data ?? [];
      const right = probe?.getImageData(bitmap.width - 10, 10, 1, 1).data ?? [];
      // JPEG shifts colours slightly, so the channels are held to limits, not exact values. The
      // fallbacks are picked to fail: a missing pixel counts as 0 where a high value is needed and
      // as 255 where a low one is.
      return {
        signature: [...png.slice(0, 8)],
        width: bitmap.width,
        height: bitmap.height,
        leftIsRed: (left[0] ?? 0) > 200 && (left[2] ?? 255) < 60,
        rightIsBlue: (right[2] ?? 0) > 200 && (right[0] ?? 255) < 60,
      };
    });

    expect(cropped).toEqual({
      signature: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
      width: 1800,
      height: 4000,
      leftIsRed: true,
      rightIsBlue: true,
    });
  });
});
