import path from "node:path";
import { fileURLToPath } from "node:url";

import type { AdsServer } from "../ads_server/ads_server";
import { defaultAdsPort, startAdsServer } from "../ads_server/ads_server";
import type { IngestServer } from "../ingest_server/ingest_server";
import { defaultIngestPort, startIngestServer } from "../ingest_server/ingest_server";
import type { PushServer } from "../push_server/push_server";
import { defaultPushPort, startPushServer } from "../push_server/push_server";
import type { StorageServer } from "../storage_server/storage_server";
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

/** The storage server of local runs: `.data/bucket`, seeded on its first start. */
export function startLocalStorage(): Promise<StorageServer> {
  return onPreferredPort(defaultStoragePort, (port) =>
    startStorageServer({
      port,
      bucketDir: path.join(repoRoot, ".data", "bucket"),
      bucket: defaultBucket,
      seed: true,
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
 * service and, when given, error-report ingest and push stand-in.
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
    testAdsUrl: ads.url,
    ...(ingest === undefined ? {} : { sentryDsn: ingest.dsn }),
    ...(push === undefined ? {} : { pushServiceUrl: push.url, pushVapidPublicKey: push.vapidPublicKey }),
  };
}

/** Runs `stop` once on Ctrl-C or SIGTERM, then exits. */
export function stopOnSignal(stop: () => Promise<void>): void {
  let stopping = false;
  const onSignal = (): void => {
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
  process.on("SIGINT", onSignal);
  process.on("SIGTERM", onSignal);
}
