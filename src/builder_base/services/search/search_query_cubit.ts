import type { BaseActivityModel } from "../../activities/base_activity_model";
import { Cubit } from "../../../toolkit/cubit";

/** One search hit: the activity it opens. */
export interface SearchResult {
  readonly activityModel: BaseActivityModel;
}

export function SearchResult(activityModel: BaseActivityModel): SearchResult {
  return { activityModel };
}

interface SearchQueryFields {
  readonly results: readonly SearchResult[];
  readonly isLoading: boolean;
}

/** No query: the screen shows its own content. */
export interface SearchQueryEmpty extends SearchQueryFields {
  readonly kind: "SearchQueryEmpty";
}

/** A query with its results so far; `isLoading` while more may come. */
export interface SearchQueryLoaded extends SearchQueryFields {
  readonly kind: "SearchQueryLoaded";
}

/** The query failed. */
export interface SearchQueryError extends SearchQueryFields {
  readonly kind: "SearchQueryError";
}

export type SearchQueryState = SearchQueryEmpty | SearchQueryLoaded | SearchQueryError;

export function SearchQueryEmpty(): SearchQueryEmpty {
  return { kind: "SearchQueryEmpty", results: [], isLoading: false };
}

export function SearchQueryLoaded(results: readonly SearchResult[], isLoading: boolean): SearchQueryLoaded {
  return { kind: "SearchQueryLoaded", results, isLoading };
}

export function SearchQueryError(): SearchQueryError {
  return { kind: "SearchQueryError", results: [], isLoading: false };
}

/** The search results of one screen; empty for the life of a screen that offers no search. */
export class SearchQueryCubit extends Cubit<SearchQueryState> {
  constructor() {
    super(SearchQueryEmpty());
  }

  setLoaded(results: readonly SearchResult[], isLoading: boolean): void {
    this.emit(SearchQueryLoaded(results, isLoading));
  }

  setError(): void {
    this.emit(SearchQueryError());
  }

  clear(): void {
    this.emit(SearchQueryEmpty());
  }
}
