/**
 * The app's view of the device and of outside services. Each port has a web
 * implementation (`platform/web/`) and a fake (`platform/testing/`); the
 * composition root installs one set (see `platform.ts`).
 */

/** Key-value store that outlives the process. Writes resolve once stored. */
export interface PreferencesPort {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  getStringList(key: string): Promise<readonly string[] | undefined>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  getInt(key: string): Promise<number | undefined>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Runs `task` while no other task of `key` runs, in this tab or in any other
   * tab of the app's origin, so that a read-modify-write of one key cannot
   * interleave with another. Answers what `task` answers.
   */
  exclusive<T>(key: string, task: () => Promise<T>): Promise<T>;
}

export type ConnectionKind = "none" | "wifi" | "mobile" | "ethernet" | "other";

export interface ConnectivityPort {
  /** The current connection kind; a browser that is online but cannot tell the kind counts as wifi. */
  currentKind(): Promise<ConnectionKind>;
  /** Calls `listener` on every change of the connection kind; returns the unsubscribe function. */
  onChange(listener: (kind: ConnectionKind) => void): () => void;
  /**
   * Stands in for a host-name lookup, which a browser cannot do: answers the
   * addresses found for `host` (at least one when reachable). Fails with a
   * `SocketError` when the host cannot be reached.
   */
  lookupHost(host: string): Promise<readonly string[]>;
}

/** Progress of a download: bytes so far and, when the server says, the total. */
export interface DownloadProgress {
  readonly received: number;
  readonly total?: number;
}

/** A file held locally: its bytes, type and a path-like name that the share sheet and wallpaper service take. */
export interface LocalFile {
  readonly path: string;
  readonly name: string;
  readonly mimeType: string;
  readonly blob: Blob;
}

/**
 * One process-wide cache of remote images, shared by image views and file
 * operations. A partial or failed download is never stored.
 */
export interface ImageCachePort {
  /**
   * The cached bytes of `url`, downloading and storing them first when absent.
   * Concurrent calls for one address share one download. Fails with a
   * `SocketError` when offline and not cached.
   */
  getSingleFile(
    url: string,
    onProgress?: (progress: DownloadProgress) => void,
    signal?: AbortSignal,
  ): Promise<LocalFile>;
  /**
   * The bytes of `url` to show: as {@link getSingleFile}, but a download is
   * answered as soon as it completes, while its copy is still being stored.
   */
  getImage(
    url: string,
    onProgress?: (progress: DownloadProgress) => void,
    signal?: AbortSignal,
  ): Promise<LocalFile>;
  /** The cached copy, if any, without touching the network. */
  peek(url: string): Promise<LocalFile | undefined>;
  /**
   * Gets ready for images that will be asked for soon (a screen of them is
   * opening), so that the first of them does not wait for the cache's own
   * set-up. Harmless to call again.
   */
  warmUp(): void;
  /**
   * Keeps the images of `urls` out of eviction (the user's favourites, which
   * must open offline), replacing the addresses pinned before. The pins are
   * kept with the cache, so that they hold from the next start on, before
   * anyone pins again.
   */
  pin(urls: readonly string[]): void;
}

export interface DeviceInfoPort {
  /** The Android API level; the web reports a level high enough for every feature. */
  androidApiLevel(): Promise<number>;
  /** The user's preferred locales as BCP 47 tags, most preferred first. */
  preferredLocales(): readonly string[];
  /** "android", "ios" or "web". */
  platformName(): string;
}

export type SystemUiMode = "immersive" | "edgeToEdge";

export interface SystemUiPort {
  /** "immersive": status and navigation bars hidden; "edgeToEdge": both shown. */
  setMode(mode: SystemUiMode): Promise<void>;
  /** Asks the system to close the app (web: leaves the page). */
  closeApp(): Promise<void>;
  /** Starts the app afresh (web: reloads the page). */
  reloadApp(): void;
  /**
   * Starts the app afresh unless it already did so through this call in this
   * session, so that a fault that survives a restart never loops; answers
   * whether it restarts.
   */
  reloadAppOnce(): boolean;
  /**
   * When the platform's launch screen (the splash picture the system draws
   * before the app runs) first showed, in epoch milliseconds; undefined when
   * there is none or it has not been drawn.
   */
  launchScreenShownAt(): number | undefined;
  /** Removes the launch screen once the app's own first screen has been drawn over it. */
  hideLaunchScreen(): void;
}

