/** Run-time settings of a deployment, read by the app from `window.__TARNGLOW_SETTINGS__`. */
export interface AppSettings {
  /** "127.0.0.1:PORT" of the local storage server the app connects the Firebase SDK to. */
  readonly storageEmulatorHost: string;
  /** Base address of the ad reporting service. */
  readonly adReporterEndpoint: string;
  readonly [key: string]: unknown;
}

/** The body of `/settings.js`: it runs before the app and hands it the settings. */
export function settingsScript(settings: AppSettings): string {
  return `window.__TARNGLOW_SETTINGS__ = ${JSON.stringify(settings)};\n`;
}

/** Headers of `/settings.js`: never cached by the browser, so a restart with new ports is seen at once. */
export const settingsHeaders: Readonly<Record<string, string>> = {
  "Content-Type": "text/javascript; charset=utf-8",
  "Cache-Control": "no-store",
};
