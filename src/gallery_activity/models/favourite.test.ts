// @vitest-environment node
import { FirebaseConfiguration } from "../../builder_base/services/firebase/firebase_configuration";
import { FirebaseStorageContentSource } from "../../content_source/firebase_storage_content_source/firebase_storage_content_source";
import { ThumbnailRule } from "../../content_source/firebase_storage_content_source/thumbnail_rule";
import type { FavouriteRecord } from "../../platform/ports";
import { installFakePlatform, type FakePorts } from "../../platform/testing/fake_platform";
import { GalleryActivity } from "../gallery_activity";
import { favouriteKeyOf, sharperCopies, wantedCopyOf, type ActivityList } from "./favourite";
import { galleryModelLike } from "../widgets/testing/test_gallery_model";

const route = "/photogalleryfirebase_1710772422_a46ac9a685";
const folder = "Tarnglow/doll";
/**
 * The thumbnail rule makes copies 360 and 540 wide, and the results expected below rest on that:
 * 512 pixels are more than the 360 copy has, so 540 is the smallest that serves, while for 300
 * even the 360 copy is enough.
 */
const source = new FirebaseStorageContentSource(
  folder,
  new FirebaseConfiguration("KEY", "null", "null", "p", "b", "1", "1:1:android:0", "null"),
  {
    thumbnails: new ThumbnailRule(
      "thumbnails",
      [
        { width: 360, height: 640 },
        { width: 540, height: 960 },
      ],
      "webp",
    ),
  },
);
const activities: ActivityList = [new GalleryActivity(galleryModelLike(route, "Doll Wallpaper", source))];

/**
 * `wantedCopyOf` recognises a kept copy by comparing whole addresses, so these come from the same
 * source, and the path must have the shape the rule builds, such as
 * Tarnglow/doll/thumbnails/a_360x640.webp.
 */
const copy = (name: string, size: string): string =>
  source.publicMediaUrl(`${folder}/thumbnails/${name}_${size}.webp`);

/**
 * The original's path is set by default because `wantedCopyOf` gives up without it. `extra` is
 * spread last, so a case can replace a field, as the route "/gone" does.
 */
function favourite(name: string, imageUrl: string, extra: Partial<FavouriteRecord> = {}): FavouriteRecord {
  return {
    route,
    name: `${name}.jpg`,
    imageUrl,
    addedAt: 1,
    originalPath: `${folder}/${name}.jpg`,
    ...extra,
  };
}

let fake: FakePorts;

beforeEach(() => {
  fake = installFakePlatform();
});

// At 1000 pixels neither size is wide enough, and the rule's answer is no wider than the kept 540,
// so nothing is wanted. An original's address matches none of the sizes, which also ends in
// undefined.
test.each([
  {
    what: "a narrower kept copy",
    record: favourite("a", copy("a", "360x640")),
    widthPx: 512,
    wanted: copy("a", "540x960"),
  },
  {
    what: "a kept copy wide enough",
    record: favourite("a", copy("a", "360x640")),
    widthPx: 300,
    wanted: undefined,
  },
  {
    what: "a kept copy wider than needed",
    record: favourite("a", copy("a", "540x960")),
    widthPx: 300,
    wanted: undefined,
  },
  {
    what: "the widest kept already",
    record: favourite("a", copy("a", "540x960")),
    widthPx: 1000,
    wanted: undefined,
  },
  {
    what: "an original kept",
    record: favourite("a", source.publicMediaUrl(`${folder}/a.jpg`)),
    widthPx: 512,
    wanted: undefined,
  },
  {
    what: "no path to the original",
    record: { route, name: "a.jpg", imageUrl: copy("a", "360x640"), addedAt: 1 },
    widthPx: 512,
    wanted: undefined,
  },
  {
    what: "a gallery no longer configured",
    record: favourite("a", copy("a", "360x640"), { route: "/gone" }),
    widthPx: 512,
    wanted: undefined,
  },
])("for $what at $widthPx device pixels the tile wants $wanted", ({ record, widthPx, wanted }) => {
  expect(wantedCopyOf(record, activities, widthPx)).toBe(wanted);
});

test("offline, only the wider copies the image cache holds are drawn", async () => {
  const records = [favourite("a", copy("a", "360x640")), favourite("b", copy("b", "360x640"))];
  fake.connectivity.setKind("none");
  // Only b's wider copy is held, so the peek for a finds nothing and a's key is dropped from the
  // map.
  fake.imageCache.cache(copy("b", "540x960"));
  const [first, second] = records.map(favouriteKeyOf);
  expect([...(await sharperCopies(records, activities, 512))]).toEqual([[second, copy("b", "540x960")]]);

  // With a network the cache is not consulted: both keys stay, in the order of the records.
  fake.connectivity.setKind("wifi");
  expect([...(await sharperCopies(records, activities, 512)).keys()]).toEqual([first, second]);
});
