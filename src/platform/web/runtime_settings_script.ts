/**
 * Loads the deployment's run-time settings script within a bound. The page
 * starts fetching it early (a preload in `index.html`); the app runs it here,
 * so that a script that never answers cannot hold the start for ever, as a
 * blocking `<script>` of the page would.
 *
 * @module
 */

/** Where the deployment's run-time settings come from. */
const runtimeSettingsPath = "/settings.js";

/** How long the start waits for the settings script: long enough for a slow link, short of a hung start. */
export const runtimeSettingsTimeoutMs = 4_000;

/** How the settings script ended. */
export type RuntimeSettingsOutcome = "ran" | "failed" | "timed out";

/** What the loader runs on: the script runner and the timer (the browser's by default). */
export interface RuntimeSettingsLoader {
  /** Runs the script at `src`; resolves when it has run, rejects when it could not be fetched. */
  readonly runScript: (src: string) => Promise<void>;
  readonly setTimeout: (callback: () => void, ms: number) => unknown;
  readonly clearTimeout: (handle: unknown) => void;
}

/** Adds a classic `<script>` for `src` to the page's head and waits for its load or error event. */
function runBrowserScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement("script");
    script.src = src;
    script.addEventListener("load", () => {
      resolve();
    });
    script.addEventListener("error", () => {
      reject(new Error(`${src} could not be loaded`));
    });
    document.head.append(script);
  });
}

const browserLoader: RuntimeSettingsLoader = {
  runScript: runBrowserScript,
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => {
    globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>);
  },
};

/**
 * Runs the settings script and answers how it ended, within `timeoutMs`. Past
 * the bound it answers "timed out" and the start goes on without it; should
 * the script still arrive later, its record is never read (the settings are
 * read once, at the start).
 */
export function loadRuntimeSettingsScript(
  timeoutMs: number = runtimeSettingsTimeoutMs,
  loader: RuntimeSettingsLoader = browserLoader,
  src: string = runtimeSettingsPath,
): Promise<RuntimeSettingsOutcome> {
  return new Promise((resolve) => {
    const timer = loader.setTimeout(() => {
      resolve("timed out");
    }, timeoutMs);
    const end = (outcome: RuntimeSettingsOutcome): void => {
      loader.clearTimeout(timer);
      resolve(outcome);
    };
    loader.runScript(src).then(
      () => {
        end("ran");
      },
      () => {
        end("failed");
      },
    );
  });
}

/** The record the settings script sets, if it has set one. */
export function runtimeSettingsRecord(): unknown {
  return typeof window === "undefined" ? undefined : window.__TARNGLOW_SETTINGS__;
}

declare global {
  interface Window {
    /** Run-time settings of this deployment, set by /settings.js. */
    __TARNGLOW_SETTINGS__?: unknown;
  }
}
