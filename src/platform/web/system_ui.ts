import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { StatusBar } from "@capacitor/status-bar";
import type { SystemUiMode, SystemUiPort } from "../ports";

/** Marks, for this tab's session, that the app already restarted itself once. */
const reloadedOnceKey = "tarnglow.reloadedOnce";

/** The element of index.html that draws the launch screen. */
const launchScreenId = "launch-screen";

/**
 * The system bars: hidden or shown through Capacitor StatusBar on phones.
 * A browser has no system bars, so there the mode is only recorded on the
 * root element (`data-system-ui`), where styles and tests can see it. The
 * launch screen is drawn by index.html (`#launch-screen`).
 */
export function createSystemUi(native: boolean = Capacitor.isNativePlatform()) {
  return {
    async setMode(mode: SystemUiMode): Promise<void> {
      if (native) {
        await (mode === "immersive" ? StatusBar.hide() : StatusBar.show());
        return;
      }
      if (typeof document !== "undefined") document.documentElement.dataset.systemUi = mode;
    },
    async closeApp(): Promise<void> {
      if (native) {
        await App.exitApp();
        return;
      }
      // Browsers refuse to close a tab the page did not open; then the app simply stays.
      window.close();
    },
    reloadApp(): void {
      window.location.reload();
    },
    reloadAppOnce(): boolean {
      try {
        if (sessionStorage.getItem(reloadedOnceKey) !== null) return false;
        sessionStorage.setItem(reloadedOnceKey, String(Date.now()));
      } catch {
        // Without session storage there is no guard against a loop: no restart then.
        return false;
      }
      window.location.reload();
      return true;
    },
    launchScreenShownAt(): number | undefined {
      if (typeof document === "undefined" || document.getElementById(launchScreenId) === null)
        return undefined;
      // The page's first paint is the launch screen: index.html draws nothing else before the app.
      const paint = performance.getEntriesByName("first-contentful-paint")[0];
      return paint === undefined ? undefined : Date.now() - (performance.now() - paint.startTime);
    },
    hideLaunchScreen(): void {
      if (typeof document === "undefined") return;
      // Two frames: the app's first screen is then painted over it, so removing it shows no gap.
      requestAnimationFrame(() => {
        requestAnimationFrame(() => {
          document.getElementById(launchScreenId)?.remove();
        });
      });
    },
  } satisfies SystemUiPort;
}
