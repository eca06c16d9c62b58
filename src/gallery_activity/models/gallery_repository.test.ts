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
import { setDebugPrinter } from "../../toolkit/debug";
import { GalleryNetworkRepository, galleryRepositoryFor } from "./gallery_repository";

type Page = ContentSourceResponse<FirebaseFileModel, FirebaseStoragePaginationPayload>;

/** A source whose listing and addresses the test scripts; it records how many addresses run at once. */
class ScriptedSource extends NetworkContentSource<
  FirebaseFileModel,
  FirebaseStoragePaginationPayload,
  PageTokenPaginationConfig
> {
  answer: Page | undefined;
  address: (file: FirebaseFileModel) => Promise<string> = (file) =>
    Promise.resolve(`http://files.test/${file.name}`);
  readonly requests: PageTokenPaginationConfig[] = [];
  #running = 0;
  mostAtOnce = 0;

  listFiles(request: PageTokenPaginationConfig): Promise<Page | undefined> {
    this.requests.push(request);
    return Promise.resolve(this.answer);
  }

  async getDownloadUrl(file: FirebaseFileModel): Promise<string> {
    this.#running += 1;
    this.mostAtOnce = Math.max(this.mostAtOnce, this.#running);
    try {
      await new Promise((resolve) => setTimeout(resolve, 1));
      return await this.address(file);
    } finally {
      this.#running -= 1;
    }
  }
}

const files = (...names: string[]): FirebaseFileModel[] =>
  names.map((name) => new FirebaseFileModel(`Tarnglow/emoji/${name}`));
const request = new PageTokenPaginationConfig(0, 10, undefined);

let source: ScriptedSource;
let repository: GalleryNetworkRepository<FirebaseFileModel>;
let prints: string[];

beforeEach(() => {
  source = new ScriptedSource();
  repository = new GalleryNetworkRepository(source);
  prints = [];
  setDebugPrinter((message) => prints.push(message));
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

  expect(page.data.map((photo) => [photo.name, photo.image.url])).toEqual([
    ["a.jpg", "firebasestorage.googleapis.com"],
    ["b.jpg", "firebasestorage.googleapis.com"],
  ]);
  expect(page.meta).toBeUndefined();
  expect(prints).toEqual(printed);
});

test("reports an address failure other than the network's, names the photo, and gives the placeholder", async () => {
  const fake = installFakePlatform();
  const error = new Error("storage/unauthorized");
  source.answer = new ContentSourceResponse<FirebaseFileModel, FirebaseStoragePaginationPayload>(
    files("a.jpg", "b.jpg"),
    undefined,
  );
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
  await expect(repository.getPhotos(request)).rejects.toThrow(
    new Error("Error receiving storage data from Firebase"),
  );
});

test("passes a listing failure on unchanged", async () => {
  const failure = new SocketError("No network connection detected");
  source.listFiles = () => Promise.reject(failure);
  await expect(repository.getPhotos(request)).rejects.toBe(failure);
});

test("uses the local storage server's host as placeholder when one stands in", () => {
  const local = new FirebaseStorageContentSource(
    "Tarnglow/emoji",
    new FirebaseConfiguration("k", "null", "null", "p", "b", "1", "1:1:android:0", "null", "127.0.0.1:9199"),
  );
  expect(new GalleryNetworkRepository(local).placeholderAddress).toBe("127.0.0.1:9199");
});

test("refuses a content source that is not a network source", () => {
  class OtherSource extends ContentSource {}
  expect(() => galleryRepositoryFor(new OtherSource())).toThrow("A gallery needs a network content source");
  expect(galleryRepositoryFor(source)).toBeInstanceOf(GalleryNetworkRepository);
});
