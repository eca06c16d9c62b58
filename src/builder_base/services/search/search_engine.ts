import type { SearchType } from "../../activities/base_activity_model";
import type { AppModel } from "../../models/app_model";
import { scopeKey } from "../../../toolkit/scope";
import type { SearchResult } from "./search_result";

/** What one query finds now. */
export interface SearchAnswer {
  readonly results: readonly SearchResult[];
  /** More may come: the engine is still gathering what it searches. */
  readonly isLoading: boolean;
  /** What the engine is doing while it gathers ("Looking through 2 of 4 galleries…"). */
  readonly progress?: string;
  /** The results as a screen reader hears them ("3 photos found"). */
  readonly summary: string;
}

/**
 * One open search: from the opening of the search field to its closing. It
 * may gather in the background what it searches; closing stops that.
 */
export interface SearchSession {
  /** The answer for a non-empty query, from what has been gathered so far. */
  search(query: string): SearchAnswer;
  close(): void;
}

/** A kind of search that a screen's `SearchType` switches on. */
export interface SearchEngine {
  /** Opens a session; `changed` is called whenever more has been gathered, so answers may differ. */
  open(changed: () => void): SearchSession;
}

/** What an engine is made for: the app and the screen that searches. */
export interface SearchContext {
  readonly appModel: AppModel;
  readonly screen: { readonly width: number; readonly height: number; readonly pixelRatio: number };
}

/** Makes the engine of one search type for a screen. */
export type SearchEngineFactory = (context: SearchContext) => SearchEngine;

/**
 * The search engines the app offers, by search type; the composition root
 * provides them. A screen whose type has no engine offers no search.
 */
export const searchEnginesKey = scopeKey<ReadonlyMap<SearchType, SearchEngineFactory>>("search engines");
