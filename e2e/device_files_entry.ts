// A test-only bundle of the web temporary-files and wallpaper ports and of the
// crop encoder, run in
// the app's own page so that they meet the browser's real file and canvas APIs. It is
// never part of the app's build.
import { cropToPng } from "../src/gallery_activity/widgets/photo_actions/crop_encoding";
import { createTemporaryFiles, openBrowserTemporaryFolder } from "../src/platform/web/temporary_files";
import { browserSavePicker, createWebWallpaper, downloadThroughAnchor } from "../src/platform/web/wallpaper";

const temporaryFiles = createTemporaryFiles(openBrowserTemporaryFolder);

(globalThis as Record<string, unknown>).__deviceFiles = {
  temporaryFiles,
  cropToPng,
  /** A wallpaper service over the page's picker as it is when called. */
  wallpaper: () =>
    createWebWallpaper({
      readBytes: (path) => temporaryFiles.readBytes(path),
      savePicker: browserSavePicker(),
      download: downloadThroughAnchor,
    }),
};
