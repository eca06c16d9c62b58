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

/** The store's web pages, which a browser opens in place of the store app. */
const storeWebBase = "https://play.google.com/store";

/** market:// pages and the store's web pages of the same query. */
const storePages: Readonly<Record<string, string>> = {
  details: "/apps/details",
  dev: "/apps/dev",
  developer: "/apps/developer",
  search: "/search",
  apps: "/apps",
};

/**
 * The store's web address for a market:// address, keeping its query
 * ("market://details?id=x" → "https://play.google.com/store/apps/details?id=x");
 * undefined for anything else.
 */
function storeWebAddress(url: string): string | undefined {
  const match = /^market:\/\/([^/?#]*)\/?(\?[^#]*)?/i.exec(url);
  if (match === null) return undefined;
  const page = storePages[(match[1] ?? "").toLowerCase()];
  return page === undefined ? undefined : `${storeWebBase}${page}${match[2] ?? ""}`;
}

/**
 * Whether a browser can open `url` outside the app: web addresses with a
 * host, mail, phone and message links, and store links (as the store's web
 * pages). Intent links have no handler in a browser, and other schemes
 * (javascript:, data:, file:) are never launched.
 */
export function webCanLaunch(url: string): boolean {
  const store = storeWebAddress(url);
  if (store !== undefined) return true;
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
      const store = storeWebAddress(url);
      if (store !== undefined) {
        env.openWindow(store);
        return true;
      }
      const { protocol } = new URL(url);
      // A window opened with noopener answers null even when it opened, so there is nothing more to check.
      if (protocol === "http:" || protocol === "https:") env.openWindow(url);
      else env.followLink(url);
      return true;
    },
  } satisfies UrlLauncherPort;
}
