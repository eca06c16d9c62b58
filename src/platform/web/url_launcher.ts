import { AppLauncher } from "@capacitor/app-launcher";
import { Capacitor } from "@capacitor/core";
import type { UrlLauncherPort } from "../ports";

/** Schemes a browser hands to an outside handler without leaving the app. */
const handOffSchemes = new Set(["mailto:", "tel:", "sms:"]);

function parse(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

/**
 * Whether a browser can open `url` outside the app: web addresses with a
 * host, and mail, phone and message links. Store and intent links have no
 * handler in a browser, and other schemes (javascript:, data:, file:) are
 * never launched.
 */
export function webCanLaunch(url: string): boolean {
  const parsed = parse(url);
  if (parsed === undefined) return false;
  if (parsed.protocol === "http:" || parsed.protocol === "https:") return parsed.hostname !== "";
  return handOffSchemes.has(parsed.protocol) && parsed.href.length > parsed.protocol.length;
}

export interface UrlLauncherEnvironment {
  readonly native: boolean;
  readonly canOpenNative: (url: string) => Promise<boolean>;
  readonly openNative: (url: string) => Promise<boolean>;
  /** Opens a web address in a new browsing context. */
  readonly openWindow: (url: string) => void;
  /** Follows a mail, phone or message link; the browser hands it to its handler and the page stays. */
  readonly followLink: (url: string) => void;
}

function browserEnvironment(): UrlLauncherEnvironment {
  return {
    native: Capacitor.isNativePlatform(),
    canOpenNative: async (url) => (await AppLauncher.canOpenUrl({ url })).value,
    openNative: async (url) => (await AppLauncher.openUrl({ url })).completed,
    openWindow: (url) => {
      window.open(url, "_blank", "noopener,noreferrer");
    },
    followLink: (url) => {
      const anchor = document.createElement("a");
      anchor.href = url;
      anchor.rel = "noopener";
      anchor.style.display = "none";
      document.body.append(anchor);
      anchor.click();
      anchor.remove();
    },
  };
}

/** Opens addresses in outside applications, never inside the app. */
export function createUrlLauncher(env: UrlLauncherEnvironment = browserEnvironment()) {
  const canLaunch = async (url: string): Promise<boolean> => {
    if (!env.native) return webCanLaunch(url);
    return parse(url) !== undefined && (await env.canOpenNative(url));
  };
  return {
    canLaunch,
    async launchExternal(url: string): Promise<boolean> {
      if (!(await canLaunch(url))) return false;
      if (env.native) return env.openNative(url);
      const { protocol } = new URL(url);
      // A window opened with noopener answers null even when it opened, so there is nothing more to check.
      if (protocol === "http:" || protocol === "https:") env.openWindow(url);
      else env.followLink(url);
      return true;
    },
  } satisfies UrlLauncherPort;
}
