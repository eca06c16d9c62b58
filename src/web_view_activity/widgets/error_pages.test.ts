// @vitest-environment node
import { errorPageAction, errorPageFor, errorPages, isErrorPage } from "./error_pages";

describe("error pages", () => {
  // Being online matters only for "unreachable"; the "failed" row passes false to pin that an HTTP
  // error does not turn into the offline page.
  test.each([
    ["offline", "unreachable", false, errorPages.offline],
    ["a server that did not answer while online", "unreachable", true, errorPages.loadFailed],
    ["an HTTP error, even offline", "failed", false, errorPages.loadFailed],
    ["a refused frame", "framingRefused", true, errorPages.framingRefused],
  ] as const)("%s shows its own page", (_name, failure, online, expected) => {
    expect(errorPageFor(failure, online)).toBe(expected);
  });

  // Walks the errorPages object itself, so a page added there is covered without a change here.
  test("each of them is marked as an error page in the page history, other pages are not", () => {
    for (const path of Object.values(errorPages)) expect(isErrorPage(`http://127.0.0.1/${path}`)).toBe(true);
    expect(isErrorPage("http://127.0.0.1/publisher/privacy_policy.html")).toBe(false);
    expect(isErrorPage(undefined)).toBe(false);
  });

  // Case is ignored in both scheme and action, but the address has to begin with the scheme: an
  // https link with "error-page:retry" in its path asks for nothing.
  test.each([
    ["error-page:retry", "retry"],
    ["ERROR-PAGE:Open-In-Browser", "openInBrowser"],
    ["error-page:delete", undefined],
    ["https://127.0.0.1/error-page:retry", undefined],
    ["", undefined],
  ])("the link %j asks for %s", (url, action) => {
    expect(errorPageAction(url)).toBe(action);
  });
});
