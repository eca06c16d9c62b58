// @vitest-environment node
import { TimeoutError } from "../../platform/errors";
import { installFakePlatform, type FakePorts } from "../../platform/testing/fake_platform";
import { setDebugPrinter } from "../../toolkit/debug";
import { GalleryCubit } from "./gallery_cubit";
import {
  GalleryFirstPageLoaded,
  GalleryNextPage,
  GalleryRefreshError,
  type GalleryState,
} from "./gallery_state";
import { FolderRepository, folderPhotos, settle } from "./testing/folder_repository";

const phone = { width: 360, height: 800 }; // page size 10

let fake: FakePorts;
let folder: FolderRepository;
let cubit: GalleryCubit;
let states: GalleryState[];

beforeEach(() => {
  fake = installFakePlatform();
  folder = new FolderRepository(86);
  cubit = new GalleryCubit(folder, "firebasestorage.googleapis.com");
  states = [];
  cubit.listen((state) => states.push(state));
  setDebugPrinter(() => undefined);
});

afterEach(async () => {
  await cubit.close();
});

/**
 * Reduces the recorded requests to page and token, the two values that tell whether a next page
 * continues the old list or the new one.
 */
const asked = (): { page: number; token: string | undefined }[] =>
  folder.requests.map((r) => ({ page: r.page, token: r.pageToken }));

/** Loads the first page and `nextPages` next pages, each answered at once. */
async function loadPages(nextPages: number): Promise<void> {
  // The load is not awaited, since it cannot finish before the folder answers on the next line.
  // `loadPages(3)` ends with 40 photos, page 3 and token "40".
  void cubit.loadFirstPage(phone);
  await folder.answer();
  for (let i = 0; i < nextPages; i += 1) {
    void cubit.loadNextPage();
    await folder.answer();
  }
  // Requests and states are emptied in place, so each test counts from the loaded list onwards.
  folder.requests.length = 0;
  states.length = 0;
}

/** Triggers next pages, answering each, until the cubit asks for none. */
async function pageToTheEnd(): Promise<void> {
  for (;;) {
    void cubit.loadNextPage();
    // The check follows the trigger with no await between, so it relies on the cubit sending its
    // request at once. No pending request means the list has ended.
    if (folder.pending.length === 0) return;
    await folder.answer();
  }
}

describe("a refresh overlapping a next page", () => {
  test("a next page asked for during a refresh waits for it and continues the new list", async () => {
    await loadPages(3);
    const refresh = cubit.refreshPage();
    void cubit.loadNextPage();
    // Two triggers during one refresh must lead to a single next page, as the two requests
    // expected below show.
    void cubit.loadNextPage();
    expect(asked()).toEqual([{ page: 0, token: undefined }]);

    await folder.answer();
    await refresh;
    // The next page carries the token "10" from the refreshed list, not the "40" held when it was
    // triggered. With the old token, photos 11 to 40 would be missing.
    expect(asked()).toEqual([
      { page: 0, token: undefined },
      { page: 1, token: "10" },
    ]);
    await folder.answer();
    expect(cubit.state).toEqual(GalleryNextPage(folderPhotos(1, 20)));
  });

  test("a next page on its way when a refresh answers is dropped, and the next trigger asks the new list", async () => {
    await loadPages(3);
    void cubit.loadNextPage(); // photos 41 to 50, with the old list's token "40"
    void cubit.refreshPage();
    // The number is a position among the requests still pending: 0 is the next page and 1 the
    // refresh. Once the refresh is answered, the next page is alone at 0.
    await folder.answer(1); // the refresh answers first
    await folder.answer(0); // then the superseded next page
    expect(cubit.state).toEqual(GalleryFirstPageLoaded(folderPhotos(1, 10)));
    expect([cubit.photos, cubit.page, cubit.pageToken]).toEqual([folderPhotos(1, 10), 0, "10"]);

    void cubit.loadNextPage();
    expect(asked().at(-1)).toEqual({ page: 1, token: "10" });
  });

  test("a superseded next page that fails shows no message and starts no watch", async () => {
    await loadPages(1);
    void cubit.loadNextPage();
    void cubit.refreshPage();
    await folder.answer(1);
    // Without an index the failure goes to the one request left, the next page that the refresh
    // has superseded.
    await folder.fail(new TimeoutError("Listing timed out"));
    expect(states.map((s) => s.kind)).toEqual([
      "GalleryNextPageLoading",
      "GalleryRefreshLoading",
      "GalleryFirstPageLoaded",
    ]);
    // No connectivity listener may remain, or the dropped page could be asked for again when the
    // network returns.
    expect(fake.connectivity.listenerCount).toBe(0);
  });

  test("a next page that answers before the refresh does is kept until the refresh replaces the list", async () => {
    await loadPages(1);
    void cubit.loadNextPage();
    void cubit.refreshPage();
    // The next page adds photos 21 to 30 to the 20 loaded. The refresh then moves up to position
    // 0, which is why the same index is answered twice.
    await folder.answer(0);
    expect(cubit.photos).toEqual(folderPhotos(1, 30));
    await folder.answer(0);
    expect([cubit.photos, cubit.pageToken]).toEqual([folderPhotos(1, 10), "10"]);
  });

  test("a failed refresh keeps the list and its place in paging", async () => {
    await loadPages(2);
    const refresh = cubit.refreshPage();
    void cubit.loadNextPage();
    await folder.fail(new TimeoutError("Listing timed out"));
    await refresh;
    // `states[0]` is the refresh's loading state. The two texts are matched as any string, so
    // their wording can change without breaking this test.
    expect(states[1]).toEqual(
      GalleryRefreshError(folderPhotos(1, 30), expect.any(String) as string, expect.any(String) as string),
    );
    // The next page was held back by the refresh and goes out after its failure, so pending work
    // must run before the requests are read. It continues from the kept list: page 3, token "30".
    await settle();
    expect(asked().at(-1)).toEqual({ page: 3, token: "30" });
    await folder.answer();
    expect(cubit.state).toEqual(GalleryNextPage(folderPhotos(1, 40)));
  });

  test("a next page waits for every first page that overlaps it", async () => {
    await loadPages(1);
    void cubit.refreshPage();
    void cubit.loadNextPage();
    void cubit.loadFirstPage(phone);
    await folder.answer();
    // The one pending request is the second first page. If the next page waited for the refresh
    // alone, two would be pending here.
    expect(folder.pending).toHaveLength(1);
    await folder.answer();
    expect(asked().at(-1)).toEqual({ page: 1, token: "10" });
  });

  // Every order of answers of a refresh and a next page ends with the whole folder reachable, in order.
  test.each([
    { when: "the refresh answers first", order: [1, 0] },
    { when: "the next page answers first", order: [0, 0] },
  ])("with 86 photos, 40 loaded: paging after the overlap reaches all 86 once ($when)", async ({ order }) => {
    await loadPages(3);
    void cubit.loadNextPage();
    void cubit.refreshPage();
    // Answers go one at a time because each shifts the positions: [1, 0] is refresh then next
    // page, [0, 0] is next page then refresh.
    for (const index of order) await folder.answer(index);
    await pageToTheEnd();
    // Both orders leave 10 photos, and eight more pages bring them to 86, the last adding six.
    // Comparing the whole list catches a gap, a repeat or a wrong order.
    expect(cubit.photos).toEqual(folderPhotos(1, 86));
    expect(cubit.pageToken).toBeUndefined();
  });
});
