import { mkdir } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { createServer } from "node:http";
import { setTimeout as sleep } from "node:timers/promises";

import type { ThumbnailRule } from "../../src/content_source/firebase_storage_content_source/thumbnail_rule";
import { AllowedOrigins } from "../shared/allowed_origins";
import { closeServer, listenOnLoopback } from "../shared/loopback_server";
import type { AdReporterKeys } from "./ad_reporter_paths";
import { answerAdReporter, defaultAdReporterKeys } from "./ad_reporter_paths";
import { BucketStore } from "./bucket_store";
import type { AdReporterPath } from "./control_endpoint";
import { controlPrefix, handleControl } from "./control_endpoint";
import type { FaultRule } from "./faults";
import { FaultRules } from "./faults";
import { addCorsHeaders, answerPreflight, sendError, sendJson, tryDecode } from "./http_helpers";
import { sendMedia } from "./media_answer";
import { BadObjectName } from "./object_names";
import { BadPageToken } from "./page_token";
import type { LoggedRequest } from "./request_log";
import { RequestLog } from "./request_log";
import { fillFolder, seedBucket } from "./seeding";
import type { ThumbnailKeeper } from "./thumbnail_keeper";
import { startThumbnailKeeper } from "./thumbnail_keeper";

export type { FaultRule } from "./faults";
export type { LoggedRequest } from "./request_log";
export type { AdReporterKeys } from "./ad_reporter_paths";
export { defaultAdReporterKeys, eventSignature } from "./ad_reporter_paths";
export { controlHeaderName, controlRequestHeaders } from "./control_endpoint";
/** Bucket name of local runs. */
export const defaultBucket = "tarnglow-local.appspot.com";
/** Port of local runs. */
export const defaultStoragePort = 9199;

export interface StorageServerOptions {
  /** 0 (the default) picks a free port. */
  readonly port?: number;
  /** Folder that holds the bucket's objects; created when missing. */
  readonly bucketDir: string;
  readonly bucket: string;
  /** Fill the missing gallery folders with sample wallpapers (default true). */
  readonly seed?: boolean;
  /**
   * Object-name prefixes that anyone may read without a download token, as
   * the bucket's rules grant the gallery folders; `["Tarnglow/"]` by default.
   */
  readonly publicReadPrefixes?: readonly string[];
  /**
   * Make each image's resized copies by this rule, as the "Resize Images"
   * extension would: at start, and soon after an image is added, replaced or
   * removed (by hand on disk or through the server). None by default.
   */
  readonly thumbnails?: ThumbnailRule;
  /** The app's keys at the reporting stand-in (default: the app's default settings). */
  readonly adReporterKeys?: AdReporterKeys;
  /** Where the server's notes go: an image that gets no thumbnails, what it refuses (default: the console). */
  readonly log?: (line: string) => void;
}

/** A running local storage server, bound to 127.0.0.1. */
export interface StorageServer {
  /** "http://127.0.0.1:PORT" */
  readonly url: string;
  /** "127.0.0.1:PORT", the form `connectStorageEmulator` and the app settings take. */
  readonly host: string;
  readonly port: number;
  readonly bucket: string;
  readonly bucketDir: string;
  /** The keys with which `/v3/event/` checks the app's signatures; hand them to the app too. */
  readonly adReporterKeys: AdReporterKeys;
  /** Fault injection, switchable while the server runs. */
  readonly faults: {
    /** Adds a rule and answers its id. */
    add(rule: FaultRule): string;
    /** Removes a rule (releasing what it stalls); answers whether it existed. */
    remove(id: string): boolean;
    clear(): void;
  };
  /** The recent requests, oldest first (control requests are not logged). */
  requests(): LoggedRequest[];
  clearRequests(): void;
  /** Sets what `/v3/ping/` and `/v3/event/` answer (both when `which` is left out). */
  setAdReporterAnswer(answer: unknown, which?: AdReporterPath): void;
  /**
   * Sets the browser origins whose pages may read the answers (CORS): the
   * app's own, once its server listens. None before. See {@link AllowedOrigins}.
   */
  allowOrigins(origins: readonly string[]): void;
  /** Writes (or replaces) one object. */
  putObject(name: string, bytes: Uint8Array): Promise<void>;
  /** Writes `count` tiny JPEGs under `prefix` (with their thumbnails) and answers their names. */
  fillFolder(prefix: string, count: number): Promise<string[]>;
  /** The rule the server makes thumbnails by, if any. */
  readonly thumbnails: ThumbnailRule | undefined;
  /** Answers once every image now on disk has its thumbnails (at once without a rule). */
  thumbnailsSettled(): Promise<void>;
  /** Stops the server; stalled and delayed requests are dropped. */
  close(): Promise<void>;
}

