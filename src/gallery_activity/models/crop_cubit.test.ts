/*
 * Drives the crop cubit through its whole life against fakes for the image cache, the temporary
 * files and error reporting. A crop starts by fetching the photo's bytes for the editor, may show
 * progress while the editor works, and ends in a saved file, a cancellation or an error message.
 * The tests check the order of emitted states, which failures give which message, and which of
 * them are also reported.
 */
import { debugPrints } from "../../platform/testing/console_guard";
// @vitest-environment node
import { DeferredOriginal, NetworkImage, Photo } from "../../gallery_utilities/models/photo";
import { SocketError, TimeoutError } from "../../platform/errors";
import { FakeErrorReporting } from "../../platform/testing/fake_error_reporting";
import { FakeImageCache, fakeLocalFile } from "../../platform/testing/fake_image_cache";
import { FakeTemporaryFiles } from "../../platform/testing/fake_temporary_files";
import { CropCubit, croppedImagePath, imageHashCode } from "./crop_cubit";
import {
  CropInitial,
  CropLoading,
  cropDownloadFailedMessage,
  cropGeneralFailureMessage,
  CroppingError,
  ImageCropping,
  ImagePicked,
  type CropState,
} from "./crop_state";

const image = new NetworkImage("https://files.test/doll/Doll%203.jpg");
const photo = new Photo(image, "Doll 3.jpg");
const photoBytes = new Uint8Array([0xff, 0xd8, 1, 2, 3, 0xff, 0xd9]);
const pngBytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 9, 9]);

/**
 * Gives each test its own cubit and fakes, so nothing scripted or recorded carries over. The
 * states array holds what is emitted after the listener is attached; the initial state is
 * therefore read from the cubit itself.
 */
function setUp() {
  const imageCache = new FakeImageCache();
  const temporaryFiles = new FakeTemporaryFiles();
  const errorReporting = new FakeErrorReporting();
  const cubit = new CropCubit({ imageCache, temporaryFiles, errorReporting });
  const states: CropState[] = [];
  cubit.listen((state) => states.push(state));
  return { imageCache, temporaryFiles, errorReporting, cubit, states };
}

