import path from "node:path";
import { fileURLToPath } from "node:url";

import { galleryThumbnails } from "../../src/builder/gallery_thumbnails";
import { loadEnv } from "vite";

import { readSettings } from "../../src/builder/settings";
import type { AdsServer } from "../ads_server/ads_server";
import { appOrigins } from "../shared/allowed_origins";
import { defaultAdsPort, startAdsServer } from "../ads_server/ads_server";
import type { IngestServer } from "../ingest_server/ingest_server";
import { defaultIngestPort, startIngestServer } from "../ingest_server/ingest_server";
import type { PushServer } from "../push_server/push_server";
import { defaultPushPort, startPushServer } from "../push_server/push_server";
import type { AdReporterKeys, StorageServer } from "../storage_server/storage_server";
import { defaultBucket, defaultStoragePort, startStorageServer } from "../storage_server/storage_server";
import type { AppSettings } from "./settings_script";

/** The repository root, whatever the working folder. */
export const repoRoot = path.resolve(fileURLToPath(new URL("../..", import.meta.url)));

/** Starts something on `preferred`, or on a free port when that one is taken. */
export async function onPreferredPort<T>(preferred: number, start: (port: number) => Promise<T>): Promise<T> {
  try {
    return await start(preferred);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "EADDRINUSE") throw error;
    console.log(`Port ${String(preferred)} is busy; using a free one.`);
    return start(0);
  }
}

/**
 * The ad reporter's keys as a build of `mode` reads them: its `VITE_…`
 * variables (the environment and the `.env` files), else the defaults of the
 * settings table.
 */
export function localAdReporterKeys(mode: "production" | "development"): AdReporterKeys {
  const settings = readSettings(loadEnv(mode, repoRoot, "VITE_"), undefined);
  return { appKey: settings.adReporterAppKey, signingKey: settings.adReporterSigningKey };
}

/**
 * The storage server of local runs: `.data/bucket`, seeded on its first
 * start, making the galleries' thumbnails; its reporting stand-in checks
 * signatures with the keys the app of `mode` is built with.
 */
export function startLocalStorage(mode: "production" | "development"): Promise<StorageServer> {
  return onPreferredPort(defaultStoragePort, (port) =>
    startStorageServer({
      port,
      bucketDir: path.join(repoRoot, ".data", "bucket"),
      bucket: defaultBucket,
      seed: true,
      thumbnails: galleryThumbnails,
      adReporterKeys: localAdReporterKeys(mode),
    }),
  );
}

/** The test-ads service of local runs, with its defaults (a first start asks for consent). */
export function startLocalAds(): Promise<AdsServer> {
  return onPreferredPort(defaultAdsPort, (port) => startAdsServer({ port }));
}

/** The error-report ingest of local runs. */
export function startLocalIngest(): Promise<IngestServer> {
  return onPreferredPort(defaultIngestPort, (port) => startIngestServer({ port }));
}

/** The push stand-in of local runs: its VAPID keys and registrations stay in `.data/push`. */
export function startLocalPush(): Promise<PushServer> {
  return onPreferredPort(defaultPushPort, (port) =>
    startPushServer({ port, dataDir: path.join(repoRoot, ".data", "push") }),
  );
}

/**
 * The settings that point the app at the local storage server, test-ads
 * service and, when given, error-report ingest and push stand-in. The ad
 * reporter's keys are the ones the storage server checks signatures with, so
 * a build made with other keys still reports to the local stand-in correctly.
 */
export function localSettings(
  storage: StorageServer,
  ads: AdsServer,
  ingest?: IngestServer,
  push?: PushServer,
): AppSettings {
  return {
    storageEmulatorHost: storage.host,
    adReporterEndpoint: storage.url,
    adReporterAppKey: storage.adReporterKeys.appKey,
    adReporterSigningKey: storage.adReporterKeys.signingKey,
    testAdsUrl: ads.url,
    ...(ingest === undefined ? {} : { sentryDsn: ingest.dsn }),
    ...(push === undefined ? {} : { pushServiceUrl: push.url, pushVapidPublicKey: push.vapidPublicKey }),
  };
}

/** A local server whose CORS answers are for the app's pages only. */
export interface OriginBound {
  allowOrigins(origins: readonly string[]): void;
}

/** Lets the app's pages served at `appUrls` (and no other page) read the local servers' answers. */
export function allowAppOrigins(appUrls: readonly string[], servers: readonly OriginBound[]): void {
  const origins = appUrls.flatMap(appOrigins);
  for (const server of servers) server.allowOrigins(origins);
}

/** The signals that stop a runner; the default action of each would leave nothing to clean up. */
const stoppingSignals = ["SIGINT", "SIGTERM", "SIGHUP"] as const;

/** How often a runner looks whether the process that started it is still there. */
const parentCheckMs = 500;

/**
 * Runs `stop` once on Ctrl-C, SIGTERM or SIGHUP, or when the process that
 * started this one goes away, then exits. npm passes only SIGINT and SIGTERM
 * on to its script, so a SIGHUP (or a SIGKILL) to `npm start` reaches the
 * runner only as the loss of its parent.
 */
export function stopOnSignal(stop: () => Promise<void>): void {
  let stopping = false;
  const onStop = (): void => {
    if (stopping) return;
    stopping = true;
    console.log("\nStopping…");
    stop().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  for (const signal of stoppingSignals) process.on(signal, onStop);
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) onStop();
  }, parentCheckMs).unref();
}
