import { createReadStream } from "node:fs";
import { mkdir } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { createServer } from "node:http";
import { setTimeout as sleep } from "node:timers/promises";

import { closeServer, listenOnLoopback } from "../shared/loopback_server";
import { BucketStore } from "./bucket_store";
import type { AdReporterPath } from "./control_endpoint";
import { controlPrefix, handleControl } from "./control_endpoint";
import type { FaultRule } from "./faults";
import { FaultRules } from "./faults";
import { addCorsHeaders, answerPreflight, sendError, sendJson, tryDecode } from "./http_helpers";
import { BadObjectName, contentTypeOf } from "./object_names";
import { BadPageToken } from "./page_token";
import type { LoggedRequest } from "./request_log";
import { RequestLog } from "./request_log";
import { fillFolder, seedBucket } from "./seeding";

export type { FaultMatch, FaultRule } from "./faults";
export type { LoggedRequest } from "./request_log";
export type { AdReporterPath } from "./control_endpoint";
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
  /** Writes (or replaces) one object. */
  putObject(name: string, bytes: Uint8Array): Promise<void>;
  /** Writes `count` tiny JPEGs under `prefix` and answers their names. */
  fillFolder(prefix: string, count: number): Promise<string[]>;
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
  if (options.seed ?? true) await seedBucket(options.bucketDir);
  const store = new BucketStore(options.bucketDir, options.bucket);
  const faults = new FaultRules();
  const log = new RequestLog();
  const closing = new AbortController();
  const adAnswers: Record<AdReporterPath, unknown> = { ping: {}, event: {} };
  const setAdReporterAnswer = (answer: unknown, which?: AdReporterPath): void => {
    if (which === undefined || which === "ping") adAnswers.ping = answer;
    if (which === undefined || which === "event") adAnswers.event = answer;
  };

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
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
      addCorsHeaders(res);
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
      answerPreflight(req, res);
      return;
    }
    const adPath = adReporterPaths[url.pathname];
    if (adPath !== undefined) {
      sendJson(req, res, 200, adAnswers[adPath]);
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
    else await answerObject(req, res, url, store, name);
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
  const { url, host, port } = await listenOnLoopback(server, options.port);

  return {
    url,
    host,
    port,
    bucket: options.bucket,
    bucketDir: store.dir,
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
    putObject: (name, bytes) => store.putObject(name, bytes),
    fillFolder: (prefix, count) => fillFolder(store.dir, prefix, count),
    close: () => {
      faults.close();
      closing.abort();
      const closed = closeServer(server);
      server.closeAllConnections();
      return closed;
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
  if (!(await store.acceptsToken(name, url.searchParams.get("token")))) {
    sendError(req, res, 403, "Permission denied. Missing or wrong download token.");
    return;
  }
  res.writeHead(200, {
    ...mediaHeaders(name),
    "Content-Length": found.stats.size,
    "Cache-Control": "private, max-age=0",
  });
  if (req.method === "HEAD") {
    res.end();
    return;
  }
  const stream = createReadStream(found.file);
  stream.on("error", () => res.destroy());
  stream.pipe(res);
}

/**
 * The headers that keep a bucket file from acting on the server's origin: its
 * declared type only (no sniffing), no script, plugin or frame even when it
 * is opened directly (an SVG or HTML file is a sandboxed, inert document),
 * and a file that is not an image is downloaded rather than shown.
 */
export function mediaHeaders(name: string): Record<string, string> {
  const type = contentTypeOf(name);
  const headers: Record<string, string> = {
    "Content-Type": type,
    "X-Content-Type-Options": "nosniff",
    "Content-Security-Policy": "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; sandbox",
  };
  if (!type.startsWith("image/")) {
    const fileName = name.slice(name.lastIndexOf("/") + 1);
    headers["Content-Disposition"] =
      `attachment; filename*=UTF-8''${encodeURIComponent(fileName).replace(/'/g, "%27")}`;
  }
  return headers;
}
