// @vitest-environment node
import { PageHistory } from "../page_view/page_history";
import { backSteps } from "./back_rule";

/** The back rule over a page history: where back lands, or "leave" when the screen goes. */
function back(history: PageHistory): string {
  const steps = backSteps(history.current);
  // Moves the history as well as reporting the landing page, so repeated calls walk further back.
  // canGo comes first because a step past the oldest entry means leaving.
  return history.canGo(steps) ? (history.go(steps) ?? "") : "leave";
}

function historyOf(...urls: string[]): PageHistory {
  const history = new PageHistory();
  for (const url of urls) history.push(url);
  return history;
}

const error = "http://127.0.0.1/downloaded_assets/tarnglow_offline_page.html";
const loadFailed = "http://127.0.0.1/downloaded_assets/tarnglow_load_failed_page.html";
const framingRefused = "http://127.0.0.1/downloaded_assets/tarnglow_framing_refused_page.html";

describe("back rule", () => {
  test("walks two chained pages one at a time, then leaves", () => {
    const history = historyOf("policy", "first", "second");
    expect([back(history), back(history), back(history)]).toEqual(["first", "policy", "leave"]);
  });

  // The last address in a row is the page on show. From policy, failed page, error page the step
  // is -2, index 2 to 0. With only failed page and error page, -2 would fall before the first
  // entry, so back leaves although one page lies behind.
  test.each([
    ["past the failed page", ["policy", "http://127.0.0.1:9/", error], "policy"],
    ["out of a screen whose first page failed", ["http://127.0.0.1:9/", error], "leave"],
    ["out of a screen that opened on the error page", [error], "leave"],
    ["one page from an ordinary page", ["policy", "contact"], "policy"],
    ["past a page that is gone", ["policy", "http://127.0.0.1/gone.html", loadFailed], "policy"],
    ["past a page that refused to be framed", ["policy", "https://x.example/", framingRefused], "policy"],
  ])("on the error page goes %s", (_name, urls, expected) => {
    expect(back(historyOf(...urls))).toBe(expected);
  });

  // From c, go(-2) shows a. Pushing d there discards b and c, so one step back is a, not b.
  test("a new page drops the pages ahead of the current one", () => {
    const history = historyOf("a", "b", "c");
    history.go(-2);
    history.push("d");
    expect(history.canGo(1)).toBe(false);
    expect(back(history)).toBe("a");
  });
});