const storagePath = /^\/v0\/b\/([^/]+)\/o(?:\/(.*))?$/;
const adReporterPaths: Readonly<Record<string, AdReporterPath>> = {
  "/v3/ping/": "ping",
  "/v3/ping": "ping",
  "/v3/event/": "event",
  "/v3/event": "event",
};

/** Starts a local server speaking the Firebase Storage REST calls of the JS SDK. */
export async function startStorageServer(options: StorageServerOptions): Promise<StorageServer> {
  await mkdir(options.bucketDir, { recursive: true });
  const rule = options.thumbnails;
  if (options.seed ?? true) await seedBucket(options.bucketDir, undefined, rule);
  const store = new BucketStore(options.bucketDir, options.bucket);
  const publicReadPrefixes = options.publicReadPrefixes ?? ["Tarnglow/"];
  const keeper: ThumbnailKeeper | undefined =
    rule === undefined
      ? undefined
      : await startThumbnailKeeper({
          root: store.dir,
          rule,
          log:
            options.log ??
            ((line) => {
              console.log(line);
            }),
        });
  const faults = new FaultRules();
  const origins = new AllowedOrigins();
  const log = new RequestLog();
  const closing = new AbortController();
  const adAnswers: Record<AdReporterPath, unknown> = { ping: {}, event: {} };
  const adReporterKeys = options.adReporterKeys ?? defaultAdReporterKeys;
  const writeLog =
    options.log ??
    ((line: string) => {
      console.warn(line);
    });
  const setAdReporterAnswer = (answer: unknown, which?: AdReporterPath): void => {
    if (which === undefined || which === "ping") adAnswers.ping = answer;
    if (which === undefined || which === "event") adAnswers.event = answer;
  };

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    res.setHeader("X-Content-Type-Options", "nosniff");
    const url = new URL(req.url ?? "/", "http://127.0.0.1");
    if (url.pathname.startsWith(controlPrefix)) {
      await handleControl(req, res, url, { faults, log, setAdReporterAnswer });
      return;
    }
    const method = req.method ?? "GET";
    const path = tryDecode(url.pathname) ?? url.pathname;
    const query = Object.fromEntries(url.searchParams);
    const entry = log.start(method, path, query);
    res.on("finish", () => {
      entry.status = res.statusCode;
    });
    const search = [...url.searchParams].map(([key, value]) => `${key}=${value}`).join("&");
    const target = search === "" ? path : `${path}?${search}`;
    const preflight = method === "OPTIONS";
    if (!preflight) {
      addCorsHeaders(req, res, origins);
      if (method !== "GET" && method !== "HEAD") {
        sendError(req, res, 405, "This server only reads.");
        return;
      }
    }
    for (const { id, rule } of faults.matching(target)) {
      // A preflight pays the latency (it is a round trip on a real network) but is never failed or held.
      if (!faults.has(id) || (preflight && rule.kind !== "latency")) continue;
      entry.faults.push(rule.kind);
      if (rule.kind === "error") {
        sendError(req, res, rule.status, rule.message ?? `Injected fault ${String(rule.status)}.`);
        return;
      }
      const ended =
        rule.kind === "latency"
          ? await sleep(rule.ms, "released" as const, { signal: closing.signal }).catch(
              () => "closed" as const,
            )
          : await faults.stallEnd(id);
      if (ended === "closed") {
        res.destroy();
        return;
      }
    }
    if (preflight) {
      answerPreflight(req, res, origins);
      return;
    }
    const adPath = adReporterPaths[url.pathname];
    if (adPath !== undefined) {
      answerAdReporter(req, res, adPath, query, {
        keys: adReporterKeys,
        answers: adAnswers,
        onRefused: (which, reason) => {
          entry.refusal = reason;
          writeLog(`storage server: ad reporter ${which} refused (${reason}): ${target}`);
        },
      });
      return;
    }
    if (url.pathname === "/") {
      // The app probes the storage host's root to tell a dead address from a gallery fault;
      // a 404 there would show as a red line in every page load's console.
      res.writeHead(204).end();
      return;
    }
    const match = storagePath.exec(url.pathname);
    if (match === null) {
      sendError(req, res, 404, "Not Found.");
      return;
    }
    const bucket = tryDecode(match[1] ?? "");
    const rawName = match[2] ?? "";
    const name = tryDecode(rawName);
    if (bucket === undefined || name === undefined) {
      sendError(req, res, 400, "Malformed percent-encoding in the path.");
      return;
    }
    if (bucket !== store.bucket) {
      sendError(req, res, 404, `Bucket not found: ${bucket}`);
      return;
    }
    if (name === "") await answerList(req, res, url, store);
    else await answerObject(req, res, url, store, name, publicReadPrefixes);
  };

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (error instanceof BadObjectName || error instanceof BadPageToken) {
        if (!res.headersSent) sendError(req, res, 400, error.message);
        return;
      }
      console.error("storage server:", error);
      if (!res.headersSent) sendError(req, res, 500, "Internal error.");
      else res.destroy();
    });
  });
  const { url, host, port } = await listenOnLoopback(server, options.port).catch(async (error: unknown) => {
    await keeper?.close();
    throw error;
  });

  return {
    url,
    host,
    port,
    bucket: options.bucket,
    bucketDir: store.dir,
    adReporterKeys,
    faults: {
      add: (rule) => faults.add(rule),
      remove: (id) => faults.remove(id),
      clear: () => {
        faults.clear();
      },
    },
    requests: () => log.entries(),
    clearRequests: () => {
      log.clear();
    },
    setAdReporterAnswer,
    allowOrigins: (allowed) => {
      origins.set(allowed);
    },
    putObject: async (name, bytes) => {
      await store.putObject(name, bytes);
      keeper?.touched(name);
    },
    fillFolder: (prefix, count) =>
      keeper === undefined
        ? fillFolder(store.dir, prefix, count)
        : keeper.hold(() => fillFolder(store.dir, prefix, count, rule)),
    thumbnails: rule,
    thumbnailsSettled: () => keeper?.settled() ?? Promise.resolve(),
    close: async () => {
      faults.close();
      closing.abort();
      const closed = closeServer(server);
      server.closeAllConnections();
      await keeper?.close();
      await closed;
    },
  };
}

