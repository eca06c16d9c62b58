/*
 * Assembles a complete platform of test doubles and makes it the one the app code uses. A fresh
 * set of fakes is built on each install, the caller's overrides are laid over it, and the merged
 * object is both installed and returned. The test and the code under test therefore work on the
 * same instances, and state set on one side is visible on the other. The types follow the
 * overrides, so a replaced port keeps the type it was passed with.
 */
import { installPlatform } from "../platform";
import type { Platform } from "../platform";
import { FakeAssetBundle } from "./fake_asset_bundle";
import { FakeConnectivity } from "./fake_connectivity";
import { FakeDeviceInfo } from "./fake_device_info";
import { FakeErrorReporting } from "./fake_error_reporting";
import { FakeFirebaseCore } from "./fake_firebase_core";
import { FakePush } from "./fake_push";
import { FakeImageCache } from "./fake_image_cache";
import { FakeImageDecoder } from "./fake_image_decoder";
import { FakeLifecycle } from "./fake_lifecycle";
import { FakePreferences } from "./fake_preferences";
import { FakeFavourites } from "./fake_favourites";
import { FakeShare } from "./fake_share";
import { FakeSystemUi } from "./fake_system_ui";
import { FakeTemporaryFiles } from "./fake_temporary_files";
import { FakeUrlLauncher } from "./fake_url_launcher";
import { FakeUsageAnalytics } from "./fake_usage_analytics";
import { FakeWallpaper } from "./fake_wallpaper";
import { FakeConsent } from "./fake_consent";
import { FakeHttp } from "./fake_http";
import { FakeMobileAds } from "./fake_mobile_ads";
import { FakePlatformChannel } from "./fake_platform_channel";
import { webCrypto } from "../web/http_client";

export { FakeConnectivity } from "./fake_connectivity";
export { FakeErrorReporting } from "./fake_error_reporting";
export { FakeImageCache, fakeLocalFile } from "./fake_image_cache";
export { FakePreferences } from "./fake_preferences";
export { FakeShare } from "./fake_share";
/** One fake per port. */
export interface FakePorts {
  readonly preferences: FakePreferences;
  readonly connectivity: FakeConnectivity;
  readonly imageCache: FakeImageCache;
  readonly favourites: FakeFavourites;
  /**
   * Records its calls but hands the decoding to the real UI-thread decoder.
   */
  readonly imageDecoder: FakeImageDecoder;
  readonly deviceInfo: FakeDeviceInfo;
  readonly systemUi: FakeSystemUi;
  /**
   * Idle tasks wait here until the test calls `runIdle`.
   */
  readonly lifecycle: FakeLifecycle;
  readonly assets: FakeAssetBundle;
  readonly urlLauncher: FakeUrlLauncher;
  readonly share: FakeShare;
  readonly errorReporting: FakeErrorReporting;
  readonly usageAnalytics: FakeUsageAnalytics;
  readonly firebaseCore: FakeFirebaseCore;
  readonly push: FakePush;
  readonly temporaryFiles: FakeTemporaryFiles;
  readonly wallpaper: FakeWallpaper;
  /**
   * Ad loads stay pending until the test answers them.
   */
  readonly mobileAds: FakeMobileAds;
  readonly consent: FakeConsent;
  readonly platformChannel: FakePlatformChannel;
  readonly http: FakeHttp;
  /** The real HMAC of Web Crypto: nothing to fake. */
  readonly crypto: typeof webCrypto;
}

/** The installed ports: the fakes, with each overridden port typed as it was given. */
export type FakePlatform<O extends Partial<Platform> | undefined = undefined> =
  O extends Partial<Platform>
    ? Omit<FakePorts, keyof O> & { readonly [K in keyof O]-?: Exclude<O[K], undefined> }
    : FakePorts;

/** Builds a fresh fake of every port. */
function createFakePorts(): FakePorts {
  // The return type makes the compiler reject this literal when a port of `FakePorts` is missing.
  // Every entry is a new instance except `crypto`, which is the same object in each install.
  return {
    preferences: new FakePreferences(),
    connectivity: new FakeConnectivity(),
    imageCache: new FakeImageCache(),
    favourites: new FakeFavourites(),
    imageDecoder: new FakeImageDecoder(),
    deviceInfo: new FakeDeviceInfo(),
    systemUi: new FakeSystemUi(),
    lifecycle: new FakeLifecycle(),
    assets: new FakeAssetBundle(),
    urlLauncher: new FakeUrlLauncher(),
    share: new FakeShare(),
    errorReporting: new FakeErrorReporting(),
    usageAnalytics: new FakeUsageAnalytics(),
    firebaseCore: new FakeFirebaseCore(),
    push: new FakePush(),
    temporaryFiles: new FakeTemporaryFiles(),
    wallpaper: new FakeWallpaper(),
    mobileAds: new FakeMobileAds(),
    consent: new FakeConsent(),
    platformChannel: new FakePlatformChannel(),
    http: new FakeHttp(),
    crypto: webCrypto,
  };
}

/**
 * Installs fresh fakes of every port, replaced by `overrides` where given,
 * and answers them so that the test can drive and inspect them
 * (`fake.connectivity.setKind("wifi")`, `fake.usageAnalytics.events`).
 */
export function installFakePlatform<O extends Partial<Platform> | undefined = undefined>(
  overrides?: O,
): FakePlatform<O> {
  // The later spread wins: `{ preferences: p }` yields `p` for preferences and the new fakes for
  // the other ports. The fake of an overridden port is still constructed, then dropped.
  const ports: Platform = { ...createFakePorts(), ...definedEntries(overrides ?? {}) };
  installPlatform(ports);
  // The variable is typed as `Platform`, which hides the members particular to the fakes. The cast
  // restores them, and the compiler does not check it against the merge above, so the two must be
  // kept in step.
  return ports as unknown as FakePlatform<O>;
}

/** Drops keys given as undefined, so that they keep their fake. */
function definedEntries(overrides: Partial<Platform>): Partial<Platform> {
  // `Object.entries` gives the keys as plain strings, so the cast brings back the port names.
  const entries = Object.entries(overrides) as [keyof Platform, Platform[keyof Platform] | undefined][];
  // A spread copies keys whose value is undefined and would wipe out the fake. `{ preferences:
  // undefined, share: s }` becomes `{ share: s }`, which leaves the fake preferences in place.
  return Object.fromEntries(entries.filter(([, port]) => port !== undefined));
}
