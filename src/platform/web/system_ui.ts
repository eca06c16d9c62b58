import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { StatusBar } from "@capacitor/status-bar";
import type { SystemUiMode, SystemUiPort } from "../ports";

/**
 * The system bars: hidden or shown through Capacitor StatusBar on phones.
 * A browser has no system bars, so there the mode is only recorded on the
 * root element (`data-system-ui`), where styles and tests can see it.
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
  } satisfies SystemUiPort;
}
