// @vitest-environment node
import { FirebaseConfiguration } from "../../builder_base/services/firebase/firebase_configuration";
import { FirebaseFileModel } from "../../content_source/firebase_storage_content_source/firebase_file_model";
import { FirebaseStorageContentSource } from "../../content_source/firebase_storage_content_source/firebase_storage_content_source";
import { ThumbnailRule } from "../../content_source/firebase_storage_content_source/thumbnail_rule";
import { NetworkImage, Photo } from "../../gallery_utilities/models/photo";
import { placeholderKey, placeholders } from "../../gallery_utilities/widgets/placeholder_store";
import { installFakePlatform, type FakePorts } from "../../platform/testing/fake_platform";
import { GalleryNetworkRepository } from "./gallery_repository";

// The shipped sizes: 360 px for a phone's tile at 2x, 540 px at 3x.
const rule = new ThumbnailRule(
  "thumbnails",
  [
    { width: 360, height: 640 },
    { width: 540, height: 960 },
  ],
  "webp",
);
/**
 * The first argument, KEY, comes back in the last test inside placeholderKey, so the two must
 * change together.
 */
const configuration = new FirebaseConfiguration(
  "KEY",
  "null",
  "null",
  "p",
  "b",
  "1",
  "1:1:android:0",
  "null",
);

let fake: FakePorts;
let folder: string;
let source: FirebaseStorageContentSource;
let repository: GalleryNetworkRepository<FirebaseFileModel>;
let run = 0;

// The fake platform goes in before the source and the repository are built, and all three are
// replaced for each test, so connectivity or cache settings made in one test do not carry over to
// the next.
beforeEach(() => {
  fake = installFakePlatform();
  // A folder per test: the placeholder store is one for the process.
  folder = `Tarnglow/copies${String((run += 1))}`;
  source = new FirebaseStorageContentSource(folder, configuration, { thumbnails: rule });
  repository = new GalleryNetworkRepository(source);
});

/**
 * Reads source and folder when called, so it works only once beforeEach has run. For "a" and
 * 360x640 the path is the test's folder followed by thumbnails/a_360x640.webp: the copy's name
 * drops the original's .jpg.
 */
const copyUrl = (name: string, size: "360x640" | "540x960"): string =>
  source.publicMediaUrl(`${folder}/thumbnails/${name}_${size}.webp`);

function listed(widthPx: number, ...names: string[]): Promise<Photo[]> {
  return repository.photosFor(
    names.map((name) => new FirebaseFileModel(`${folder}/${name}.jpg`)),
    { thumbnailWidthPx: widthPx },
  );
}

test("photos listed for narrow tiles take the wider copy that wider tiles need, keeping their originals", async () => {
  const photos = await listed(360, "a", "b");
  expect(photos.map((photo) => photo.image.url)).toEqual([copyUrl("a", "360x640"), copyUrl("b", "360x640")]);

  // 512 is above 360 and within 540, so the wider copy is the one needed.
  const wider = await repository.withThumbnailWidth(photos, { thumbnailWidthPx: 512 });

  expect(wider.map((photo) => photo.image.url)).toEqual([copyUrl("a", "540x960"), copyUrl("b", "540x960")]);
  expect(wider.map((photo) => photo.name)).toEqual(["a.jpg", "b.jpg"]);
  // The same original, so that an address already resolved is not asked for again.
  expect(wider[0]?.original).toBe(photos[0]?.original);
  expect(fake.imageCache.calls).toEqual([]);
});

// No row leaves anything to widen: the 540 px copy already covers 360, widths 200 and 360 are both
// served by the 360 px copy, and without a width no copy is asked for.
test.each([
  { what: "narrower tiles", from: 540, to: 360 },
  { what: "tiles that the same copy serves", from: 200, to: 360 },
  { what: "no width", from: 360, to: undefined },
])("for $what the photos stay as they are", async ({ from, to }) => {
  const photos = await listed(from, "a", "b");
  const after = await repository.withThumbnailWidth(photos, to === undefined ? {} : { thumbnailWidthPx: to });
  // toBe asks for the very same array, not an equal one, so a caller can tell by reference that
  // nothing changed.
  expect(after).toBe(photos);
});

