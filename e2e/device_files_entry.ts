// A test-only bundle of the web temporary-files and wallpaper ports and of the
// crop encoder, run in
// the app's own page so that they meet the browser's real file and canvas APIs. It is
// never part of the app's build.
import { cropToPng } from "../src/gallery_activity/widgets/photo_actions/crop_encoding";
import type { TemporaryFilesPort, WallpaperPort } from "../src/platform/ports";
import { createTemporaryFiles, openBrowserTemporaryFolder } from "../src/platform/web/temporary_files";
import { browserSavePicker, createWebWallpaper, downloadThroughAnchor } from "../src/platform/web/wallpaper";

/** What the bundle puts on the page, as `globalThis.__deviceFiles`. */
export interface DeviceFiles {
  readonly temporaryFiles: TemporaryFilesPort;
  readonly cropToPng: typeof cropToPng;
  /** A wallpaper service over the page's save picker as it is when called. */
  readonly wallpaper: () => WallpaperPort;
}

declare global {
  var __deviceFiles: DeviceFiles;
}

const temporaryFiles = createTemporaryFiles(openBrowserTemporaryFolder);

globalThis.__deviceFiles = {
  temporaryFiles,
  cropToPng,
  wallpaper: () =>
    createWebWallpaper({
      readBytes: (path) => temporaryFiles.readBytes(path),
      savePicker: browserSavePicker(),
      download: downloadThroughAnchor,
    }),
};
