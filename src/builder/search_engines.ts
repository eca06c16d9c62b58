import { SearchType } from "../builder_base/activities/base_activity_model";
import { lazySearchEngine } from "../builder_base/services/search/lazy_search_engine";
import type { SearchEngineFactory } from "../builder_base/services/search/search_engine";

/**
 * The search engine of each search type the app offers. The photo search
 * belongs with the galleries, whose sources, repository and pager it uses;
 * its code loads when a search first opens, so the dashboard's first paint
 * carries none of it.
 */
export const searchEngines: ReadonlyMap<SearchType, SearchEngineFactory> = new Map([
  [
    SearchType.photos,
    lazySearchEngine(
      async () => (await import("../gallery_activity/search/photo_search_engine")).photoSearchEngine,
    ),
  ],
]);
