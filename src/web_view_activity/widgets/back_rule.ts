import { isErrorPage } from "./error_pages";

/**
 * How far the back action moves the page history: past the failed page
 * as well when an error page is shown, else one page.
 */
export function backSteps(currentUrl: string | undefined): -1 | -2 {
  return isErrorPage(currentUrl) ? -2 : -1;
}
