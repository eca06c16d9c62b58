import type { BaseActivity } from "../../builder_base/activities/base_activity";
import type { BaseActivityModel } from "../../builder_base/activities/base_activity_model";
import { FirebaseFileModel } from "../../content_source/firebase_storage_content_source/firebase_file_model";
import { FirebaseStorageContentSource } from "../../content_source/firebase_storage_content_source/firebase_storage_content_source";
import { DeferredOriginal, NetworkImage, Photo } from "../../gallery_utilities/models/photo";
import { platform } from "../../platform/platform";
import type { FavouriteRecord } from "../../platform/ports";
import { GalleryModel } from "./gallery_model";

/** The configured activities, where a favourite finds its gallery again. */
export type ActivityList = readonly BaseActivity<BaseActivityModel>[];

function galleryOf(activities: ActivityList, route: string): GalleryModel | undefined {
  const model = activities.find((activity) => activity.model.route === route)?.model;
  return model instanceof GalleryModel ? model : undefined;
}

/** The path in its bucket of the file `name` of the gallery at `route`, when that gallery reads a bucket. */
export function originalPathFor(activities: ActivityList, route: string, name: string): string | undefined {
  const source = galleryOf(activities, route)?.contentSource;
  return source instanceof FirebaseStorageContentSource ? `${source.folderPath}/${name}` : undefined;
}

/**
 * The favourite of `photo` of the gallery at `route`: the grid's image and,
 * when that is a resized copy, the original's path to look it up again. The
 * original's address is added once looked up (at once when the pager has it).
 */
export function favouriteOf(
  photo: Photo,
  route: string,
  originalPath: string | undefined,
  addedAt: number,
): FavouriteRecord {
  return {
    route,
    name: photo.name,
    imageUrl: photo.image.url,
    addedAt,
    ...(photo.original !== undefined && originalPath !== undefined ? { originalPath } : {}),
  };
}

/** The addresses a favourite needs offline: its grid image and, once known, its original. */
export function addressesOf(record: FavouriteRecord): string[] {
  return record.originalUrl === undefined ? [record.imageUrl] : [record.imageUrl, record.originalUrl];
}

/**
 * Looks up a favourite's original: the address it keeps, else the gallery's
 * source (which answers from its offline address cache when there is no
 * network). Fails when the gallery is no longer configured.
 */
export function originalLookup(activities: ActivityList): (record: FavouriteRecord) => Promise<string> {
  return async (record) => {
    if (record.originalUrl !== undefined) return record.originalUrl;
    const source = galleryOf(activities, record.route)?.contentSource;
    if (record.originalPath === undefined || !(source instanceof FirebaseStorageContentSource)) {
      throw new Error(`The original of ${record.name} cannot be found`);
    }
    return source.getDownloadUrl(new FirebaseFileModel(record.originalPath));
  };
}

/**
 * The resized copy a favourite's tile needs when it is `widthPx` device
 * pixels wide and the copy the favourite keeps is narrower: the smallest of
 * its gallery's sizes at least that wide. Undefined when the kept image
 * serves, or is none of the gallery's copies (an original, a size no longer
 * made), or the gallery is gone.
 */
export function wantedCopyOf(
  record: FavouriteRecord,
  activities: ActivityList,
  widthPx: number,
): string | undefined {
  const source = galleryOf(activities, record.route)?.contentSource;
  const path = record.originalPath;
  if (!(source instanceof FirebaseStorageContentSource) || path === undefined) return undefined;
  const rule = source.thumbnails;
  if (rule === undefined) return undefined;
  const kept = rule.sizes.find((size) => source.publicMediaUrl(rule.pathFor(path, size)) === record.imageUrl);
  if (kept === undefined || kept.width >= widthPx) return undefined;
  const wanted = rule.sizeFor(widthPx);
  return wanted.width > kept.width ? source.publicMediaUrl(rule.pathFor(path, wanted)) : undefined;
}

/** Names a favourite among all of them: its gallery's route and its file name. */
export function favouriteKeyOf(record: FavouriteRecord): string {
  return `${record.route}/${record.name}`;
}

/**
 * The wider copies that tiles `widthPx` device pixels wide need, by
 * {@link favouriteKeyOf}. Offline only those the image cache holds: the kept
 * copy is pinned there and draws, a wider one may never have been fetched.
 */
export async function sharperCopies(
  records: readonly FavouriteRecord[],
  activities: ActivityList,
  widthPx: number,
): Promise<ReadonlyMap<string, string>> {
  const wanted = new Map<string, string>();
  for (const record of records) {
    const copy = wantedCopyOf(record, activities, widthPx);
    if (copy !== undefined) wanted.set(favouriteKeyOf(record), copy);
  }
  if (wanted.size === 0 || (await platform().connectivity.currentKind()) !== "none") return wanted;
  const cache = platform().imageCache;
  const held = await Promise.all(
    [...wanted].map(async ([key, url]) => [key, (await cache.peek(url)) !== undefined] as const),
  );
  for (const [key, isHeld] of held) if (!isHeld) wanted.delete(key);
  return wanted;
}

/** The photo a favourite shows, as its gallery showed it, or by the wider copy `imageUrl` of the same photo. */
export function photoOf(
  record: FavouriteRecord,
  lookUp: (record: FavouriteRecord) => Promise<string>,
  imageUrl: string = record.imageUrl,
): Photo {
  const image = new NetworkImage(imageUrl);
  if (record.originalPath === undefined && record.originalUrl === undefined)
    return new Photo(image, record.name);
  return new Photo(
    image,
    record.name,
    new DeferredOriginal(`${record.route}/${record.name}`, () => lookUp(record)),
  );
}
