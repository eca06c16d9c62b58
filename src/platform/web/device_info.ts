import { Capacitor } from "@capacitor/core";
import { Device } from "@capacitor/device";
import type { DeviceInfoPort } from "../ports";

/** An API level at or above every level the app checks for; the web has every feature it can have. */
export const webApiLevel = 34;

export interface DeviceInfoEnvironment {
  /** "android", "ios" or "web". */
  readonly platform: string;
  readonly getInfo: () => Promise<{ androidSDKVersion?: number }>;
  readonly navigator: { readonly languages?: readonly string[]; readonly language?: string } | undefined;
}

function browserEnvironment(): DeviceInfoEnvironment {
  return {
    platform: Capacitor.getPlatform(),
    getInfo: () => Device.getInfo(),
    navigator: typeof navigator === "undefined" ? undefined : navigator,
  };
}

/** The locales the browser lists, most preferred first; the single language when there is no list. */
export function preferredLocalesOf(nav: DeviceInfoEnvironment["navigator"]): readonly string[] {
  const listed = (nav?.languages ?? []).filter((tag) => tag !== "");
  if (listed.length > 0) return [...listed];
  const single = nav?.language ?? "";
  return single === "" ? [] : [single];
}

/** Device facts from Capacitor Device and the browser's language settings. */
export function createDeviceInfo(env: DeviceInfoEnvironment = browserEnvironment()) {
  return {
    async androidApiLevel(): Promise<number> {
      if (env.platform !== "android") return webApiLevel;
      const { androidSDKVersion } = await env.getInfo();
      return androidSDKVersion ?? webApiLevel;
    },
    preferredLocales(): readonly string[] {
      return preferredLocalesOf(env.navigator);
    },
    platformName(): string {
      return env.platform;
    },
  } satisfies DeviceInfoPort;
}
