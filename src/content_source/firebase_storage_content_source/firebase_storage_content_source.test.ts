// @vitest-environment node
import { FirebaseConfiguration } from "../../builder_base/services/firebase/firebase_configuration";
import { SocketError, TimeoutError } from "../../platform/errors";
import { installFakePlatform, type FakePorts } from "../../platform/testing/fake_platform";
import { developerLogSnapshot } from "../../toolkit/debug";
import { debugPrints } from "../../platform/testing/console_guard";
import { PageTokenPaginationConfig } from "../pagination_config";
import { cacheWritesSettled } from "./cache_writes";
import { FirebaseFileModel } from "./firebase_file_model";
import { FirebaseStorageContentSource, probeHostOf } from "./firebase_storage_content_source";
import { ThumbnailRule } from "./thumbnail_rule";
import { readWholeListing } from "./listing_cache";
import type {
  StorageApp,
  StorageAppOptions,
  StorageBucket,
  StorageClient,
  StorageListPage,
} from "./storage_client";

/**
 * Tests the content source against an in-memory storage client and a fake platform. A new client,
 * source and set of ports is made before each test, which then steers the source by replacing the
 * client's list or downloadUrl, setting one of its failures, or switching the connectivity kind.
 * Answers come back from the source directly, while its cache writes run on unawaited, so tests
 * call cacheWritesSettled before they read the store. Failures that the source covers with its
 * offline copy are checked through the debug prints.
 */
const configurationWith = (emulatorHost?: string): FirebaseConfiguration =>
  new FirebaseConfiguration(
    "AIzaTestKey",
    "null",
    "null",
    "tarnglow-test",
    "tarnglow-test.appspot.com",
    "1234567890123",
    "1:1234567890123:android:0123456789abcdef012345",
    "null",
    emulatorHost,
  );
const configuration = configurationWith();
const folder = "Tarnglow/emoji";
/**
 * The closing brace sets a listing's key apart from a download address's key, which is the API key
 * followed by the file's full path.
 */
const listingKey = "AIzaTestKey" + folder + "}";
/** The stored listing, chunked or in the single list of earlier versions. */
const storedPaths = (): Promise<readonly string[] | undefined> =>
  readWholeListing(fake.preferences, listingKey);
/**
 * Both ends are included: paths(1, 3) gives 1.jpg, 2.jpg and 3.jpg, and paths(25, 25) a single
 * file.
 */
const paths = (from: number, to: number): string[] =>
  Array.from({ length: to - from + 1 }, (_, i) => `${folder}/${String(from + i)}.jpg`);

/** A bucket of one folder listed in pages of `maxResults`; the token is the index of the next file. */
class FakeStorageClient implements StorageClient {
  readonly apps = new Map<string, StorageApp>();
  readonly initialized: { options: StorageAppOptions; name: string }[] = [];
  /**
   * One entry per storageFor call, undefined when no local server is configured.
   */
  readonly emulatorHosts: (string | undefined)[] = [];
  files: string[] = [];
  /**
   * When set, getApp throws this whatever apps exist.
   */
  getAppFailure: Error | undefined;
  initializeFailure: Error | undefined;
  /**
   * A property and not a method, so that a test can replace it with a failing or stalled listing.
   */
  list: StorageBucket["list"] = (folderPath, maxResults, pageToken) => {
    // With 12 files and pages of 10, no token starts at 0 and returns 10 files with token "10";
    // that token returns the last 2 with no token.
    const start = pageToken === undefined ? 0 : Number(pageToken);
    const fullPaths = this.files
      .filter((p) => p.startsWith(folderPath + "/"))
      .slice(start, start + maxResults);
    const next = start + fullPaths.length;
    // The end is judged against the count of all files, which relies on every file lying in the
    // listed folder.
    const page: StorageListPage =
      next < this.files.length ? { fullPaths, nextPageToken: String(next) } : { fullPaths };
    return Promise.resolve(page);
  };
  downloadUrl: StorageBucket["getDownloadUrl"] = (fullPath) =>
    Promise.resolve(`http://files.test/${fullPath}`);

