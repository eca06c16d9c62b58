/*
 * Checks how `GalleryNetworkRepository` turns a listed page into photos, which address each photo
 * gets, and what happens when a lookup fails. A scripted source stands behind a new repository in
 * each test: the test sets its answer, addresses and copies, then reads back the lookups it logged
 * and the highest number that overlapped. The first tests ask for no tile width, so photos show
 * their originals. The last group adds resized copies, where originals are resolved behind a first
 * page or when a view asks.
 */
import { debugPrints } from "../../platform/testing/console_guard";
// @vitest-environment node
import { FirebaseConfiguration } from "../../builder_base/services/firebase/firebase_configuration";
import { ContentSource, NetworkContentSource } from "../../content_source/content_source";
import { ContentSourceResponse } from "../../content_source/content_source_response";
import { FirebaseFileModel } from "../../content_source/firebase_storage_content_source/firebase_file_model";
import { FirebaseStorageContentSource } from "../../content_source/firebase_storage_content_source/firebase_storage_content_source";
import { FirebaseStoragePaginationPayload } from "../../content_source/firebase_storage_content_source/firebase_storage_pagination_payload";
import { PageTokenPaginationConfig } from "../../content_source/pagination_config";
import { NetworkImage, Photo } from "../../gallery_utilities/models/photo";
import { SocketError, TimeoutError } from "../../platform/errors";
import { installFakePlatform } from "../../platform/testing/fake_platform";
import { GalleryNetworkRepository, galleryRepositoryFor } from "./gallery_repository";

type Page = ContentSourceResponse<FirebaseFileModel, FirebaseStoragePaginationPayload>;

/** A source whose listing and addresses the test scripts; it records how many addresses run at once. */
class ScriptedSource extends NetworkContentSource<
  FirebaseFileModel,
  FirebaseStoragePaginationPayload,
  PageTokenPaginationConfig