export type LifecycleState = "resumed" | "paused";

export interface AppLifecyclePort {
  onChange(listener: (state: LifecycleState) => void): () => void;
  /**
   * Runs `task` once the next frame is drawn and the app's thread is idle (at
   * the latest after a few seconds); for work that must not slow what the
   * user is waiting for. Answers a function that cancels it.
   */
  whenIdle(task: () => void): () => void;
}

/** Files packaged with the app, addressed by their asset names (e.g. "downloaded_assets/x.jpg"). */
export interface AssetBundlePort {
  /** The address a view uses to show the asset. */
  url(assetName: string): string;
  /** The asset as text; fails when there is no such asset. */
  loadString(assetName: string): Promise<string>;
}

export interface UrlLauncherPort {
  canLaunch(url: string): Promise<boolean>;
  /** Opens `url` in an outside application, never inside the app. */
  launchExternal(url: string): Promise<boolean>;
}

export interface ShareTextRequest {
  readonly text: string;
  readonly subject?: string;
}

/**
 * How a share ended: the share sheet took it, or (where the browser has no
 * share sheet) the text was copied to the clipboard or the file downloaded, so
 * that the caller can say so.
 */
export type ShareOutcome = "shared" | "copied" | "downloaded";

export interface SharePort {
  shareText(request: ShareTextRequest): Promise<ShareOutcome>;
  shareFiles(files: readonly LocalFile[]): Promise<ShareOutcome>;
}

/** Error-reporting options the start-up hands to the reporting service. */
export interface ErrorReportingOptions {
  readonly dsn: string;
  readonly release: string;
  readonly sampleRate: number;
  /** Runs on every outgoing event; answers the event to send or null to drop it. */
  readonly beforeSend: (event: ErrorEvent, hint: unknown) => ErrorEvent | null;
}

/** The part of an error event the app touches. */
export interface ErrorEvent {
  tags?: Record<string, string>;
  /** Named records of details shown with the event. */
  contexts?: Record<string, Record<string, unknown>>;
  [key: string]: unknown;
}

export interface ErrorReportingPort {
  /** Installs the handlers for uncaught errors, then runs `appRunner`. */
  init(options: ErrorReportingOptions, appRunner: () => void | Promise<void>): Promise<void>;
  configureScope(user: { id: string }, tags: ReadonlyArray<readonly [string, string]>): void;
  captureException(error: unknown, hint?: Readonly<Record<string, unknown>>): Promise<void>;
  /** A breadcrumb for a route change (the navigator observer of the reporting service). */
  addNavigationBreadcrumb(from: string | undefined, to: string | undefined): void;
}

/** Usage analytics (Flurry on phones; the web has no agent, so every call does nothing there). */
export interface UsageAnalyticsPort {
  build(options: { androidApiKey: string; iosApiKey: string }): void;
  setReportLocation(enabled: boolean): void;
  setIncludeBackgroundSessionsInMetrics(enabled: boolean): void;
  setDataSaleOptOut(optOut: boolean): void;
  setUserId(id: string): void;
  setVersionName(name: string): void;
  logEvent(name: string, parameters: Readonly<Record<string, string>>): void;
}

/** Starting the default Firebase app and its analytics client. */
export interface FirebaseCorePort {
  initializeDefaultApp(): Promise<void>;
  /** Creates the analytics client of the default app; resolves to a handle with no behaviour the app relies on. */
  createAnalytics(): Promise<unknown>;
}

/** A file of the device's file system, named by its path. */
export interface DeviceFile {
  readonly path: string;
}

