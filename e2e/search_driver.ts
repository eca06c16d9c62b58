// Drives the dashboard's search in the built app to states a typed query
// cannot reach at will (a failure, results with more coming, activity
// results): the browser tests and the accessibility benchmark reach its state
// holders the way React's developer tools reach a running app, through the
// hook React calls on every commit, and set the states a query would. Typed
// queries are in e2e/photo_search.test.ts. Works with any driver that evaluates a script in the
// page (Playwright's and Puppeteer's pages alike).

/** What a search shows: the open field, results (with more coming), no matches, or the failure text. */
export type SearchStep = "open" | "results" | "resultsLoading" | "noMatches" | "error";

/** A page of either browser driver, as far as these helpers need it. */
export interface ScriptablePage {
  evaluate(script: string): Promise<unknown>;
}

/**
 * The script to run before the app's own (Playwright `addInitScript`,
 * Puppeteer `evaluateOnNewDocument`): it offers React the developer-tools hook
 * and keeps the roots React commits.
 */
export const reactRootsScript = `(() => {
  const roots = new Set();
  let renderers = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject(renderer) { renderers += 1; this.renderers.set(renderers, renderer); return renderers; },
    onCommitFiberRoot(_id, root) { roots.add(root); },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
  window.__tarnglowRoots = roots;
})();`;

// Runs in the page. The values provided to views by type sit in the scope
// context's maps; the state holders are told apart by their operations.
const driveInPage = `(step) => {
  const roots = window.__tarnglowRoots;
  if (roots === undefined) throw new Error("The React roots hook was not installed before the app.");
  const provided = new Set();
  for (const root of roots) {
    const fibers = [root.current];
    while (fibers.length > 0) {
      const fiber = fibers.pop();
      const value = fiber.memoizedProps == null ? undefined : fiber.memoizedProps.value;
      if (value instanceof Map) for (const held of value.values()) provided.add(held);
      if (fiber.child) fibers.push(fiber.child);
      if (fiber.sibling) fibers.push(fiber.sibling);
    }
  }
  const values = [...provided].filter((value) => value !== null && typeof value === "object");
  const only = (found, what) => {
    if (found.length !== 1) throw new Error("Expected one " + what + " on screen, found " + found.length + ".");
    return found[0];
  };
  const query = only(values.filter((v) => typeof v.setLoaded === "function" && typeof v.setError === "function"), "search query holder");
  const bar = only(values.filter((v) => typeof v.add === "function" && /^SearchBar(Open|Closed)State$/.test(v.state?.kind ?? "")), "search bar holder");
  const app = only(values.filter((v) => Array.isArray(v.activities) && v.activities.every((a) => typeof a?.model?.route === "string")), "app model");
  const results = app.activities.map((activity) => ({ activityModel: activity.model })).filter((r) => r.activityModel.route !== app.dashboardRoute);
  switch (step) {
    case "open": bar.add({ kind: "OpenSearchBarEvent" }); break;
    case "results": query.setLoaded(results, false); break;
    case "resultsLoading": query.setLoaded(results.slice(0, 3), true); break;
    case "noMatches": query.setLoaded([], false); break;
    case "error": query.setError(); break;
  }
}`;

/** Brings the dashboard's search to `step`, as the user's query would. */
export async function driveSearch(page: ScriptablePage, step: SearchStep): Promise<void> {
  await page.evaluate(`(${driveInPage})(${JSON.stringify(step)})`);
}
