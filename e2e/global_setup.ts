import { galleryThumbnails } from "../src/builder/gallery_thumbnails";
import { ensureSampleCache } from "../tools/storage_server/seeding";

/** Test files run in parallel: the sample wallpapers and their thumbnails are made once, before any of them. */
export default async function setup(): Promise<void> {
  await ensureSampleCache(undefined, galleryThumbnails);
}