test("a wider copy already drawn is kept when the tiles narrow and widen again", async () => {
  const photos = await listed(360, "a");
  // 700 exceeds both widths of the rule, while 300 and 500 below fit within 540, so neither calls
  // for another change.
  const wider = await repository.withThumbnailWidth(photos, { thumbnailWidthPx: 700 });
  expect(await repository.withThumbnailWidth(wider, { thumbnailWidthPx: 300 })).toBe(wider);
  expect(await repository.withThumbnailWidth(wider, { thumbnailWidthPx: 500 })).toBe(wider);
});

test("photos shown by their originals, or not made here, stay", async () => {
  const stranger = new Photo(new NetworkImage("http://files.test/x.jpg"), "x.jpg");
  // Offline the original's address fails at once, and the photo shows the placeholder address.
  fake.connectivity.setKind("none");
  // Listed without a width, so the photo is shown by its original and not by a copy.
  const originals = await repository.photosFor([new FirebaseFileModel(`${folder}/o.jpg`)]);
  fake.connectivity.setKind("wifi");
  const photos = [stranger, ...originals];
  expect(await repository.withThumbnailWidth(photos, { thumbnailWidthPx: 512 })).toBe(photos);
});

test("offline, a photo takes the wider copy only when the image cache holds it", async () => {
  const photos = await listed(360, "a", "b");
  fake.connectivity.setKind("none");
  // Only b's wide copy is cached, and the connection went after the listing, so a keeps the narrow
  // copy it was listed with.
  fake.imageCache.cache(copyUrl("b", "540x960"));

  const wider = await repository.withThumbnailWidth(photos, { thumbnailWidthPx: 512 });

  expect(wider.map((photo) => photo.image.url)).toEqual([copyUrl("a", "360x640"), copyUrl("b", "540x960")]);
  expect(wider[0]).toBe(photos[0]);
  // Back online, the one left behind follows.
  fake.connectivity.setKind("wifi");
  const later = await repository.withThumbnailWidth(wider, { thumbnailWidthPx: 512 });
  expect(later.map((photo) => photo.image.url)).toEqual([copyUrl("a", "540x960"), copyUrl("b", "540x960")]);
});

test("a photo's placeholder follows it to the wider copy, and is stored under its name as before", async () => {
  // A real ThumbHash, as the decoder makes them.
  const hash = Uint8Array.from([
    0x1b, 0x08, 0x12, 0x1d, 0x82, 0x67, 0x78, 0x78, 0x87, 0x77, 0x77, 0x88, 0x87, 0x78, 0x77, 0x88, 0x80,
    0x65, 0x30,
  ]);
  const [photo] = await listed(360, "a");
  // Put under the narrow copy's address only, and before the switch, so the wide address can get
  // the hash only by way of the switch.
  placeholders().put(copyUrl("a", "360x640"), hash);

  // The empty list is there for the type checker, as a destructured element may be undefined; had
  // nothing been listed, the address check below would fail.
  const [wider] = await repository.withThumbnailWidth(photo === undefined ? [] : [photo], {
    thumbnailWidthPx: 512,
  });

  expect(wider?.image.url).toBe(copyUrl("a", "540x960"));
  expect(placeholders().imageFor(copyUrl("a", "540x960"))).toMatch(/^data:image\/png;base64,/);
  await placeholders().settled();
  const stored = await fake.preferences.getStringList(placeholderKey("KEY", folder));
  // The text before an entry's first slash is the photo's name. One entry is expected, although
  // the hash was put under one address and asked for under another.
  expect(stored?.map((entry) => entry.split("/")[0])).toEqual(["a.jpg"]);
});