  getApp(name: string): StorageApp {
    if (this.getAppFailure !== undefined) throw this.getAppFailure;
    const app = this.apps.get(name);
    // The code app/no-app makes the source go on to create the app; another code, as a test below
    // shows, fails the request.
    if (app === undefined)
      throw Object.assign(new Error(`No Firebase App '${name}'`), { code: "app/no-app" });
    return app;
  }

  initializeApp(options: StorageAppOptions, name: string): StorageApp {
    // Thrown before anything is recorded, so a failed initialisation leaves no app to be found
    // later.
    if (this.initializeFailure !== undefined) throw this.initializeFailure;
    this.initialized.push({ options, name });
    const app = { name };
    this.apps.set(name, app);
    return app;
  }

  storageFor(_app: StorageApp, emulatorHost: string | undefined): StorageBucket {
    this.emulatorHosts.push(emulatorHost);
    return {
      // Looks up this.list at call time, so a replacement made by a test also reaches buckets
      // already handed out.
      list: (folderPath, maxResults, pageToken) => this.list(folderPath, maxResults, pageToken),
      getDownloadUrl: (fullPath) => this.downloadUrl(fullPath),
    };
  }
}

let fake: FakePorts;
let client: FakeStorageClient;
let source: FirebaseStorageContentSource;

beforeEach(() => {
  fake = installFakePlatform();
  client = new FakeStorageClient();
  source = new FirebaseStorageContentSource(folder, configuration, { storageClient: client });
});

afterEach(async () => {
  // Restores the real clock here, so that a test which fails halfway cannot leave fake timers to
  // the next one.
  vi.useRealTimers();
  // Writes still queued would otherwise run against the platform of the following test.
  await cacheWritesSettled();
});

const request = (page: number, pageSize: number, pageToken?: string): PageTokenPaginationConfig =>
  new PageTokenPaginationConfig(page, pageSize, pageToken);
/**
 * Keeps undefined apart from an empty array, so an absent answer cannot pass for an empty page.
 */
const fullPathsOf = (files: readonly FirebaseFileModel[] | undefined): string[] | undefined =>
  files?.map((file) => file.fullPath);

describe("listing online", () => {
  test("answers one page of the service's listing with its token and records it", async () => {
    client.files = paths(1, 12);
    const answer = await source.listFiles(request(0, 10));
    expect(fullPathsOf(answer?.data)).toEqual(paths(1, 10));
    expect(answer?.data[0]?.name).toBe("1.jpg");
    expect(answer?.meta?.nextPageToken).toBe("10");
    await cacheWritesSettled();
    // The copy holds the files listed so far, here 10 of the 12, and not the whole folder.
    expect(await storedPaths()).toEqual(paths(1, 10));
  });

  test("resets the stored list when page 0 is listed again after pages 0 to 2", async () => {
    client.files = paths(1, 30);
    await source.listFiles(request(0, 10));
    await source.listFiles(request(1, 10, "10"));
    await source.listFiles(request(2, 10, "20"));
    await cacheWritesSettled();
    expect(await storedPaths()).toEqual(paths(1, 30));

    // Page 0 starts the copy afresh: after 30 stored files, listing it again leaves files 1 to 10.
    await source.listFiles(request(0, 10));
    await cacheWritesSettled();
    expect(await storedPaths()).toEqual(paths(1, 10));
  });

  test("answers an empty folder with no data and no token, and stores an empty list", async () => {
    // Seeds an older listing of three files, so the empty result proves a replacement and not just
    // a missing entry.
    fake.preferences.values.set(listingKey, paths(1, 3));
    const answer = await source.listFiles(request(0, 10));
    expect(answer?.data).toEqual([]);
    // A live page has a payload even when there is no next page, whereas a page from the offline
    // copy has none.
    expect(answer?.meta).toBeDefined();
    expect(answer?.meta?.nextPageToken).toBeUndefined();
    await cacheWritesSettled();
    expect(await storedPaths()).toEqual([]);
  });

  test("keeps every page when recordings of one folder overlap on a slow store", async () => {
    const slow = fake.preferences;
    // The originals are bound before they are replaced, since the slow versions below call them.
    const realGet = slow.getStringList.bind(slow);
    const realRemove = slow.remove.bind(slow);
    const later = <T>(value: Promise<T>): Promise<T> =>
      new Promise((resolve) => {
        setTimeout(() => {
          resolve(value);
        }, 5);
      });
    // Delaying the reads and removals by 5 ms opens a gap in which unqueued writes would read the
    // same old list and overwrite one another's pages.
    slow.getStringList = (key) => later(realGet(key));
    slow.remove = (key) => later(realRemove(key));
    client.files = paths(1, 30);

    // A refresh (page 0) overlapping two next pages: each write must see the one before it.
    await Promise.all([
      source.listFiles(request(0, 10)),
      source.listFiles(request(1, 10, "10")),
      source.listFiles(request(2, 10, "20")),
    ]);
    await cacheWritesSettled();
    // All 30 files in order show that the three writes ran one after another, although the
    // listings were started together.
    expect(await storedPaths()).toEqual(paths(1, 30));
  });
});