/**
 * The app's temporary directory and its files. Paths are the directory's path,
 * "/" and a plain file name; the directory holds no folders.
 */
export interface TemporaryFilesPort {
  /** The path of the temporary directory; fails when the platform has none. */
  temporaryDirectory(): Promise<string>;
  /** Creates the file at `path` if needed and replaces its content with `bytes`. */
  writeBytes(path: string, bytes: Uint8Array): Promise<DeviceFile>;
  /** All bytes of the file at `path`; fails when there is no such file. */
  readBytes(path: string): Promise<Uint8Array>;
  /** Deletes the file at `path`; fails when there is no such file. */
  delete(path: string): Promise<void>;
  /** Removes every file an earlier run left in the temporary directory. */
  removeLeftovers(): Promise<void>;
}

/**
 * What a wallpaper service answers when it has done its part: true when the
 * wallpaper was applied; "saved" when a service that cannot apply it (the
 * web) saved the image on the device for the user to choose; "cancelled"
 * when the user called the save off. Any other answer means it was not applied.
 */
export type WallpaperAnswer = true | "saved" | "cancelled";

export interface SetWallpaperRequest {
  /** The image file's path. */
  readonly path: string;
  /** 1 home screen, 2 lock screen, 3 both. */
  readonly target: number;
  /** Ask the service not to switch to the home screen afterwards. */
  readonly doNotGoHome: boolean;
  /** What the image is called (the photo's name), for a service that saves a copy. */
  readonly suggestedName?: string;
}

/** The device's wallpaper. */
export interface WallpaperPort {
  /**
   * Sets the image at `request.path` as the wallpaper of `request.target`, and
   * answers a {@link WallpaperAnswer}; any other answer means it was not
   * applied. May fail without answering.
   */
  setFromFile(request: SetWallpaperRequest): Promise<unknown>;
}

/** A tapped notification: its launch address and its additional data, each when the notification has one. */
export interface NotificationClickEvent {
  readonly launchUrl?: string;
  readonly additionalData?: Readonly<Record<string, unknown>>;
}

/**
 * Push notifications (the vendor's SDK on phones; on the web, a Push API
 * subscription registered with the push service and the app's service worker).
 */
export interface PushPort {
  /** Starts push for the push service's application id. */
  initialize(appId: string): void;
  /**
   * Asks for the notification permission, falling back to the system settings
   * where the platform has them; answers whether it is granted. Never asks
   * again once the user has decided. Once it is granted, the device is
   * subscribed and registered with the push service.
   */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  /** Hears every tapped notification, including the one that opened the app. */
  addClickListener(listener: (event: NotificationClickEvent) => void): void;
}

/**
 * A photo the user keeps: enough to show it in a grid, open it and resolve
 * its original again. A photo is one favourite per gallery and file name.
 */
export interface FavouriteRecord {
  /** The route of the gallery the photo belongs to. */
  readonly route: string;
  /** The file's name: the photo's title. */
  readonly name: string;
  /** What the grid shows: the resized copy's address, or the original's when there is no copy. */
  readonly imageUrl: string;
  /** The original's path in its bucket when the grid shows a copy, to resolve its address again. */
  readonly originalPath?: string;
  /** The original's address once it is known. */
  readonly originalUrl?: string;
  /** When the user added it, in epoch milliseconds; the newest comes first. */
  readonly addedAt: number;
}

/** The user's favourite photos, kept across restarts and shared by every tab of the app. */
export interface FavouritesPort {
  /** Every favourite, newest first. */
  list(): Promise<readonly FavouriteRecord[]>;
  /**
   * Adds `record`, or replaces the favourite of its gallery and name. Fails
   * with a `FavouritesFullError` when the device has no room, keeping what
   * was stored before.
   */
  put(record: FavouriteRecord): Promise<void>;
  /** Removes the favourite of `route` and `name`; nothing happens when there is none. */
  remove(route: string, name: string): Promise<void>;
  /** Calls `listener` after every change, made in this tab or in another; returns the unsubscribe function. */
  onChange(listener: () => void): () => void;
}
