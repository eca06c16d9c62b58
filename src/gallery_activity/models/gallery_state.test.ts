// @vitest-environment node
import { dequal } from "dequal";
import { NetworkImage, Photo } from "../../gallery_utilities/models/photo";
import {
  GalleryConnectionRestored,
  GalleryFirstPageFailure,
  GalleryFirstPageInitial,
  GalleryFirstPageLoaded,
  GalleryFirstPageLoading,
  GalleryNextPage,
  galleryStatePhotos,
  networkFailureTexts,
} from "./gallery_state";

/**
 * Builds a new object on each call, so the comparisons below cannot pass by identity; the name is
 * a.jpg unless a test gives one.
 */
const photo = (url: string, name = "a.jpg"): Photo => new Photo(new NetworkImage(url), name);

test("compares photos inside states field by field", () => {
  expect(
    dequal(GalleryFirstPageLoaded([photo("http://x/a")]), GalleryFirstPageLoaded([photo("http://x/a")])),
  ).toBe(true);
  expect(
    dequal(GalleryFirstPageLoaded([photo("http://x/a")]), GalleryFirstPageLoaded([photo("http://x/b")])),
  ).toBe(false);
  // The photos are equal here; only kind tells the two states apart.
  expect(dequal(GalleryFirstPageLoaded([photo("http://x/a")]), GalleryNextPage([photo("http://x/a")]))).toBe(
    false,
  );
  // Same address, different names: the name alone must make the states differ.
  expect(
    dequal(GalleryNextPage([photo("http://x/a", "a")]), GalleryNextPage([photo("http://x/a", "b")])),
  ).toBe(false);
});

test("writes the network message as two lines", () => {
  expect(networkFailureTexts.message.split("\n")).toEqual([
    "Failed to download pictures. Is the device online?",
    "Once downloaded, the pictures will be available offline.",
  ]);
});

// Covers all three kinds without photos and two of the seven with them. The failure carries a
// title and a message, yet must give an empty list and not undefined.
test.each([
  { state: GalleryFirstPageInitial(), expected: [] },
  { state: GalleryFirstPageLoading(), expected: [] },
  { state: GalleryFirstPageFailure("Error", "m"), expected: [] },
  { state: GalleryFirstPageLoaded([photo("u")]), expected: [photo("u")] },
  { state: GalleryConnectionRestored([photo("u")]), expected: [photo("u")] },
])("counts $state.kind as carrying its photos", ({ state, expected }) => {
  expect(galleryStatePhotos(state)).toEqual(expected);
});