test.each([
  { order: "in step", steps: ["A0", "B0", "A1", "B1", "A2", "B2"] },
  // The second tab's first page resets the copy between the first tab's pages.
  { order: "interleaved", steps: ["A0", "A1", "B0", "A2", "B1", "B2"] },
  { order: "one tab stops early", steps: ["A0", "B0", "A1", "A2", "B1"] },
])("two tabs paging the same folder leave one faithful list ($order)", async ({ steps }) => {
  // 23 files give pages of 10, 10 and 3, so page 2 is the short last one.
  client.files = paths(1, 23);
  const tabs = {
    A: source,
    B: new FirebaseStorageContentSource(folder, configuration, { storageClient: client }),
  };
  // A step is a tab letter and a page number, and its write settles before the next begins, so the
  // order of the tabs is tested and not overlapping writes. In the interleaved case B0 cuts the
  // copy back to files 1 to 10, so A2 brings files 21 to 23 before B1 has brought 11 to 20.
  for (const step of steps) {
    const tab = tabs[step[0] as "A" | "B"];
    const page = Number(step[1]);
    // The fake client's token is the index of the next file, so page 2 is asked for with "20".
    await tab.listFiles(request(page, 10, page === 0 ? undefined : String(page * 10)));
    await cacheWritesSettled();
  }
  // No page may be missing, doubled or out of place, even when B1 comes after A2 has already
  // completed the list.
  expect(await storedPaths()).toEqual(paths(1, 23));
});

