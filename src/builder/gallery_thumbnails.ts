import { ThumbnailRule } from "../content_source/firebase_storage_content_source/thumbnail_rule";

/**
 * The galleries' resized copies: the sizes the "Resize Images" extension is
 * set to make on the project's bucket, and the local storage server makes
 * the same. 360 px suits a grid tile on a 2x screen, 540 px on a 3x one.
 */
export const galleryThumbnails = new ThumbnailRule(
  "thumbnails",
  [
    { width: 360, height: 640 },
    { width: 540, height: 960 },
  ],
  "webp",
);
