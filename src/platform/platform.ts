import type {
  AppLifecyclePort,
  AssetBundlePort,
  ConnectivityPort,
  DeviceInfoPort,
  ErrorReportingPort,
  FavouritesPort,
  FirebaseCorePort,
  PushPort,
  ImageCachePort,
  PreferencesPort,
  SharePort,
  SystemUiPort,
  TemporaryFilesPort,
  UrlLauncherPort,
  UsageAnalyticsPort,
  WallpaperPort,
} from "./ports";
import type {
  ConsentPort,
  CryptoPort,
  HttpClientPort,
  MobileAdsPort,
  PlatformChannelPort,
} from "./ads_ports";
import type { ImageDecoderPort } from "./image_decoding";

/** Every port the app uses, wired once by the composition root. */
export interface Platform {
  readonly preferences: PreferencesPort;
  readonly connectivity: ConnectivityPort;
  readonly imageCache: ImageCachePort;
  readonly favourites: FavouritesPort;
  readonly imageDecoder: ImageDecoderPort;
  readonly deviceInfo: DeviceInfoPort;
  readonly systemUi: SystemUiPort;
  readonly lifecycle: AppLifecyclePort;
  readonly assets: AssetBundlePort;
  readonly urlLauncher: UrlLauncherPort;
  readonly share: SharePort;
  readonly errorReporting: ErrorReportingPort;
  readonly usageAnalytics: UsageAnalyticsPort;
  readonly firebaseCore: FirebaseCorePort;
  readonly push: PushPort;
  readonly temporaryFiles: TemporaryFilesPort;
  readonly wallpaper: WallpaperPort;
  readonly mobileAds: MobileAdsPort;
  readonly consent: ConsentPort;
  /** Plugin channels (the consent clean-up plugin's among them). */
  readonly platformChannel: PlatformChannelPort;
  readonly http: HttpClientPort;
  readonly crypto: CryptoPort;
}

let installed: Platform | undefined;

/** Wires the ports; called once at start-up, and by tests with fakes. */
export function installPlatform(ports: Platform): void {
  installed = ports;
}

/** The installed ports; reading them before `installPlatform` is a programming error. */
export function platform(): Platform {
  if (installed === undefined) throw new Error("The platform has not been installed.");
  return installed;
}