describe("listing from the offline copy", () => {
  beforeEach(() => {
    // 25 files in pages of 10 make pages 0 and 1 full and leave 5 files for page 2.
    fake.preferences.values.set(listingKey, paths(1, 25));
  });

  test.each([
    { page: 0, token: undefined, expected: paths(1, 10) },
    { page: 1, token: "10", expected: paths(11, 20) },
    { page: 2, token: undefined, expected: paths(21, 25) },
    { page: 2, token: "20", expected: paths(21, 25) },
  ])(
    "answers page $page (token $token) from the stored list without a payload",
    async ({ page, token, expected }) => {
      fake.connectivity.kind = "none";
      const answer = await source.listFiles(request(page, 10, token));
      // The page number and size place the page in the stored list: page 2 of 10 starts at index
      // 20, giving files 21 to 25 with or without a token.
      expect(fullPathsOf(answer?.data)).toEqual(expected);
      expect(answer?.meta).toBeUndefined();
    },
  );

  // Page 3 of 10 starts at index 30, well beyond the 25 files; page 5 of 5 starts at index 25, the
  // first index that does not exist.
  test.each([
    { page: 3, pageSize: 10, what: "well past" },
    { page: 5, pageSize: 5, what: "just past" },
  ])(
    "answers absent $what the stored list (page $page of $pageSize) and writes a developer-log entry",
    async ({ page, pageSize }) => {
      fake.connectivity.kind = "none";
      // The log may already hold entries, so the check covers just those added after this count.
      const before = developerLogSnapshot().length;
      expect(await source.listFiles(request(page, pageSize))).toBeUndefined();
      expect(developerLogSnapshot().slice(before)).toEqual(["Requested more files than available."]);
    },
  );

  test("answers the last stored file alone for a page that starts on it", async () => {
    fake.connectivity.kind = "none";
    // Page 24 of size 1 starts at index 24, the last valid one, and pairs with the "just past"
    // case above.
    expect(fullPathsOf((await source.listFiles(request(24, 1)))?.data)).toEqual(paths(25, 25));
  });

  test("fails with the live error when the request lies past the stored list", async () => {
    fake.connectivity.kind = "none";
    // The token makes the difference: the same page without one resolves to undefined above, while
    // this request rejects with the error of the live attempt.
    await expect(source.listFiles(request(3, 10, "30"))).rejects.toThrow("No network connection detected");
  });

  test("answers a failing service from the stored list and prints the failure", async () => {
    // The network is up here and the service itself fails, which leads to the stored list just as
    // being offline does.
    client.list = () => Promise.reject(new Error("storage/unknown"));
    const answer = await source.listFiles(request(0, 10));
    expect(fullPathsOf(answer?.data)).toEqual(paths(1, 10));
    expect(debugPrints()).toContain("FBStorage listFiles() error: Error: storage/unknown");
  });

  test("times out a stalled listing after 20 seconds and answers from the stored list", async () => {
    vi.useFakeTimers();
    // A promise that never settles leaves the source's own time limit as the way out.
    client.list = () => new Promise(() => undefined);
    const answer = source.listFiles(request(0, 10));
    // The async variant lets promise callbacks run between timers, which the source needs to reach
    // its time limit at all.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(fullPathsOf((await answer)?.data)).toEqual(paths(1, 10));
    // Matches the start of the line, so the wording after the error's name is left open.
    expect(debugPrints().some((line) => line.startsWith("FBStorage listFiles() error: TimeoutError"))).toBe(
      true,
    );
  });
});

describe("the files listed before", () => {
  test("are the stored list, in listing order, read without the network", async () => {
    client.files = paths(1, 12);
    await source.listFiles(request(0, 10));
    await source.listFiles(request(1, 10, "10"));
    await cacheWritesSettled();
    // With a rejecting list and no connection, an answer can come from the store alone.
    client.list = () => Promise.reject(new Error("listedFiles must not list"));
    fake.connectivity.kind = "none";
    const listed = await source.listedFiles();
    expect(fullPathsOf(listed)).toEqual(paths(1, 12));
    expect(listed?.[11]?.name).toBe("12.jpg");
  });

  test("are absent for a folder never listed, and empty for an empty folder", async () => {
    // Undefined means never listed, while an empty array records that the folder was listed and
    // held nothing.
    expect(await source.listedFiles()).toBeUndefined();
    await source.listFiles(request(0, 10));
    await cacheWritesSettled();
    expect(await source.listedFiles()).toEqual([]);
  });
});

describe("listing without any copy", () => {
  test("fails with the socket error when offline with nothing stored", async () => {
    fake.connectivity.kind = "none";
    // The one promise is checked twice, so the error's type and message belong to the same
    // request.
    const failure = source.listFiles(request(0, 10));
    await expect(failure).rejects.toBeInstanceOf(SocketError);
    await expect(failure).rejects.toThrow("No network connection detected");
  });

  test("fails with a time-out when the listing stalls past 20 seconds", async () => {
    vi.useFakeTimers();
    client.list = () => new Promise(() => undefined);
    const failure = source.listFiles(request(0, 10));
    const settled = vi.fn();
    // Attached before the clock moves: it records the settling and also keeps the rejection from
    // being reported as unhandled.
    failure.catch(settled);
    // One millisecond short of the 20 seconds nothing may have settled; the next millisecond
    // brings the time-out.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(failure).rejects.toBeInstanceOf(TimeoutError);
  });
});

