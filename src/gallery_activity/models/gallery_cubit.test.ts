// @vitest-environment node
import type { MetaPayload } from "../../content_source/content_source_response";
import { ContentSourceResponse } from "../../content_source/content_source_response";
import { FirebaseStoragePaginationPayload } from "../../content_source/firebase_storage_content_source/firebase_storage_pagination_payload";
import type { PageTokenPaginationConfig } from "../../content_source/pagination_config";
import { NetworkImage, Photo } from "../../gallery_utilities/models/photo";
import { SocketError, TimeoutError } from "../../platform/errors";
import { installFakePlatform, type FakePorts } from "../../platform/testing/fake_platform";
import { setDebugPrinter } from "../../toolkit/debug";
import { GalleryCubit } from "./gallery_cubit";
import { pageSizeFor, thumbnailWidthFor } from "./grid_columns";
import type { GalleryRepository, PhotoPageOptions } from "./gallery_repository";
import {
  emptyGalleryTexts,
  GalleryConnectionRestored,
  GalleryFirstPageFailure,
  GalleryFirstPageLoaded,
  GalleryFirstPageLoading,
  GalleryNextPage,
  GalleryNextPageError,
  GalleryNextPageLoading,
  GalleryRefreshError,
  GalleryRefreshLoading,
  galleryStatePhotos,
  generalFailureTexts,
  networkFailureTexts,
  type GalleryState,
} from "./gallery_state";

type Answer = ContentSourceResponse<Photo, MetaPayload>;

/** A repository whose answers the test gives, oldest request first. */
class ScriptedRepository implements GalleryRepository {
  /**
   * Requests and options are recorded at the same index, so a test can check what a page asked for
   * and how wide its images were to be.
   */
  readonly requests: PageTokenPaginationConfig[] = [];
  readonly options: (PhotoPageOptions | undefined)[] = [];
  readonly #waiting: { resolve: (answer: Answer) => void; reject: (error: unknown) => void }[] = [];

