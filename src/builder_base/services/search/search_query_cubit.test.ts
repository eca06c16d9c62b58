/*
 * Drives the search cubit with fake timers and a scripted engine, so that both the debounce and
 * the background gathering move only when a test says so. Text given to query() opens a session
 * and starts a timer; when the timer fires, the session searches and the cubit's state changes.
 * Gathering reaches the same timer through the callback passed to open(), so a test must advance
 * the clock after gather() before it looks at the state. The engine's log records opens, searches
 * and closes in order, which shows the searches that did not happen as well.
 */
import { TestActivityModel } from "../../testing/test_app";
import type { SearchAnswer, SearchEngine } from "./search_engine";
import { SearchQueryCubit, SearchResult, searchDebounceMs } from "./search_query_cubit";

/** An engine over a list of titles that gathers more when the test says so. */
function fakeEngine(titles: string[]) {
  // Belongs to the engine, not to a session, so titles gathered before open() or after close() are
  // still there for the next session.
  const gathered: string[] = [];
  let changed: (() => void) | undefined;
  const log: string[] = [];
  const engine: SearchEngine = {
    open(onChange) {
      log.push("open");
      changed = onChange;
      return {
        search(query): SearchAnswer {
          log.push(`search ${query}`);
          // Throws from inside search(), the call the cubit wraps in its try block, to reach the
          // error state.
          if (query === "boom") throw new Error("index broke");
          const hits = gathered.filter((title) => title.toLowerCase().includes(query.toLowerCase()));
          return {
            results: hits.map((title) => SearchResult(new TestActivityModel({ route: `/${title}`, title }))),
            isLoading: gathered.length < titles.length,
            progress: `${String(gathered.length)} of ${String(titles.length)}`,
            summary: `${String(hits.length)} found`,
          };
        },
        close() {
          log.push("close");
          changed = undefined;
        },
      };
    },
  };
  return {
    engine,
    log,
    gather(count: number) {
      // Continues where the last call stopped; a count past the end adds only the titles that are
      // left.
      gathered.push(...titles.slice(gathered.length, gathered.length + count));
      // Does nothing while no session is open, so a test can fill the engine beforehand without
      // scheduling a search.
      changed?.();
    },
  };
}

function titlesOf(cubit: SearchQueryCubit): string[] {
  return cubit.state.results.map((result) => result.activityModel.title);
}

describe("SearchQueryCubit", () => {
  beforeEach(() => {
    // Must be in place before a test calls query(), or the debounce would run on the real clock
    // and advancing the fake one would not fire it.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  test("without an engine it offers no search and stays empty whatever is typed", () => {
    const cubit = new SearchQueryCubit();
    cubit.begin();
    cubit.query("cafe");
    vi.advanceTimersByTime(1000);
    expect(cubit.searches).toBe(false);
    expect(cubit.state.kind).toBe("SearchQueryEmpty");
  });

  test("runs a query once typing pauses, with the last text only", () => {
    const fake = fakeEngine(["Cafe", "Doll", "Candy"]);
    fake.gather(3);
    const cubit = new SearchQueryCubit(fake.engine);
    cubit.query("c");
    vi.advanceTimersByTime(searchDebounceMs - 1);
    cubit.query("ca");
    // By now 39 + 39 = 78 ms have passed, more than one 40 ms debounce, yet nothing has run
    // because each keystroke cancels the timer and starts a new one.
    vi.advanceTimersByTime(searchDebounceMs - 1);
    expect(cubit.state.kind).toBe("SearchQueryEmpty");
    cubit.query("caf");
    vi.advanceTimersByTime(searchDebounceMs);
    expect(cubit.state).toMatchObject({ kind: "SearchQueryLoaded", isLoading: false, summary: "1 found" });
    expect(titlesOf(cubit)).toEqual(["Cafe"]);
    // A session opened by the first keystroke, and one search for the pause.
    expect(fake.log).toEqual(["open", "search caf"]);
  });

  test("answers again as the session gathers more, and says how far it has got", () => {
    const fake = fakeEngine(["Cafe", "Doll", "Cafe Doll"]);
    const cubit = new SearchQueryCubit(fake.engine);
    cubit.begin();
    cubit.query("doll");
    vi.advanceTimersByTime(searchDebounceMs);
    expect(cubit.state).toMatchObject({ results: [], isLoading: true, progress: "0 of 3" });
    // No new text is typed: the callback schedules a run that repeats the stored query "doll", now
    // over "Cafe" and "Doll".
    fake.gather(2);
    vi.advanceTimersByTime(searchDebounceMs);
    expect(titlesOf(cubit)).toEqual(["Doll"]);
    fake.gather(1);
    vi.advanceTimersByTime(searchDebounceMs);
    expect(titlesOf(cubit)).toEqual(["Doll", "Cafe Doll"]);
    expect(cubit.state).toMatchObject({ isLoading: false, progress: "3 of 3", summary: "2 found" });
  });

  test("an emptied field clears at once and a pending query does not run", () => {
    const fake = fakeEngine(["Cafe"]);
    fake.gather(1);
    const cubit = new SearchQueryCubit(fake.engine);
    cubit.query("cafe");
    vi.advanceTimersByTime(searchDebounceMs);
    cubit.query("cafe d");
    // Blanks alone count as empty, so this cancels the timer that "cafe d" started; the log below
    // holds no second search.
    cubit.query("  ");
    expect(cubit.state.kind).toBe("SearchQueryEmpty");
    vi.advanceTimersByTime(searchDebounceMs * 2);
    expect(cubit.state.kind).toBe("SearchQueryEmpty");
    expect(fake.log).toEqual(["open", "search cafe"]);
  });

  test("closing the field ends the session: gathering stops and nothing more is answered", () => {
    const fake = fakeEngine(["Cafe", "Cafe Doll"]);
    const cubit = new SearchQueryCubit(fake.engine);
    // Opens the session without begin(), and end() comes before the pause is over, hence no search
    // between "open" and "close".
    cubit.query("cafe");
    cubit.end();
    expect(fake.log).toEqual(["open", "close"]);
    fake.gather(2);
    vi.advanceTimersByTime(searchDebounceMs * 2);
    expect(cubit.state.kind).toBe("SearchQueryEmpty");
    // The next opening starts a new session.
    cubit.begin();
    expect(fake.log).toEqual(["open", "close", "open"]);
  });

  test("a failing search shows the error state; closing the screen closes the session", async () => {
    const fake = fakeEngine([]);
    const cubit = new SearchQueryCubit(fake.engine);
    cubit.query("boom");
    vi.advanceTimersByTime(searchDebounceMs);
    expect(cubit.state.kind).toBe("SearchQueryError");
    await cubit.close();
    expect(fake.log.at(-1)).toBe("close");
    // The closed cubit returns from query() before it opens a session or sets a timer, so "close"
    // stays the last entry.
    cubit.query("cafe");
    vi.advanceTimersByTime(searchDebounceMs);
    expect(fake.log.at(-1)).toBe("close");
  });
});