describe("CropCubit", () => {
  test("starts idle, downloads through the image cache and opens the editor on the photo's bytes", async () => {
    const { imageCache, cubit, states } = setUp();
    expect(cubit.state).toEqual(CropInitial());
    imageCache.scriptDownload(image.url, fakeLocalFile(image.url, { bytes: photoBytes }));

    await cubit.startCropping(photo);

    expect(states).toEqual([CropLoading(), ImageCropping(photoBytes)]);
    expect(imageCache.calls).toEqual([{ op: "getSingleFile", url: image.url }]);
  });

  test("crops a cached photo without a network", async () => {
    const { imageCache, cubit } = setUp();
    imageCache.cache(image.url, fakeLocalFile(image.url, { bytes: photoBytes }));
    // The file is put in the cache before the network goes off, so reaching the editor shows that
    // the cached copy was enough.
    imageCache.online = false;

    await cubit.startCropping(photo);

    expect(cubit.state).toEqual(ImageCropping(photoBytes));
  });

  // The type of the error picks the message: socket and timeout errors give the download message,
  // and another error, such as the HTTP 500 one, gives the general message.
  test.each<[string, Error, string]>([
    ["offline and not cached", new SocketError("offline"), cropDownloadFailedMessage],
    ["a download that times out", new TimeoutError("stalled"), cropDownloadFailedMessage],
    ["a server error", new Error("HTTP 500"), cropGeneralFailureMessage],
  ])("%s ends in its message and prints the error", async (_case, error, message) => {
    const { imageCache, cubit, states } = setUp();
    imageCache.failWith(image.url, error);

    await cubit.startCropping(photo);

    expect(states).toEqual([CropLoading(), CroppingError(message)]);
    expect(debugPrints().join("\n")).toContain(error.message);
  });

  test("an address that is not a photo's gives the general message", async () => {
    const { cubit } = setUp();
    await cubit.startCropping(new Photo(new NetworkImage("not an address"), "x"));
    expect(cubit.state).toEqual(CroppingError(cropGeneralFailureMessage));
  });

  test("the crop button shows progress and the close button returns to idle", async () => {
    const { cubit, states } = setUp();
    await cubit.startCropping(photo);
    cubit.showCropProgress();
    expect(cubit.state).toEqual(CropLoading());

    await cubit.startCropping(photo);
    cubit.cancelCropping();
    expect(cubit.state).toEqual(CropInitial());
    // Only the kinds are compared, because this test scripts no download and so sets no bytes of
    // its own. The list also shows that a crop can be started again while progress is showing.
    expect(states.map((state) => state.kind)).toEqual([
      "CropLoading",
      "ImageCropping",
      "CropLoading",
      "ImageCropping",
      "CropInitial",
    ]);
  });

  test("writes the PNG bytes unchanged to the same temporary file for the same photo, overwriting it", async () => {
    const { temporaryFiles, cubit } = setUp();
    // The path depends on the image alone, and the name ends in .jpg even though the bytes passed
    // in are PNG and are written as they are.
    const path = `/tmp/cropped_image_${imageHashCode(image)}.jpg`;

    await cubit.saveCroppedImage(pngBytes, image);
    expect(cubit.state).toEqual(ImagePicked({ path }));

    await cubit.startCropping(photo);
    const second = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 7]);
    // A new image object with the same address must lead to the same file, so the hash has to come
    // from the address and not from object identity.
    await cubit.saveCroppedImage(second, new NetworkImage(image.url));

    expect(cubit.state).toEqual(ImagePicked({ path }));
    expect(temporaryFiles.writes).toEqual([path, path]);
    expect(temporaryFiles.files.get(path)).toEqual(second);
    // Two writes but one file: a repeated crop of a photo replaces the earlier result instead of
    // adding another.
    expect(temporaryFiles.files.size).toBe(1);
  });

  test("numbers the file by a decimal hash that is stable for an address and differs between addresses", () => {
    const hash = imageHashCode(image);
    expect(hash).toMatch(/^\d+$/);
    expect(imageHashCode(new NetworkImage(image.url))).toBe(hash);
    expect(imageHashCode(new NetworkImage("https://files.test/doll/Doll%204.jpg"))).not.toBe(hash);
    expect(croppedImagePath("/data/tmp", image)).toBe(`/data/tmp/cropped_image_${hash}.jpg`);
  });

  // Each row breaks a different step of saving, first finding the directory and then writing the
  // file. Both have to end in the same message and exactly one printed line.
  test.each([
    [
      "has no temporary directory",
      (files: FakeTemporaryFiles) => (files.directoryFailure = new Error("no dir")),
    ],
    ["cannot write the file", (files: FakeTemporaryFiles) => (files.writeFailure = new Error("disk full"))],
  ])("a platform that %s gives the general message", async (_case, breakIt) => {
    const { temporaryFiles, cubit } = setUp();
    breakIt(temporaryFiles);

    await cubit.saveCroppedImage(pngBytes, image);

    expect(cubit.state).toEqual(CroppingError(cropGeneralFailureMessage));
    expect(debugPrints()).toHaveLength(1);
  });

  test("an editor that cannot deliver ends the spinner with the general message", async () => {
    const { cubit } = setUp();
    await cubit.startCropping(photo);
    // The loading state stays until the editor delivers or fails, so without the failure call
    // below the spinner would never end.
    cubit.showCropProgress();
    // The call is not awaited, so the error state has to be set before it returns.
    cubit.reportCropFailure(new Error("canvas too large"));
    expect(cubit.state).toEqual(CroppingError(cropGeneralFailureMessage));
  });

  test("a download that ends after the pager closed changes nothing", async () => {
    const { imageCache, cubit, states } = setUp();
    // Holding the download keeps the crop pending, so the cubit can be closed while the request is
    // still on its way.
    const held = imageCache.hold(image.url);
    const started = cubit.startCropping(photo);
    await cubit.close();
    held.release();
    // Waiting for the crop to finish after the release matters: a state emitted late would
    // otherwise arrive after the check and go unnoticed.
    await started;
    expect(states).toEqual([CropLoading()]);
  });

  test("crops a photo shown by its resized copy from its original, and a lookup that fails offline gives the download message", async () => {
    const { imageCache, cubit, states } = setUp();
    const thumb = new NetworkImage("https://files.test/doll/thumbnails/Doll%203_360x640.webp");
    // Only the original's address is scripted with these bytes, not the thumbnail's, so finding
    // them in the editor shows that the original was fetched.
    imageCache.scriptDownload(image.url, fakeLocalFile(image.url, { bytes: photoBytes }));
    const copied = new Photo(
      thumb,
      "Doll 3.jpg",
      new DeferredOriginal("doll/Doll 3.jpg", () => Promise.resolve(image.url)),
    );
    await cubit.startCropping(copied);
    expect(states.at(-1)).toEqual(ImageCropping(photoBytes));

    // Here the lookup of the original's address fails, before there is anything to download, and
    // it is treated like a failed download.
    const offline = new Photo(
      thumb,
      "Doll 3.jpg",
      new DeferredOriginal("doll/Doll 3.jpg", () =>
        Promise.reject(new SocketError("No network connection detected")),
      ),
    );
    await cubit.startCropping(offline);
    expect(states.at(-1)).toEqual(CroppingError(cropDownloadFailedMessage));
  });

  describe("error reporting", () => {
    // The last column lists the expected report hints. An empty list marks failures that belong to
    // normal use, such as being offline, a timeout or an aborted download, which must not be
    // reported.
    test.each<[string, Error, string[]]>([
      ["a server error", new Error("HTTP 500"), ["Error when opening the crop editor"]],
      [
        "a download that is not an image",
        new Error("The answer is not an image"),
        ["Error when opening the crop editor"],
      ],
      ["offline and not cached", new SocketError("offline"), []],
      ["a download that times out", new TimeoutError("stalled"), []],
      ["a download called off", new DOMException("The operation was aborted.", "AbortError"), []],
    ])("a download that fails with %s is reported when it is unexpected", async (_case, error, reported) => {
      const { imageCache, errorReporting, cubit } = setUp();
      imageCache.failWith(image.url, error);

      await cubit.startCropping(photo);

      expect(errorReporting.exceptions.map(({ hint }) => hint?.exception)).toEqual(reported);
      // The report has to carry the very error that was thrown, not a wrapped copy. For rows that
      // expect no report the loop has nothing to check, and the line above covers them.
      for (const report of errorReporting.exceptions) expect(report.error).toBe(error);
    });

    test("a cropped image that cannot be written is reported", async () => {
      const { temporaryFiles, errorReporting, cubit } = setUp();
      const failure = new Error("disk full");
      temporaryFiles.writeFailure = failure;

      await cubit.saveCroppedImage(pngBytes, image);

      // Comparing the whole list also proves that the failure is reported once and not twice.
      expect(errorReporting.exceptions).toEqual([
        { error: failure, hint: { exception: "Error when saving the cropped image" } },
      ]);
    });

    test("an editor that cannot deliver is reported", async () => {
      const { errorReporting, cubit } = setUp();
      const failure = new Error("canvas too large");
      await cubit.startCropping(photo);

      // The report is checked straight after this call without awaiting, so it has to be sent
      // before the call returns.
      cubit.reportCropFailure(failure);

      expect(errorReporting.exceptions).toEqual([
        { error: failure, hint: { exception: "Error when cropping the image" } },
      ]);
    });
  });
});
