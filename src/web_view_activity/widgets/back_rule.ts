/** The packaged page shown in place of a page that failed to load. */
export const errorPageAssetPath = "downloaded_assets/tarnglow_offline_page.html";

/** The error page's file name without extension, which marks it in the page history. */
export const errorPageName = "tarnglow_offline_page";

export function isErrorPage(url: string | undefined): boolean {
  return url?.includes(errorPageName) ?? false;
}

/**
 * How far back the back action moves the page history: past the failed page
 * as well when the error page is shown, else one page.
 */
export function backSteps(currentUrl: string | undefined): -1 | -2 {
  return isErrorPage(currentUrl) ? -2 : -1;
}