> {
  /**
   * While this is undefined, `listFiles` has nothing to give, and `getPhotos` fails with its plain
   * error.
   */
  answer: Page | undefined;
  address: (file: FirebaseFileModel) => Promise<string> = (file) =>
    Promise.resolve(`http://files.test/${file.name}`);
  /** Which files have a resized copy; undefined: the source keeps none. */
  copies: ((file: FirebaseFileModel) => Promise<string | undefined>) | undefined;
  /** Every address and copy lookup, in order: "copy:name" or "original:name". */
  readonly lookups: string[] = [];
  readonly requests: PageTokenPaginationConfig[] = [];
  #running = 0;
  /**
   * The peak of `#running` over the test. It stays at 1 as long as no address lookup starts before
   * the previous one has ended.
   */
  mostAtOnce = 0;

  listFiles(request: PageTokenPaginationConfig): Promise<Page | undefined> {
    this.requests.push(request);
    return Promise.resolve(this.answer);
  }

  override async getThumbnailUrl(file: FirebaseFileModel, widthPx: number): Promise<string | undefined> {
    // A source without copies logs nothing here, so its `lookups` hold originals alone.
    if (this.copies === undefined) return undefined;
    // The entry also carries the width, for example "copy:a.jpg@340", so tests can see that the
    // tile width reaches the source unchanged.
    this.lookups.push(`copy:${file.name}@${String(widthPx)}`);
    return this.copies(file);
  }

  async getDownloadUrl(file: FirebaseFileModel): Promise<string> {
    this.lookups.push(`original:${file.name}`);
    this.#running += 1;
    this.mostAtOnce = Math.max(this.mostAtOnce, this.#running);
    try {
      // Holding each lookup open for a moment lets overlapping calls show: three started together
      // would raise `mostAtOnce` to 3.
      await new Promise((resolve) => setTimeout(resolve, 1));
      return await this.address(file);
    } finally {
      // Lowered in `finally` so that a rejected address counts as ended too. Otherwise the lookup
      // after a failure would look like an overlap.
      this.#running -= 1;
    }
  }
}

const files = (...names: string[]): FirebaseFileModel[] =>
  names.map((name) => new FirebaseFileModel(`Tarnglow/emoji/${name}`));
/**
 * Page 0 matters here: it is the page for which `getPhotos` goes on to resolve originals in the
 * background.
 */
const request = new PageTokenPaginationConfig(0, 10, undefined);

let source: ScriptedSource;
let repository: GalleryNetworkRepository<FirebaseFileModel>;

beforeEach(() => {
  source = new ScriptedSource();
  repository = new GalleryNetworkRepository(source);
});

test("turns each listed file into a photo, in order, resolving one address at a time", async () => {
  const meta = new FirebaseStoragePaginationPayload("t1");
  source.answer = new ContentSourceResponse(files("a.jpg", "b.jpg", "c.jpg"), meta);

  const page = await repository.getPhotos(request);

  expect(source.requests).toEqual([request]);
  expect(page.data).toEqual([
    new Photo(new NetworkImage("http://files.test/a.jpg"), "a.jpg"),
    new Photo(new NetworkImage("http://files.test/b.jpg"), "b.jpg"),
    new Photo(new NetworkImage("http://files.test/c.jpg"), "c.jpg"),
  ]);
  // `toBe` asks for the same object: the payload is passed through, not rebuilt, so paging
  // continues with what the source gave.
  expect(page.meta).toBe(meta);
  expect(source.mostAtOnce).toBe(1);
});

test("answers an empty page with the same payload", async () => {
  const meta = new FirebaseStoragePaginationPayload(undefined);
  source.answer = new ContentSourceResponse([], meta);
  const page = await repository.getPhotos(request);
  expect(page.data).toEqual([]);
  expect(page.meta).toBe(meta);
});

test.each<{ what: string; error: Error; printed: string[] }>([
  { what: "socket errors", error: new SocketError("No network connection detected"), printed: [] },
  {
    what: "time-outs",
    error: new TimeoutError("Download address timed out"),
    printed: ["TimeoutError: Download address timed out", "TimeoutError: Download address timed out"],
  },
])("gives every file the placeholder when all addresses fail with $what", async ({ error, printed }) => {
  source.answer = new ContentSourceResponse<FirebaseFileModel, FirebaseStoragePaginationPayload>(
    files("a.jpg", "b.jpg"),
    undefined,
  );
  source.address = () => Promise.reject(error);

  const page = await repository.getPhotos(request);

  // A failed address does not fail the page or drop the photo: it keeps its name and place and
  // shows the placeholder.
  expect(page.data.map((photo) => [photo.name, photo.image.url])).toEqual([
    ["a.jpg", "firebasestorage.googleapis.com"],
    ["b.jpg", "firebasestorage.googleapis.com"],
  ]);
  expect(page.meta).toBeUndefined();
  expect(debugPrints()).toEqual(printed);
});

test("reports an address failure other than the network's, names the photo, and gives the placeholder", async () => {
  const fake = installFakePlatform();
  const error = new Error("storage/unauthorized");
  source.answer = new ContentSourceResponse<FirebaseFileModel, FirebaseStoragePaginationPayload>(
    files("a.jpg", "b.jpg"),
    undefined,
  );
  // The two files fail differently on purpose. Both get the placeholder, but the report expected
  // below names a.jpg alone, because a time-out counts as a network failure.
  source.address = (file) =>
    file.name === "a.jpg" ? Promise.reject(error) : Promise.reject(new TimeoutError("timed out"));

  const page = await repository.getPhotos(request);

  expect(page.data.map((photo) => photo.image.url)).toEqual([
    "firebasestorage.googleapis.com",
    "firebasestorage.googleapis.com",
  ]);
  expect(fake.errorReporting.exceptions).toEqual([
    { error, hint: { exception: "Error when resolving a photo's address", photo: "a.jpg" } },
  ]);
});

test("fails with a plain error when the source has nothing to give", async () => {
  source.answer = undefined;
  // Given an Error, `toThrow` compares the message, so this pins the text and not the class.
  await expect(repository.getPhotos(request)).rejects.toThrow(
    new Error("Error receiving storage data from Firebase"),
  );
});

test("passes a listing failure on unchanged", async () => {
  const failure = new SocketError("No network connection detected");
  source.listFiles = () => Promise.reject(failure);
  // `getPhotos` does not catch or wrap what `listFiles` throws, so callers can still tell a
  // `SocketError` from other failures.
  await expect(repository.getPhotos(request)).rejects.toBe(failure);
});

test("uses the local storage server's host as placeholder when one stands in", () => {
  const local = new FirebaseStorageContentSource(
    "Tarnglow/emoji",
    new FirebaseConfiguration("k", "null", "null", "p", "b", "1", "1:1:android:0", "null", "127.0.0.1:9199"),
  );
  // The placeholder is worked out in the constructor from the source's configuration, so no page
  // has to be listed first.
  expect(new GalleryNetworkRepository(local).placeholderAddress).toBe("127.0.0.1:9199");
});

test("refuses a content source that is not a network source", () => {
  // The check is an `instanceof` at run time, so a class that extends `ContentSource` directly is
  // refused when the repository is made, not at its first listing.
  class OtherSource extends ContentSource {}
  expect(() => galleryRepositoryFor(new OtherSource())).toThrow("A gallery needs a network content source");
  expect(galleryRepositoryFor(source)).toBeInstanceOf(GalleryNetworkRepository);
});

describe("resized copies", () => {
  const page = (...names: string[]): Page =>
    new ContentSourceResponse(files(...names), new FirebaseStoragePaginationPayload("next"));
  // Runs after the outer `beforeEach`, so it adds copies to the new source of the current test.
  beforeEach(() => {
    source.copies = (file) => Promise.resolve(`http://files.test/thumbnails/${file.name}`);
  });

  // Page 1 keeps the background resolving of first pages out of the way, so an original in
  // `lookups` was asked for by a view.
  const laterPage = new PageTokenPaginationConfig(1, 10, "next");

  test("a later page shown by copies asks for no address; each original is asked for when a view needs it", async () => {
    source.answer = page("a.jpg", "b.jpg");
    const [first, second] = (await repository.getPhotos(laterPage, { thumbnailWidthPx: 340 })).data;
    expect(source.lookups).toEqual(["copy:a.jpg@340", "copy:b.jpg@340"]);
    expect(first?.image.url).toBe("http://files.test/thumbnails/a.jpg");
    expect(first?.hasThumbnail).toBe(true);

    expect((await second?.originalImage())?.url).toBe("http://files.test/b.jpg");
    // The first two entries are the copy lookups. One more follows, for b.jpg; a.jpg has none
    // because nothing asked for its original.
    expect(source.lookups.slice(2)).toEqual(["original:b.jpg"]);
  });

  test("a first page answers at once, and resolves its originals behind it one after the other", async () => {
    source.answer = page("a.jpg", "b.jpg", "c.jpg");
    const photos = (await repository.getPhotos(request, { thumbnailWidthPx: 340 })).data;
    // Answered with the first lookup still on its way.
    expect(source.lookups.filter((lookup) => lookup.startsWith("original:"))).toEqual(["original:a.jpg"]);
    await vi.waitFor(() => {
      expect(source.lookups.filter((lookup) => lookup.startsWith("original:"))).toHaveLength(3);
    });
    expect(source.mostAtOnce).toBe(1);
    const asked = source.lookups.length;
    expect((await photos[2]?.originalImage())?.url).toBe("http://files.test/c.jpg");
    // The background work has handed the photo its address through `prime`, so `originalImage`
    // answers without another lookup and the count stays the same.
    expect(source.lookups).toHaveLength(asked);
  });

  test("originals that many views ask for at once are resolved one after the other, a failure stopping none", async () => {
    source.answer = page("a.jpg", "b.jpg", "c.jpg");
    source.address = (file) =>
      file.name === "a.jpg"
        ? Promise.reject(new Error("storage/unknown"))
        : Promise.resolve(`http://files.test/${file.name}`);
    const photos = (await repository.getPhotos(laterPage, { thumbnailWidthPx: 340 })).data;
    // The three calls start together, yet each lookup is chained behind the one before.
    // `allSettled` is needed because a.jpg rejects: unlike a page's own lookup, a view's request
    // gets the error and no placeholder.
    const answers = await Promise.allSettled(photos.map((photo) => photo.originalImage()));
    expect(answers.map((answer) => answer.status)).toEqual(["rejected", "fulfilled", "fulfilled"]);
    // The chain goes on from a caught version of each lookup, so the failure of a.jpg neither
    // stops b.jpg and c.jpg nor lets them overlap.
    expect(source.mostAtOnce).toBe(1);
  });

  test("without a width asked for, photos show their originals", async () => {
    source.answer = page("a.jpg");
    const [photo] = (await repository.getPhotos(request)).data;
    // Copies exist, but without a width the source is not asked for them. Although this is page 0,
    // no second lookup follows: a photo that already shows its original has nothing to resolve
    // ahead.
    expect(source.lookups).toEqual(["original:a.jpg"]);
    expect(photo?.hasThumbnail).toBe(false);
  });

  test("a source without copies gives photos their originals' addresses, as before", async () => {
    source.answer = page("a.jpg", "b.jpg");
    // Overrides the group's setup. The source then answers undefined for each copy, and the
    // repository falls back to the original's address photo by photo.
    source.copies = undefined;
    const photos = (await repository.getPhotos(request, { thumbnailWidthPx: 340 })).data;
    expect(photos.map((photo) => [photo.image.url, photo.hasThumbnail])).toEqual([
      ["http://files.test/a.jpg", false],
      ["http://files.test/b.jpg", false],
    ]);
  });
});