  getPhotos(request: PageTokenPaginationConfig, options?: PhotoPageOptions): Promise<Answer> {
    this.requests.push(request);
    this.options.push(options);
    // The promise stays open until the test answers it, which lets a test act while a load is on
    // its way. Answers go to the oldest open request, so overlapping loads finish in the order
    // they began.
    return new Promise((resolve, reject) => this.#waiting.push({ resolve, reject }));
  }

  /**
   * Leaving out `token` gives a payload without one, which the cubit takes as the end of paging.
   * With no request waiting, the call does nothing but settle.
   */
  async answer(photos: readonly Photo[], token?: string): Promise<void> {
    this.#waiting
      .shift()
      ?.resolve(new ContentSourceResponse(photos, new FirebaseStoragePaginationPayload(token)));
    await settle();
  }

  /**
   * Unlike `answer`, this can leave the payload out altogether.
   */
  async answerWithout(photos: readonly Photo[], meta: MetaPayload | undefined): Promise<void> {
    this.#waiting.shift()?.resolve(new ContentSourceResponse(photos, meta));
    await settle();
  }

  async fail(error: unknown): Promise<void> {
    this.#waiting.shift()?.reject(error);
    await settle();
  }
}

/**
 * A timer runs after the promise callbacks already queued, so the cubit has dealt with an answer
 * by the time this resolves.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
const photo = (n: number): Photo =>
  new Photo(new NetworkImage(`http://files.test/${String(n)}.jpg`), `${String(n)}.jpg`);
/**
 * Both ends are included: `photos(11, 20)` gives ten photos.
 */
const photos = (from: number, to: number): Photo[] =>
  Array.from({ length: to - from + 1 }, (_, i) => photo(from + i));
const phone = { width: 360, height: 800 }; // page size 10
const probeHost = "firebasestorage.googleapis.com";

let fake: FakePorts;
let repository: ScriptedRepository;
let cubit: GalleryCubit;
let states: GalleryState[];
let prints: string[];

// The order matters: the fake platform is installed before the cubit is built, and the listener is
// added before a load starts, so `states` holds what is emitted from the first load on.
beforeEach(() => {
  fake = installFakePlatform();
  repository = new ScriptedRepository();
  cubit = new GalleryCubit(repository, probeHost);
  states = [];
  cubit.listen((state) => states.push(state));
  prints = [];
  setDebugPrinter((message) => prints.push(message));
});

// Closing also ends a connectivity watch that a test left running.
afterEach(async () => {
  await cubit.close();
});

/** Loads a full first page (photos 1 to 10) with the token "t1" and forgets the states so far. */
async function loadFullFirstPage(): Promise<void> {
  // The load cannot be awaited here, as it finishes only once the repository answers on the next
  // line.
  void cubit.loadFirstPage(phone);
  await repository.answer(photos(1, 10), "t1");
  states.length = 0;
}

// The figures fit square tiles in two columns with one row to spare, rounded down: 360 x 800 gives
// tiles of 180, so 2 * (800 / 180 + 1) = 10.9, hence 10. A height of 0 leaves the spare row of 2.
// A width of 0, or a negative side, gives 1, so a page is never asked for with no photos in these
// cases.
test.each([
  [360, 800, 10],
  [800, 360, 3],
  [600, 600, 6],
  [360, 0, 2],
  [0, 800, 1],
  [0, 0, 1],
  [-360, 800, 1],
  [360, -800, 1],
])("sizes a page for a %i x %i screen as %i", (width, height, expected) => {
  expect(pageSizeFor(width, height)).toBe(expected);
});

// The same sum with more columns: 1280 / 5 = 256 per tile, and 5 * (800 / 256 + 1) = 20.6, hence
// 20. For eight columns, 8 * (1080 / 240 + 1) is exactly 44.
test.each([
  [800, 1280, 4, 29],
  [1280, 800, 5, 20],
  [1920, 1080, 8, 44],
])(
  "with its columns, sizes a page for a %i x %i screen of %i columns as %i",
  (width, height, columns, expected) => {
    expect(pageSizeFor(width, height, columns)).toBe(expected);
  },
);

// The width is that of one tile times the pixel ratio, rounded up: 411 / 2 * 2.625 = 539.4, hence
// 540. A missing or zero ratio counts as 1. Without a column count a wide screen gets more
// columns: 1280 gives five tiles of 256, and 1920 eight of 240, doubled to 480. A screen without
// width has no answer, so undefined.
test.each([
  [{ width: 360, height: 800, pixelRatio: 2 }, 360],
  [{ width: 360, height: 800, pixelRatio: 3 }, 540],
  [{ width: 411, height: 900, pixelRatio: 2.625 }, 540],
  [{ width: 360, height: 800 }, 180],
  [{ width: 360, height: 800, pixelRatio: 0 }, 180],
  [{ width: 0, height: 800, pixelRatio: 2 }, undefined],
  [{ width: 360, height: 800, pixelRatio: 2, columnCount: 3 }, 240],
  [{ width: 1280, height: 800, pixelRatio: 1 }, 256],
  [{ width: 1920, height: 1080, pixelRatio: 2 }, 480],
])("a tile on %j needs images %s device pixels wide", (size, expected) => {
  expect(thumbnailWidthFor(size)).toBe(expected);
});

test("every page asks for images as wide as the screen's tiles", async () => {
  void cubit.loadFirstPage({ ...phone, pixelRatio: 2 });
  await repository.answer(photos(1, 10), "t1");
  void cubit.loadNextPage();
  await repository.answer(photos(11, 20), "t2");
  // Tiles of 180 at ratio 2 need 360 pixels. The next page takes no size of its own, so the cubit
  // has to remember the one from the first page.
  expect(repository.options).toEqual([{ thumbnailWidthPx: 360 }, { thumbnailWidthPx: 360 }]);
});

describe("a change of the screen", () => {
  test("keeps the photos and sizes later pages and their images for the new screen", async () => {
    await loadFullFirstPage();
    // Only ten photos are on hand and the new screen's page is 20, so the change of layout itself
    // asks for the next page, without a scroll.
    void cubit.relayout({ width: 1280, height: 800, pixelRatio: 1 });
    // Five columns show 20 photos: the next page comes at once, at the new size.
    await repository.answer(photos(11, 30), "t2");
    // The token "t1" is still the one from the first page: a new page size carries on from the
    // same place in the listing.
    expect(repository.requests.slice(1)).toEqual([
      expect.objectContaining({ page: 1, pageSize: 20, pageToken: "t1" }),
    ]);
    expect(repository.options.slice(1)).toEqual([{ thumbnailWidthPx: 256 }]);
    expect(states).toEqual([GalleryNextPageLoading(photos(1, 10)), GalleryNextPage(photos(1, 30))]);

    // Back on the phone a page is 10 and 30 photos are on hand, so nothing is requested and none
    // of the photos are dropped.
    void cubit.relayout(phone);
    await settle();
    expect(repository.requests).toHaveLength(2);
    expect(cubit.photos).toHaveLength(30);
  });

  describe("with photos whose copies follow the tiles", () => {
    /**
     * Photo n drawn for tiles `width` device pixels wide is "n.jpg@width", and
     * "n.jpg" for a phone's tiles (180); the test may hold the answer.
     */
    class CopyingRepository extends ScriptedRepository {
      readonly widths: (number | undefined)[] = [];
      held: (() => void) | undefined;
      hold = false;

      /**
       * `ScriptedRepository` has no such method, so it is in this group alone that photos already
       * shown are redrawn by other copies.
       */
      async withThumbnailWidth(
        shown: readonly Photo[],
        options: PhotoPageOptions,
      ): Promise<readonly Photo[]> {
        const width = options.thumbnailWidthPx;
        this.widths.push(width);
        // While `hold` is set the answer waits until the test calls `held`, which leaves room for
        // another load to finish first.
        if (this.hold) await new Promise<void>((resolve) => (this.held = resolve));
        const sharper = shown.map((each) => {
          // "1.jpg@540" splits into its base and the width drawn; an address without "@" counts as
          // 180. A photo already wide enough comes back as the same object, so a copy is never
          // replaced by a narrower one.
          const [base, drawn] = each.image.url.split("@");
          if (width === undefined || Number(drawn ?? 180) >= width) return each;
          return new Photo(new NetworkImage(`${base ?? ""}@${String(width)}`), each.name);
        });
        // Returning the very list that came in signals that nothing changed.
        return sharper.every((each, index) => each === shown[index]) ? shown : sharper;
      }
    }
    const drawnAt = (width: number, from: number, to: number): Photo[] =>
      photos(from, to).map(
        (each) => new Photo(new NetworkImage(`${each.image.url}@${String(width)}`), each.name),
      );
    const urls = (list: readonly Photo[]): string[] => list.map((each) => each.image.url);
    let copying: CopyingRepository;

    // The outer setup has already built a cubit on the plain repository. It is closed before being
    // replaced, and `repository` is pointed at the new one so that `loadFullFirstPage` answers the
    // right requests.
    beforeEach(async () => {
      await cubit.close();
      copying = new CopyingRepository();
      repository = copying;
      cubit = new GalleryCubit(copying, probeHost);
      states = [];
      cubit.listen((state) => states.push(state));
    });

    test("a wider screen redraws the photos by wider copies in a state of the same kind", async () => {
      await loadFullFirstPage();
      await cubit.relayout({ ...phone, pixelRatio: 3 });
      expect(copying.widths).toEqual([540]);
      expect(states).toEqual([GalleryFirstPageLoaded(drawnAt(540, 1, 10))]);
      // The state's kind is the same as after a load, so `isSharpened` is what tells a redraw by
      // wider copies from newly loaded photos.
      expect(states.map((state) => cubit.isSharpened(state))).toEqual([true]);
    });

    test("the next page that a wider screen needs comes along, by the new copies", async () => {
      await loadFullFirstPage();
      // Five columns of 256 at ratio 2 need 512 pixels, and a page of 20 is more than the ten on
      // hand, so one call starts both the redraw and the next page.
      void cubit.relayout({ width: 1280, height: 800, pixelRatio: 2 });
      await repository.answer(drawnAt(512, 11, 30), "t2");
      expect(repository.options.at(-1)).toEqual({ thumbnailWidthPx: 512 });
      // The two run side by side; whichever answers last shows both.
      expect(states.filter((state) => cubit.isSharpened(state))).toHaveLength(1);
      expect(states.at(-1)?.kind).toBe("GalleryNextPage");
      // Addresses are compared for all 30 photos: the first ten must have been redrawn even though
      // the state came from the next page. The fallback state only satisfies the type.
      expect(urls(galleryStatePhotos(states.at(-1) ?? GalleryFirstPageLoading()))).toEqual(
        urls(drawnAt(512, 1, 30)),
      );
    });

    test("a narrower screen keeps the copies drawn", async () => {
      await loadFullFirstPage();
      // Tiles of 180 at ratio 0.5 need 90 pixels, and the copies drawn already have 180. The
      // repository hands back the same list, so no state is emitted.
      await cubit.relayout({ width: 360, height: 800, pixelRatio: 0.5 });
      expect(copying.widths).toEqual([90]);
      expect(states).toEqual([]);
    });

    test("a next page on its way when the screen widens comes in by the wider copies", async () => {
      await loadFullFirstPage();
      void cubit.loadNextPage();
      await cubit.relayout({ ...phone, pixelRatio: 3 });
      // The redraw keeps the loading kind, so the pending next page still shows as loading.
      expect(states.map((state) => [state.kind, cubit.isSharpened(state)])).toEqual([
        ["GalleryNextPageLoading", false],
        ["GalleryNextPageLoading", true],
      ]);
      // The page was requested for the old tiles and so arrives with the narrow copies. The cubit
      // must have them widened before appending, or photos 11 to 20 would stay at 180 beside 540
      // ones.
      await repository.answer(photos(11, 20), "t2");
      expect(urls(cubit.photos)).toEqual(urls(drawnAt(540, 1, 20)));
      expect(states.at(-1)?.kind).toBe("GalleryNextPage");
    });

    test("a first page that answers while the copies are chosen replaces them", async () => {
      await loadFullFirstPage();
      copying.hold = true;
      void cubit.relayout({ ...phone, pixelRatio: 3 });
      await settle();
      void cubit.refreshPage();
      await repository.answer(photos(41, 50), "t9");
      // The copies released here were chosen for photos 1 to 10, which the refresh has replaced by
      // 41 to 50. Applying them would bring the old photos back, so the late answer is dropped.
      copying.held?.();
      await settle();
      expect(cubit.photos).toEqual(photos(41, 50));
      expect(states.some((state) => cubit.isSharpened(state))).toBe(false);
    });
  });

  test("before the first page has answered, loads the first page for the new screen", () => {
    void cubit.loadFirstPage(phone);
    void cubit.relayout({ width: 360, height: 400 });
    // With no photos to keep, the new layout starts the first page over. Its size is 2 * (400 /
    // 180 + 1) = 6.4, hence 6.
    expect(repository.requests.map((request) => request.pageSize)).toEqual([10, 6]);
  });
});

describe("first page", () => {
  test("asks for page 0 at the screen's page size and shows the photos", async () => {
    void cubit.loadFirstPage(phone);
    expect(cubit.state).toEqual(GalleryFirstPageLoading());
    await repository.answer(photos(1, 10), "t1");
    expect(repository.requests).toEqual([
      expect.objectContaining({ page: 0, pageSize: 10, pageToken: undefined }),
    ]);
    expect(states).toEqual([GalleryFirstPageLoading(), GalleryFirstPageLoaded(photos(1, 10))]);
    expect(cubit.pageToken).toBe("t1");
  });

  test("delivers nothing new when loading starts again while loading", async () => {
    void cubit.loadFirstPage(phone);
    // Both calls send a request, and both are answered below. The second loading state and the
    // second list equal the ones before, so listeners hear each of them once.
    void cubit.loadFirstPage(phone);
    await repository.answer(photos(1, 3));
    await repository.answer(photos(1, 3));
    // Equal photo lists of distinct Photo instances are equal states too.
    expect(states).toEqual([GalleryFirstPageLoading(), GalleryFirstPageLoaded(photos(1, 3))]);
  });

  test("shows the empty-gallery failure for a page without photos", async () => {
    void cubit.loadFirstPage(phone);
    await repository.answer([]);
    expect(cubit.state).toEqual(GalleryFirstPageFailure(emptyGalleryTexts.title, emptyGalleryTexts.message));
  });

  test.each([
    { error: new TimeoutError("Listing timed out"), texts: networkFailureTexts, printed: [] },
    { error: new SocketError("No network connection detected"), texts: networkFailureTexts, printed: [] },
    {
      error: new Error("Error receiving storage data from Firebase"),
      texts: generalFailureTexts,
      printed: ["Error: Error receiving storage data from Firebase"],
    },
  ])("fails with the texts for $error.name and starts no watch", async ({ error, texts, printed }) => {
    void cubit.loadFirstPage(phone);
    await repository.fail(error);
    expect(cubit.state).toEqual(GalleryFirstPageFailure(texts.title, texts.message));
    expect(prints).toEqual(printed);
    // A first page that failed has no photos to restore, so even a network failure leaves no
    // connectivity listener behind.
    expect(fake.connectivity.listenerCount).toBe(0);
  });

  test("lets the answer that completes last set the photos and the state", async () => {
    void cubit.loadFirstPage(phone);
    void cubit.refreshPage();
    await repository.answer(photos(1, 10), "first");
    // The later answer has no token, and the "first" of the earlier one must not survive it: a
    // token kept from another listing would continue the wrong one.
    await repository.answer(photos(11, 12));
    expect(cubit.state).toEqual(GalleryFirstPageLoaded(photos(11, 12)));
    expect(cubit.pageToken).toBeUndefined();
  });
});

describe("next page", () => {
  test("loads page 1 after a full first page with a token", async () => {
    await loadFullFirstPage();
    void cubit.loadNextPage();
    await repository.answer(photos(11, 20), "t2");
    expect(repository.requests[1]).toEqual(
      expect.objectContaining({ page: 1, pageSize: 10, pageToken: "t1" }),
    );
    expect(states).toEqual([GalleryNextPageLoading(photos(1, 10)), GalleryNextPage(photos(1, 20))]);
    // The page number and token move on together, once the page has arrived.
    expect([cubit.page, cubit.pageToken]).toEqual([1, "t2"]);
  });

  // A sub-folder takes a slot of the service's page, so a short page may still have files after it.
  test.each([
    { what: "with a token goes on", token: "t2", requests: 3, hasMorePages: true },
    { what: "without a token ends paging", token: undefined, requests: 2, hasMorePages: false },
  ])("a short next page $what", async ({ token, requests, hasMorePages }) => {
    await loadFullFirstPage();
    void cubit.loadNextPage();
    await repository.answer(photos(11, 19), token);
    void cubit.loadNextPage();
    // `loadNextPage` sends its request before it first waits, so the count can be checked straight
    // after the call. In the case without a token the call returns without asking.
    expect(repository.requests).toHaveLength(requests);
    expect(cubit.hasMorePages).toBe(hasMorePages);
    if (token !== undefined) {
      expect(repository.requests[2]).toEqual(expect.objectContaining({ page: 2, pageToken: "t2" }));
      await repository.answer(photos(20, 26));
      expect(cubit.state).toEqual(GalleryNextPage(photos(1, 26)));
    }
  });

  test("a refresh after a short last page opens paging again, past page 1", async () => {
    await loadFullFirstPage();
    void cubit.loadNextPage();
    await repository.answer(photos(11, 15));
    expect(cubit.hasMorePages).toBe(false);

    void cubit.refreshPage();
    await repository.answer(photos(1, 10), "t1");
    expect(cubit.hasMorePages).toBe(true);
    void cubit.loadNextPage();
    await repository.answer(photos(11, 20), "t2");
    void cubit.loadNextPage();
    // Page 2 here shows that the refresh set the count back to 0. Had it gone on from the earlier
    // page 1, this request would be for page 3.
    expect(repository.requests.at(-1)).toEqual(expect.objectContaining({ page: 2, pageToken: "t2" }));
  });

  test.each([
    { what: "no payload (an offline copy)", meta: undefined },
    { what: "a payload without a token", meta: new FirebaseStoragePaginationPayload(undefined) },
  ])("requests no next page after a first page with $what", async ({ meta }) => {
    void cubit.loadFirstPage(phone);
    // The page is full at ten photos, so it is the missing token and not the number of photos that
    // stops paging.
    await repository.answerWithout(photos(1, 10), meta);
    await cubit.loadNextPage();
    expect(repository.requests).toHaveLength(1);
  });

  test("ignores a second trigger while a next page is loading", async () => {
    await loadFullFirstPage();
    void cubit.loadNextPage();
    void cubit.loadNextPage();
    // Two requests are the first page and one next page. A second one with the same token would
    // append the same photos twice.
    expect(repository.requests).toHaveLength(2);
  });

  test("keeps page and token after a network failure, so the next trigger asks again", async () => {
    await loadFullFirstPage();
    void cubit.loadNextPage();
    await repository.fail(new SocketError("Connection reset"));
    expect(cubit.state).toEqual(
      GalleryNextPageError(photos(1, 10), networkFailureTexts.title, networkFailureTexts.message),
    );
    expect(cubit.isWatchingConnectivity).toBe(true);

    void cubit.loadNextPage();
    // The failed page left page 0 and "t1" in place, so the retry is for the same page 1 and no
    // photos are skipped.
    expect(repository.requests[2]).toEqual(expect.objectContaining({ page: 1, pageToken: "t1" }));
  });

  test("shows the general texts for any other failure and starts no watch", async () => {
    await loadFullFirstPage();
    void cubit.loadNextPage();
    await repository.fail(new Error("storage/unauthorized"));
    expect(cubit.state).toEqual(
      GalleryNextPageError(photos(1, 10), generalFailureTexts.title, generalFailureTexts.message),
    );
    expect(prints).toEqual(["Error: storage/unauthorized"]);
    expect(cubit.isWatchingConnectivity).toBe(false);
  });
});

describe("refresh and the connectivity watch", () => {
  test("keeps the photos after a timed-out refresh and restores them when the network returns", async () => {
    await loadFullFirstPage();
    const refresh = cubit.refreshPage();
    await repository.fail(new TimeoutError("Listing timed out"));
    await refresh;
    expect(states).toEqual([
      GalleryRefreshLoading(photos(1, 10)),
      GalleryRefreshError(photos(1, 10), networkFailureTexts.title, networkFailureTexts.message),
    ]);

    // One scripted answer is used per lookup, in this order: a socket failure, an empty address,
    // then a real address. Only the last counts as the network being back.
    fake.connectivity.scriptLookup(probeHost, new SocketError("Failed host lookup"), [""], ["142.250.1.1"]);
    fake.connectivity.setKind("ethernet");
    fake.connectivity.setKind("none");
    await settle();
    // Neither ethernet nor none leads to a lookup; in this test wifi and mobile do.
    expect(fake.connectivity.lookups).toEqual([]);
    fake.connectivity.setKind("wifi"); // lookup fails at socket level: ignored
    await settle();
    fake.connectivity.setKind("mobile"); // an empty address: not back yet
    await settle();
    expect(cubit.state.kind).toBe("GalleryRefreshError");
    fake.connectivity.setKind("wifi");
    await settle();

    expect(cubit.state).toEqual(GalleryConnectionRestored(photos(1, 10)));
    expect(fake.connectivity.lookups).toEqual([probeHost, probeHost, probeHost]);
    // The watch ends itself once it has restored the photos, so later changes of the network start
    // no further lookup.
    expect(fake.connectivity.listenerCount).toBe(0);
  });

  test("restores with no photos when an earlier watch fires after a first-page failure", async () => {
    await loadFullFirstPage();
    void cubit.refreshPage();
    await repository.fail(new SocketError("No network connection detected"));
    // The watch started by the failed refresh outlives this new load. The load's failure leaves no
    // photos, and so the restored state is empty.
    void cubit.loadFirstPage(phone);
    await repository.fail(new SocketError("No network connection detected"));

    fake.connectivity.setKind("wifi");
    await settle();
    expect(cubit.state).toEqual(GalleryConnectionRestored([]));
  });

  test("reports a lookup failure that is not a socket error and keeps watching", async () => {
    await loadFullFirstPage();
    void cubit.refreshPage();
    await repository.fail(new TimeoutError("Listing timed out"));
    const fault = new RangeError("resolver broken");
    // The first lookup throws something other than a socket error and the second succeeds, so the
    // second wifi event proves that the watch survived the fault.
    fake.connectivity.scriptLookup(probeHost, fault, ["10.0.0.1"]);

    fake.connectivity.setKind("wifi");
    await settle();
    expect(fake.errorReporting.exceptions.map((e) => e.error)).toEqual([fault]);
    fake.connectivity.setKind("wifi");
    await settle();
    expect(cubit.state.kind).toBe("GalleryConnectionRestored");
  });

  test("restores once per watch, even when a second lookup answers after a refresh began", async () => {
    await loadFullFirstPage();
    void cubit.refreshPage();
    await repository.fail(new TimeoutError("Listing timed out"));
    const lookups: ((addresses: readonly string[]) => void)[] = [];
    // Replacing the lookup by one that waits for the test lets two of them overlap, one for each
    // change of the network.
    fake.connectivity.lookupHost = () => new Promise((resolve) => lookups.push(resolve));
    fake.connectivity.setKind("wifi");
    fake.connectivity.setKind("mobile");

    lookups[0]?.(["10.0.0.1"]);
    await settle();
    expect(cubit.state).toEqual(GalleryConnectionRestored(photos(1, 10)));
    void cubit.refreshPage();
    // The second lookup belongs to a watch that has already restored. If its answer still counted,
    // it would replace the loading state of the new refresh.
    lookups[1]?.(["10.0.0.1"]);
    await settle();
    expect(cubit.state).toEqual(GalleryRefreshLoading(photos(1, 10)));
  });

  test("gives the general texts to a refresh failing otherwise and starts no watch", async () => {
    await loadFullFirstPage();
    void cubit.refreshPage();
    await repository.fail(new Error("storage/quota-exceeded"));
    expect(cubit.state).toEqual(
      GalleryRefreshError(photos(1, 10), generalFailureTexts.title, generalFailureTexts.message),
    );
    expect(fake.connectivity.listenerCount).toBe(0);
  });
});

describe("after close", () => {
  test("drops a next page that arrives after close", async () => {
    await loadFullFirstPage();
    void cubit.loadNextPage();
    states.length = 0;
    await cubit.close();
    await repository.answer(photos(11, 20), "t2");
    expect(states).toEqual([]);
    // Not just the state but the fields behind it stay as they were: the late page is dropped
    // before photos, page number or token are touched.
    expect([cubit.photos, cubit.page, cubit.pageToken]).toEqual([photos(1, 10), 0, "t1"]);
  });

  test("starts no watch for a network failure that arrives after close", async () => {
    await loadFullFirstPage();
    void cubit.refreshPage();
    await cubit.close();
    // The refresh was pending when the cubit closed. A watch begun now would have nobody left to
    // cancel it.
    await repository.fail(new TimeoutError("Listing timed out"));
    expect(fake.connectivity.listenerCount).toBe(0);
  });

  test("cancels a running watch, including a lookup still on its way", async () => {
    await loadFullFirstPage();
    void cubit.refreshPage();
    await repository.fail(new TimeoutError("Listing timed out"));
    // The empty function gives the variable a value until the lookup has started and put its own
    // resolver there.
    let answerLookup: (addresses: readonly string[]) => void = () => undefined;
    fake.connectivity.lookupHost = () => new Promise((resolve) => (answerLookup = resolve));

    fake.connectivity.setKind("wifi");
    await cubit.close();
    // The lookup succeeds, but only after closing, so the state must remain the refresh error
    // instead of turning into a restored one.
    answerLookup(["10.0.0.1"]);
    await settle();

    expect(fake.connectivity.listenerCount).toBe(0);
    expect(cubit.state.kind).toBe("GalleryRefreshError");
  });
});

describe("error reporting", () => {
  /** Each load, started and left waiting for its answer. */
  const loads: [string, () => Promise<void>][] = [
    [
      "first page",
      () => {
        void cubit.loadFirstPage(phone);
        // The load itself must not be returned: it would stay pending until the test answers, and
        // `await start()` would never end.
        return Promise.resolve();
      },
    ],
    [
      "refresh",
      async () => {
        await loadFullFirstPage();
        void cubit.refreshPage();
      },
    ],
    [
      "next page",
      async () => {
        await loadFullFirstPage();
        void cubit.loadNextPage();
      },
    ],
  ];

  test.each(loads)("reports a failure of the %s that gets the general texts", async (_, start) => {
    const error = new Error("storage/unauthorized");
    await start();
    await repository.fail(error);
    // Comparing the whole list also shows that the failure is reported once.
    expect(fake.errorReporting.exceptions).toEqual([
      { error, hint: { exception: "Error when loading a gallery page" } },
    ]);
  });

  test.each(loads)("reports no network failure of the %s", async (_, start) => {
    await start();
    await repository.fail(new TimeoutError("Listing timed out"));
    // A second network failure, of the other class and on a first page, covers both error types in
    // each case.
    void cubit.loadFirstPage(phone);
    await repository.fail(new SocketError("No network connection detected"));
    expect(fake.errorReporting.exceptions).toEqual([]);
  });

  test("reports nothing for a load that fails after the screen has gone", async () => {
    void cubit.loadFirstPage(phone);
    await cubit.close();
    await repository.fail(new Error("storage/unauthorized"));
    // Here even an error that would otherwise be reported is dropped, because the cubit was closed
    // before it arrived.
    expect(fake.errorReporting.exceptions).toEqual([]);
  });
});
