import type { LoadFailure } from "../page_view/load_failure";

/**
 * The packaged pages shown in place of a page that could not be shown, one
 * per reason: the device is offline; the page failed otherwise (an HTTP
 * error, a missing packaged page, a server that cannot be reached while the
 * device is online); the page refuses to be shown inside the app.
 */
export const errorPages = {
  offline: "downloaded_assets/tarnglow_offline_page.html",
  loadFailed: "downloaded_assets/tarnglow_load_failed_page.html",
  framingRefused: "downloaded_assets/tarnglow_framing_refused_page.html",
} as const;

/** The error pages' file names without extension, which mark them in the page history. */
const errorPageNames: readonly string[] = Object.values(errorPages).map((path) =>
  path.slice(path.lastIndexOf("/") + 1).replace(/\.html$/, ""),
);

export function isErrorPage(url: string | undefined): boolean {
  return url !== undefined && errorPageNames.some((name) => url.includes(name));
}

/** The error page for a failure, given whether the device has a connection at all. */
export function errorPageFor(failure: LoadFailure, online: boolean): string {
  switch (failure) {
    case "framingRefused":
      return errorPages.framingRefused;
    case "failed":
      return errorPages.loadFailed;
    case "unreachable":
      return online ? errorPages.loadFailed : errorPages.offline;
  }
}

/**
 * The buttons of the error pages are links of this scheme, which the screen
 * carries out while an error page is shown: "error-page:retry" loads the
 * failed page again, "error-page:open-in-browser" opens it outside the app.
 */
const actionScheme = "error-page:";

export type ErrorPageAction = "retry" | "openInBrowser";

/** The action an error page's link asks for; undefined for any other address. */
export function errorPageAction(url: string): ErrorPageAction | undefined {
  if (!url.toLowerCase().startsWith(actionScheme)) return undefined;
  switch (url.slice(actionScheme.length).toLowerCase()) {
    case "retry":
      return "retry";
    case "open-in-browser":
      return "openInBrowser";
    default:
      return undefined;
  }
}