describe("download addresses", () => {
  const file = new FirebaseFileModel(`${folder}/1.jpg`);
  // The same key layout as the source uses for an address, without the brace that ends a listing's
  // key.
  const addressKey = "AIzaTestKey" + file.fullPath;

  test("answers the live address and stores it", async () => {
    expect(await source.getDownloadUrl(file)).toBe(`http://files.test/${file.fullPath}`);
    await cacheWritesSettled();
    expect(fake.preferences.values.get(addressKey)).toBe(`http://files.test/${file.fullPath}`);
  });

  test("answers an address resolved before from the cache when the service fails", async () => {
    await source.getDownloadUrl(file);
    // The address must be in the store before the service starts failing, because it is written in
    // the background.
    await cacheWritesSettled();
    client.downloadUrl = () => Promise.reject(new Error("storage/object-not-found"));
    // First the service rejects, then the connection is gone as well; both lead to the stored
    // address.
    expect(await source.getDownloadUrl(file)).toBe(`http://files.test/${file.fullPath}`);
    fake.connectivity.kind = "none";
    expect(await source.getDownloadUrl(file)).toBe(`http://files.test/${file.fullPath}`);
  });

  test("while listings come from the copy, stored addresses answer at once; a live listing asks the service again", async () => {
    fake.preferences.values.set(listingKey, paths(1, 5));
    fake.preferences.values.set(addressKey, "http://files.test/stored.jpg");
    // Never resolves, so a source that asked the service first would hang until its time limit
    // instead of answering at once.
    const asked = vi.fn(() => new Promise<string>(() => undefined));
    client.downloadUrl = asked;
    // Kept so that live listing can be restored after the failing phase.
    const live = client.list;
    client.list = () => Promise.reject(new Error("storage/retry-limit-exceeded"));
    // This listing is answered from the copy, which makes the source prefer stored addresses from
    // here on.
    await source.listFiles(request(0, 10));

    expect(await source.getDownloadUrl(file)).toBe("http://files.test/stored.jpg");
    expect(asked).not.toHaveBeenCalled();

    client.files = paths(1, 5);
    client.list = live;
    // A successful live listing ends that preference, so the next address is asked of the service
    // although one is stored.
    await source.listFiles(request(0, 10));
    // Not awaited, because the stubbed service never answers; what counts is that it is asked.
    void source.getDownloadUrl(file);
    // The service is reached some asynchronous steps after the call, so the check is repeated
    // until it holds.
    await vi.waitFor(() => {
      expect(asked).toHaveBeenCalledTimes(1);
    });
  });

  test("offline asks the service nothing: it answers the stored address, else the socket error", async () => {
    const asked = vi.fn(client.downloadUrl);
    client.downloadUrl = asked;
    fake.connectivity.kind = "none";
    // Nothing is stored yet, so the socket error comes through; the stored address set below turns
    // the same call into an answer.
    const failure = source.getDownloadUrl(file);
    await expect(failure).rejects.toBeInstanceOf(SocketError);
    await expect(failure).rejects.toThrow("No network connection detected");

    fake.preferences.values.set(addressKey, "http://files.test/stored.jpg");
    expect(await source.getDownloadUrl(file)).toBe("http://files.test/stored.jpg");
    expect(asked).not.toHaveBeenCalled();
  });

  test("fails with the live error for an address never resolved", async () => {
    // With no stored address to fall back on, the service's error is printed and also reaches the
    // caller.
    client.downloadUrl = () => Promise.reject(new Error("storage/object-not-found"));
    await expect(source.getDownloadUrl(file)).rejects.toThrow("storage/object-not-found");
    expect(debugPrints()).toContain("FBStorage getDownloadUrl() error: Error: storage/object-not-found");
  });

  test("times out after 3 seconds", async () => {
    vi.useFakeTimers();
    client.downloadUrl = () => new Promise(() => undefined);
    const failure = source.getDownloadUrl(file);
    const settled = vi.fn();
    failure.catch(settled);
    // An address has 3 seconds, against 20 for a listing; at 2,999 ms it must still be pending.
    await vi.advanceTimersByTimeAsync(2_999);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(failure).rejects.toBeInstanceOf(TimeoutError);
  });
});

