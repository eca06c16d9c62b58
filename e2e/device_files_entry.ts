// A test-only bundle of the web temporary-files and wallpaper ports, run in
// the app's own page so that they meet the browser's real file APIs. It is
// never part of the app's build.
import { createTemporaryFiles, openBrowserTemporaryFolder } from "../src/platform/web/temporary_files";
import { browserSavePicker, createWebWallpaper, downloadThroughAnchor } from "../src/platform/web/wallpaper";

const temporaryFiles = createTemporaryFiles(openBrowserTemporaryFolder);

(globalThis as Record<string, unknown>).__deviceFiles = {
  temporaryFiles,
  /** A wallpaper service over the page's picker as it is when called. */
  wallpaper: () =>
    createWebWallpaper({
      readBytes: (path) => temporaryFiles.readBytes(path),
      savePicker: browserSavePicker(),
      download: downloadThroughAnchor,
    }),
};
