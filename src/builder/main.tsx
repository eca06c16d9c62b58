/**
 * The entry point: fonts, the service worker, and the start-up sequence over
 * the web platform (see `start_up.tsx`).
 */
import "@fontsource/roboto/300.css";
import "@fontsource/roboto/400.css";
import "@fontsource/roboto/500.css";
import "@fontsource/roboto/700.css";
import "@fontsource/lato/400.css";
import "@fontsource/lato/700.css";
import "@fontsource/open-sans/400.css";
import "@fontsource/open-sans/700.css";
import { StrictMode, type ReactElement } from "react";
import { createRoot } from "react-dom/client";
import { installPlatform, platform } from "../platform/platform";
import { loadRuntimeSettingsScript } from "../platform/web/runtime_settings_script";
import { createWebPlatform } from "../platform/web/web_platform";
import { debugPrint } from "../toolkit/debug";
import {
  checkedSettings,
  defaultFirebaseOptions,
  pushServiceBase,
  setRuntimeSettingsOutcome,
  settings,
} from "./settings";
import { reportSettingProblems } from "./settings_report";
import { runStartUp } from "./start_up";

function mountRoot(): (root: ReactElement) => void {
  return (root) => {
    const container = document.getElementById("root");
    if (container === null) throw new Error("The page has no #root element to mount the app in.");
    // StrictMode checks, in development, that every view survives a second mount.
    createRoot(container).render(<StrictMode>{root}</StrictMode>);
  };
}

/**
 * The start-up runs in a task of its own, after this module and its imports
 * have been evaluated: two tasks of moderate length rather than one long one
 * while the launch screen shows.
 */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

// The page has been fetching it since its head was read (a preload); running it
// here, within a bound, means a script that never answers cannot hold the start.
const runtimeSettings = loadRuntimeSettingsScript();

void nextTask()
  .then(() => runtimeSettings)
  .then((outcome) => {
    setRuntimeSettingsOutcome(outcome);
    return runStartUp({
      installPlatform: () => {
        const s = settings();
        installPlatform(
          createWebPlatform({
            firebase: defaultFirebaseOptions(s),
            testAdsUrl: s.testAdsUrl,
            push: {
              serviceUrl: pushServiceBase(s),
              vapidPublicKey: s.pushVapidPublicKey,
              // An outside service that cannot be reached is printed, never shown.
              onUnavailable: debugPrint,
            },
          }),
        );
      },
      runApp: mountRoot(),
    });
  })
  .then(() =>
    // Error reporting is up now, so bad settings reach it as well as the console.
    reportSettingProblems(checkedSettings(), {
      console,
      errorReporting: platform().errorReporting,
      connectivity: platform().connectivity,
    }),
  )
  .catch((error: unknown) => {
    console.error(error);
  });

// The offline copy of the app shell exists only in builds.
if (import.meta.env.PROD) {
  void import("virtual:pwa-register").then(({ registerSW }) => registerSW({ immediate: true }));
}
