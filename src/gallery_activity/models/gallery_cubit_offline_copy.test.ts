// @vitest-environment node
import { TimeoutError } from "../../platform/errors";
import { installFakePlatform } from "../../platform/testing/fake_platform";
import { setDebugPrinter } from "../../toolkit/debug";
import { GalleryCubit, offlineCopyRetryMs } from "./gallery_cubit";
import { GalleryFirstPageLoaded, type GalleryState } from "./gallery_state";
import { FolderRepository, folderPhotos } from "./testing/folder_repository";

const phone = { width: 360, height: 800 }; // page size 10

let folder: FolderRepository;
let cubit: GalleryCubit;
let states: GalleryState[];

beforeEach(() => {
  // Fake timers go in before the cubit exists, so its retry waits run on a clock the tests move by
  // hand.
  vi.useFakeTimers();
  installFakePlatform();
  folder = new FolderRepository(25);
  cubit = new GalleryCubit(folder, "firebasestorage.googleapis.com");
  states = [];
  cubit.listen((state) => states.push(state));
  setDebugPrinter(() => undefined);
});

afterEach(async () => {
  // The cubit closes while the fake clock its waiting try was set on is still installed. The last
  // test has closed it already, so a second close must do no harm.
  await cubit.close();
  vi.useRealTimers();
});

/** Lets `step` (an answer) run through, on the fake clock. */
async function run(step: Promise<unknown>): Promise<void> {
  // The clock moves first, because a step that waits on a timer would never settle if awaited on a
  // stopped clock.
  await vi.advanceTimersByTimeAsync(1);
  await step;
}

describe("an offline copy shown while the service fails", () => {
  test("is shown at once and the live list is asked for behind it, without a loading state, until it answers", async () => {
    void cubit.loadFirstPage(phone);
    await run(folder.answerFromCopy());
    expect(cubit.state).toEqual(GalleryFirstPageLoaded(folderPhotos(1, 10)));
    expect(cubit.isShowingOfflineCopy).toBe(true);
    // Drops the first load's states, so the empty list expected below shows that starting the try
    // emits nothing.
    states.length = 0;

    await vi.advanceTimersByTimeAsync(offlineCopyRetryMs);
    expect(folder.pending).toEqual([expect.objectContaining({ page: 0, pageToken: undefined })]);
    expect(states).toEqual([]);
    await run(folder.answer());
    expect(cubit.isShowingOfflineCopy).toBe(false);
    expect(cubit.pageToken).toBe("10");

    await vi.advanceTimersByTimeAsync(10 * offlineCopyRetryMs);
    expect(folder.requests).toHaveLength(2);
  });

  test("waits twice as long after each try that brings the copy again or fails", async () => {
    void cubit.loadFirstPage(phone);
    await run(folder.answerFromCopy());
    await vi.advanceTimersByTimeAsync(offlineCopyRetryMs);
    await run(folder.answerFromCopy());
    // The second wait is doubled. Stopping 10 ms short leaves room for the 1 ms spent in `run`,
    // and the next 10 ms pass the due time.
    await vi.advanceTimersByTimeAsync(2 * offlineCopyRetryMs - 10);
    expect(folder.requests).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(10);
    expect(folder.requests).toHaveLength(3);
    await run(folder.fail(new TimeoutError("Listing timed out")));
    expect(cubit.state).toEqual(GalleryFirstPageLoaded(folderPhotos(1, 10)));
    // The failure doubled the wait again: tries go out after 1, 2 and 4 times
    // `offlineCopyRetryMs`, as requests two, three and four.
    await vi.advanceTimersByTimeAsync(4 * offlineCopyRetryMs);
    expect(folder.requests).toHaveLength(4);
  });

  test("a refresh takes the place of the waiting try, and closing ends the tries", async () => {
    void cubit.loadFirstPage(phone);
    await run(folder.answerFromCopy());
    void cubit.refreshPage();
    await run(folder.answerFromCopy());
    // This passes the moment the first load's try was due. Two requests, the load and the refresh,
    // show that try was dropped.
    await vi.advanceTimersByTimeAsync(offlineCopyRetryMs + 1);
    expect(folder.requests).toHaveLength(2);
    await cubit.close();
    await vi.advanceTimersByTimeAsync(10 * offlineCopyRetryMs);
    expect(folder.requests).toHaveLength(2);
  });
});
