import { platform } from "../../platform/platform";

/**
 * Opens `url` in an outside application (a browser, the store), never inside
 * the app. Fails with "Could not launch " + `url` when the address does not
 * parse or no installed app can open it.
 *
 * Callers start it without waiting: a failure has no visible effect and ends
 * as an unhandled rejection, which the error reporting picks up.
 */
export async function openExternalUrl(url: string): Promise<void> {
  if (!URL.canParse(url)) throw new Error(`Could not launch ${url}`);
  const launcher = platform().urlLauncher;
  if (!(await launcher.canLaunch(url))) throw new Error(`Could not launch ${url}`);
  // A launcher that answers it opened nothing has failed as well.
  if (!(await launcher.launchExternal(url))) throw new Error(`Could not launch ${url}`);
}
