import type { FirebaseOptions } from "firebase/app";
import type { Platform } from "../platform";
import { createAppLifecycle } from "./app_lifecycle";
import { createAssetBundle } from "./asset_bundle";
import { createConnectivity, defaultProbeTimeoutMs } from "./connectivity";
import { createDeviceInfo } from "./device_info";
import { createErrorReporting } from "./error_reporting";
import { createFirebaseCore } from "./firebase_core";
import { createPush } from "./push";
import type { PushRegistrationSettings } from "./push_registration";
import { createBrowserImageStore } from "./image_cache/cache_storage_store";
import { ImageCacheCore, defaultImageCacheBudgetBytes } from "./image_cache/image_cache_core";
import { createImageDecoder } from "./image_decoder/create_image_decoder";
import { createPreferences } from "./preferences";
import { createShare } from "./share";
import { createSystemUi } from "./system_ui";
import { createTemporaryFiles, openBrowserTemporaryFolder } from "./temporary_files";
import { createUrlLauncher } from "./url_launcher";
import { createWebFavourites } from "./favourites/web_favourites";
import { createWebUsageAnalytics } from "./usage_analytics";
import { browserSavePicker, createWebWallpaper, downloadThroughAnchor } from "./wallpaper";
import { createWebConsent } from "./ads/consent";
import { createWebMobileAds } from "./ads/mobile_ads";
import { TestAdsClient } from "./ads/test_ads_client";
import { createHttpClient, webCrypto } from "./http_client";
import { createWebPlatformChannel } from "./platform_channel";
import { trackInputModality } from "../focus_modality";

/** What the composition root tells the web platform. */
export interface WebPlatformSettings {
  /** The settings of the default Firebase app (the shipped project). */
  readonly firebase: FirebaseOptions;
  /** Bytes the image cache may keep; 150 MB when not given. */
  readonly imageCacheBudgetBytes?: number;
  /** The largest image the image cache downloads; 40 MB when not given. */
  readonly maxImageBytes?: number;
  /** How long a reachability probe may take; 5 seconds when not given. */
  readonly probeTimeoutMs?: number;
  /** Base address of the test-ads service; empty switches ads off. */
  readonly testAdsUrl?: string;
  /** The push service the browser's subscription is registered with; none: no subscription. */
  readonly push?: PushRegistrationSettings;
}

/** Every port with its browser (and Capacitor) implementation. */
export function createWebPlatform(settings: WebPlatformSettings): Platform {
  const browserFetch = (url: string, init?: RequestInit): Promise<Response> => fetch(url, init);
  const temporaryFiles = createTemporaryFiles(openBrowserTemporaryFolder);
  const preferences = createPreferences();
  const urlLauncher = createUrlLauncher();
  const adsClient = new TestAdsClient(settings.testAdsUrl ?? "", browserFetch);
  const page = (): Document => document;
  // Dialogs draw their opening focus ring only after keyboard use.
  if (typeof document !== "undefined") trackInputModality(document);
  const imageCache = new ImageCacheCore({
    fetch: browserFetch,
    store: createBrowserImageStore(),
    budgetBytes: settings.imageCacheBudgetBytes ?? defaultImageCacheBudgetBytes,
    indexSaveDelayMs: 1000,
    ...(settings.maxImageBytes === undefined ? {} : { maxImageBytes: settings.maxImageBytes }),
  });
  // The index's last changes are written when the page is hidden or goes, not only once reads rest.
  if (typeof document !== "undefined") {
    document.addEventListener("visibilitychange", () => {
      if (document.visibilityState === "hidden") void imageCache.flush();
    });
  }
  return {
    preferences,
    connectivity: createConnectivity(
      undefined,
      browserFetch,
      settings.probeTimeoutMs ?? defaultProbeTimeoutMs,
    ),
    imageCache,
    imageDecoder: createImageDecoder(),
    deviceInfo: createDeviceInfo(),
    systemUi: createSystemUi(),
    lifecycle: createAppLifecycle(),
    assets: createAssetBundle(),
    urlLauncher,
    favourites: createWebFavourites(),
    share: createShare(),
    errorReporting: createErrorReporting(),
    usageAnalytics: createWebUsageAnalytics(import.meta.env.DEV),
    firebaseCore: createFirebaseCore(settings.firebase),
    push: createPush(undefined, settings.push === undefined ? undefined : { settings: settings.push }),
    temporaryFiles,
    wallpaper: createWebWallpaper({
      readBytes: (path) => temporaryFiles.readBytes(path),
      savePicker: browserSavePicker(),
      download: downloadThroughAnchor,
    }),
    mobileAds: createWebMobileAds({
      client: adsClient,
      preferences,
      openExternal: (url) => {
        void urlLauncher.launchExternal(url).catch(() => undefined);
      },
      document: page,
    }),
    consent: createWebConsent({ client: adsClient, preferences, document: page }),
    platformChannel: createWebPlatformChannel(preferences),
    http: createHttpClient(),
    crypto: webCrypto,
  };
}
