import type { SearchAnswer, SearchEngine, SearchEngineFactory, SearchSession } from "./search_engine";

const notYet: SearchAnswer = { results: [], isLoading: true, summary: "" };

/**
 * An engine whose code loads when a search first opens, so that screens that
 * offer a search carry none of it until the user searches. Until it has
 * loaded, a session answers "still loading"; a load that fails makes the
 * session's answers fail, and the next session tries again.
 */
export function lazySearchEngine(load: () => Promise<SearchEngineFactory>): SearchEngineFactory {
  return (context) => {
    let engine: Promise<SearchEngine> | undefined;
    return {
      open(changed: () => void): SearchSession {
        const loading = (engine ??= load().then((factory) => factory(context)));
        let inner: SearchSession | undefined;
        let failure: Error | undefined;
        let closed = false;
        loading.then(
          (loaded) => {
            if (closed) return;
            inner = loaded.open(changed);
            changed();
          },
          (error: unknown) => {
            engine = undefined;
            failure =
              error instanceof Error ? error : new Error(`The search could not load: ${String(error)}`);
            if (!closed) changed();
          },
        );
        return {
          search(query) {
            if (failure !== undefined) throw failure;
            return inner?.search(query) ?? notYet;
          },
          close() {
            closed = true;
            inner?.close();
          },
        };
      },
    };
  };
}
