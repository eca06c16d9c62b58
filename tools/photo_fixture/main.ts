/**
 * Draws the photographic fixture ahead of a benchmark, with the galleries' thumbnails:
 *
 *   tsx tools/photo_fixture/main.ts 500
 *
 * Photos already drawn are kept; the folder is printed when done.
 */
import { galleryThumbnails } from "../../src/builder/gallery_thumbnails";
import { ensurePhotoFixture, maxPhotos } from "./photo_fixture";

const count = Number(process.argv[2] ?? "12");
if (!Number.isInteger(count) || count < 1 || count > maxPhotos) {
  console.error(`The number of photos must be 1 to ${String(maxPhotos)}, not ${process.argv[2] ?? ""}`);
  process.exit(2);
}
const started = performance.now();
const fixture = await ensurePhotoFixture(count, { thumbnails: galleryThumbnails });
const seconds = (performance.now() - started) / 1000;
console.log(`${String(count)} photos with thumbnails in ${fixture.dir} (${seconds.toFixed(1)} s)`);