describe("resized copies", () => {
  // The space and the accented letter make the expected addresses prove the percent-encoding as
  // well.
  const file = new FirebaseFileModel(`${folder}/Café Doll.png`);
  const rule = new ThumbnailRule(
    "thumbnails",
    [
      { width: 360, height: 640 },
      { width: 540, height: 960 },
    ],
    "webp",
  );
  // Builds a source that has the thumbnail rule, for the public service or for a given local host.
  const copies = (emulatorHost?: string): FirebaseStorageContentSource =>
    new FirebaseStorageContentSource(folder, configurationWith(emulatorHost), {
      storageClient: client,
      thumbnails: rule,
    });

  test("a source without a rule has no copies", async () => {
    expect(await source.getThumbnailUrl(file, 500)).toBeUndefined();
  });

  test.each([
    [
      "the storage service",
      undefined,
      "https://firebasestorage.googleapis.com/v0/b/tarnglow-test.appspot.com/o/Tarnglow%2Femoji%2Fthumbnails%2FCaf%C3%A9%20Doll_540x960.webp?alt=media",
    ],
    [
      "a local storage server",
      "127.0.0.1:9199",
      "http://127.0.0.1:9199/v0/b/tarnglow-test.appspot.com/o/Tarnglow%2Femoji%2Fthumbnails%2FCaf%C3%A9%20Doll_540x960.webp?alt=media",
    ],
  ])(
    "makes the address of the smallest copy wide enough on %s, asking nothing, offline too",
    async (_where, host, address) => {
      const asked = vi.fn(client.downloadUrl);
      client.downloadUrl = asked;
      fake.connectivity.kind = "none";
      // For a width of 500 the 360 copy is too narrow, so the 540 one is chosen. The copy lies in
      // a thumbnails folder beside the original, its .png ending gives way to _540x960.webp, and
      // the slashes of the path become %2F.
      expect(await copies(host).getThumbnailUrl(file, 500)).toBe(address);
      expect(asked).not.toHaveBeenCalled();
    },
  );
});

