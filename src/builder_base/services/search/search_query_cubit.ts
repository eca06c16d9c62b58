import { Cubit } from "../../../toolkit/cubit";
import type { SearchEngine, SearchSession } from "./search_engine";
import type { SearchResult } from "./search_result";

export { SearchResult } from "./search_result";

interface SearchQueryFields {
  readonly results: readonly SearchResult[];
  readonly isLoading: boolean;
}

/** No query: the screen shows its own content. */
interface SearchQueryEmpty extends SearchQueryFields {
  readonly kind: "SearchQueryEmpty";
}

/** A query with its results so far; `isLoading` while more may come. */
interface SearchQueryLoaded extends SearchQueryFields {
  readonly kind: "SearchQueryLoaded";
  /** What the search is doing while it loads ("Looking through 2 of 4 galleries…"). */
  readonly progress?: string;
  /** The results as a screen reader hears them ("3 photos found"). */
  readonly summary?: string;
}

/** What a loaded state says besides its results. */
export interface SearchQueryNotes {
  readonly progress?: string | undefined;
  readonly summary?: string | undefined;
}

/** The query failed. */
interface SearchQueryError extends SearchQueryFields {
  readonly kind: "SearchQueryError";
}

export type SearchQueryState = SearchQueryEmpty | SearchQueryLoaded | SearchQueryError;

function SearchQueryEmpty(): SearchQueryEmpty {
  return { kind: "SearchQueryEmpty", results: [], isLoading: false };
}

function SearchQueryLoaded(
  results: readonly SearchResult[],
  isLoading: boolean,
  notes: SearchQueryNotes = {},
): SearchQueryLoaded {
  // Notes left out are absent fields, so that states compare by what they say.
  return {
    kind: "SearchQueryLoaded",
    results,
    isLoading,
    ...(notes.progress === undefined ? {} : { progress: notes.progress }),
    ...(notes.summary === undefined ? {} : { summary: notes.summary }),
  };
}

function SearchQueryError(): SearchQueryError {
  return { kind: "SearchQueryError", results: [], isLoading: false };
}

/** How long typing must pause before a query runs: short enough that results follow the last key within a frame or few, long enough that a burst of keys (a paste, key repeat) runs one query. */
export const searchDebounceMs = 40;

/**
 * The search results of one screen. Without an engine the screen offers no
 * search and the state stays {@link SearchQueryEmpty}. With one, a session
 * runs from {@link SearchQueryCubit.begin} (the field opens) to
 * {@link SearchQueryCubit.end} (it closes); each query runs once typing has
 * paused for {@link searchDebounceMs}, and again whenever the session has
 * gathered more.
 */
export class SearchQueryCubit extends Cubit<SearchQueryState> {
  readonly #engine: SearchEngine | undefined;
  readonly #debounceMs: number;
  #session: SearchSession | undefined;
  #query = "";
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(engine?: SearchEngine, debounceMs = searchDebounceMs) {
    super(SearchQueryEmpty());
    this.#engine = engine;
    this.#debounceMs = debounceMs;
  }

  /** Whether the screen offers a search at all. */
  get searches(): boolean {
    return this.#engine !== undefined;
  }

  /** Opens a session (when none is open), which may start gathering in the background. */
  begin(): void {
    if (this.#engine === undefined || this.#session !== undefined || this.isClosed) return;
    this.#session = this.#engine.open(() => {
      this.#schedule();
    });
  }

  /** Closes the session, stopping what it gathers, and clears the results. */
  end(): void {
    this.#cancelTimer();
    this.#query = "";
    const session = this.#session;
    this.#session = undefined;
    session?.close();
    this.clear();
  }

  /** The field's text changed: an empty text clears at once, any other runs after the pause. */
  query(text: string): void {
    if (this.#engine === undefined || this.isClosed) return;
    this.#query = text;
    if (text.trim() === "") {
      this.#cancelTimer();
      this.clear();
      return;
    }
    this.begin();
    this.#cancelTimer();
    this.#schedule();
  }

  #schedule(): void {
    if (this.#timer !== undefined || this.#query.trim() === "") return;
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      this.#run();
    }, this.#debounceMs);
  }

  #run(): void {
    const session = this.#session;
    if (session === undefined || this.#query.trim() === "") return;
    try {
      const answer = session.search(this.#query);
      this.setLoaded(answer.results, answer.isLoading, {
        progress: answer.progress,
        summary: answer.summary,
      });
    } catch {
      this.setError();
    }
  }

  #cancelTimer(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
  }

  setLoaded(results: readonly SearchResult[], isLoading: boolean, notes: SearchQueryNotes = {}): void {
    this.emit(SearchQueryLoaded(results, isLoading, notes));
  }

  setError(): void {
    this.emit(SearchQueryError());
  }

  clear(): void {
    this.emit(SearchQueryEmpty());
  }

  /** Ends the session with the screen. */
  override close(): Promise<void> {
    this.end();
    return super.close();
  }
}