async function answerList(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  store: BucketStore,
): Promise<void> {
  const params = url.searchParams;
  const delimiter = params.get("delimiter") ?? "";
  if (delimiter !== "" && delimiter !== "/") {
    sendError(req, res, 400, "Only the delimiter '/' is supported.");
    return;
  }
  const maxText = params.get("maxResults");
  const maxResults = maxText === null ? 1000 : /^\d{1,7}$/.test(maxText) ? Number(maxText) : Number.NaN;
  if (!(maxResults >= 1 && maxResults <= 1000)) {
    sendError(req, res, 400, "maxResults must be a whole number from 1 to 1000.");
    return;
  }
  const pageToken = params.get("pageToken");
  const page = await store.list({
    prefix: params.get("prefix") ?? "",
    delimiter,
    maxResults,
    ...(pageToken === null || pageToken === "" ? {} : { pageToken }),
  });
  sendJson(req, res, 200, page);
}

async function answerObject(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  store: BucketStore,
  name: string,
  publicReadPrefixes: readonly string[],
): Promise<void> {
  if (url.searchParams.get("alt") !== "media") {
    const resource = await store.resource(name);
    if (resource === undefined) sendError(req, res, 404, "Not Found.");
    else sendJson(req, res, 200, resource);
    return;
  }
  const found = await store.statObject(name);
  if (found === undefined) {
    sendError(req, res, 404, "Not Found.");
    return;
  }
  const token = url.searchParams.get("token");
  const publicRead = token === null && publicReadPrefixes.some((prefix) => name.startsWith(prefix));
  if (!publicRead && !(await store.acceptsToken(name, token))) {
    sendError(req, res, 403, "Permission denied. Missing or wrong download token.");
    return;
  }
  await sendMedia(req, res, name, found.file, found.stats.size);
}