describe("the Firebase app", () => {
  test("is created once for two sources of one configuration and found by name afterwards", async () => {
    // Another folder with the same configuration, so both sources must share one app.
    const other = new FirebaseStorageContentSource("Tarnglow/doll", configuration, { storageClient: client });
    const getApp = vi.spyOn(client, "getApp");
    await source.listFiles(request(0, 10));
    await other.listFiles(request(0, 10));
    await other.getDownloadUrl(new FirebaseFileModel("Tarnglow/doll/a.jpg"));
    // One entry after three requests: the app is named by the project number, and the "null"
    // strings are passed on as they are.
    expect(client.initialized).toEqual([
      {
        name: "1234567890123",
        options: {
          apiKey: "AIzaTestKey",
          appId: "1:1234567890123:android:0123456789abcdef012345",
          messagingSenderId: "1234567890123",
          projectId: "tarnglow-test",
          authDomain: "null",
          databaseURL: "null",
          storageBucket: "tarnglow-test.appspot.com",
          measurementId: "null",
        },
      },
    ]);
    // Two listings and one address make three lookups; the first finds no app and creates it, the
    // later two find it.
    expect(getApp).toHaveBeenCalledTimes(3);
    expect(getApp.mock.calls.every(([name]) => name === "1234567890123")).toBe(true);
  });

  test.each([
    {
      what: "another Firebase error",
      // A code other than app/no-app stops at the lookup, so no initialisation is tried and a
      // single app line is printed.
      setUp: (c: FakeStorageClient) =>
        (c.getAppFailure = Object.assign(new Error("bad"), { code: "app/invalid" })),
      printed: ["FBStorage fbapp error: Error: bad"],
    },
    {
      what: "a failing initialisation",
      // Here the lookup reports app/no-app first and the initialisation then fails, hence two
      // printed lines in that order.
      setUp: (c: FakeStorageClient) => (c.initializeFailure = new Error("bad options")),
      printed: [
        "FBStorage fbapp error: Error: No Firebase App '1234567890123'",
        "FBStorage fbapp[no-app] error: Error: bad options",
      ],
    },
  ])("fails the request with $what when nothing is stored", async ({ setUp, printed }) => {
    setUp(client);
    await expect(source.listFiles(request(0, 10))).rejects.toThrow(/bad/);
    // Compares just the leading lines, as the failed listing prints its own error after them.
    expect(debugPrints().slice(0, printed.length)).toEqual(printed);
  });

  test("a warm-up creates the app ahead of the first request, and one that fails leaves the request to report it", async () => {
    await source.warmUp();
    expect(client.initialized.map(({ name }) => name)).toEqual(["1234567890123"]);
    await source.listFiles(request(0, 10));
    // Still one app, so the request reuses the one made by the warm-up.
    expect(client.initialized).toHaveLength(1);

    // A client of its own is needed, since the shared one already has the app and would not
    // initialise again.
    const failing = new FakeStorageClient();
    failing.initializeFailure = new Error("bad options");
    const cold = new FirebaseStorageContentSource(folder, configuration, { storageClient: failing });
    // The warm-up prints its failure and still resolves; the listing below meets the same fault
    // and rejects with it.
    await expect(cold.warmUp()).resolves.toBeUndefined();
    expect(debugPrints().at(-1)).toBe("FBStorage warm-up error: Error: bad options");
    await expect(cold.listFiles(request(0, 10))).rejects.toThrow(/bad options/);
  });

  test("points the storage service at the local server when one is configured", async () => {
    const localSource = new FirebaseStorageContentSource(folder, configurationWith("127.0.0.1:9199"), {
      storageClient: client,
    });
    await localSource.listFiles(request(0, 10));
    // The configured host is handed to the storage client; without one, probeHostOf gives the
    // public storage host.
    expect(client.emulatorHosts).toEqual(["127.0.0.1:9199"]);
    expect(probeHostOf(localSource)).toBe("127.0.0.1:9199");
    expect(probeHostOf(source)).toBe("firebasestorage.googleapis.com");
  });
});

describe("a full store", () => {
  test("loses nothing and fails nothing", async () => {
    // An earlier copy of five files is put in place before the store is marked full.
    fake.preferences.values.set(listingKey, paths(1, 5));
    fake.preferences.full = true;
    client.files = paths(1, 12);

    const answer = await source.listFiles(request(0, 10));
    const address = await source.getDownloadUrl(new FirebaseFileModel(`${folder}/1.jpg`));
    await cacheWritesSettled();

    expect(fullPathsOf(answer?.data)).toEqual(paths(1, 10));
    expect(answer?.meta?.nextPageToken).toBe("10");
    expect(address).toBe(`http://files.test/${folder}/1.jpg`);
    // The failed write leaves the earlier five files intact, although the live answer had ten.
    expect(await storedPaths()).toEqual(paths(1, 5));
    // Two writes fail, one for the listing and one for the address, and neither failure reaches
    // the caller.
    expect(debugPrints().filter((line) => line.startsWith("FBStorage cache write error"))).toHaveLength(2);
  });
});
