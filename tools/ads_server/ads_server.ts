/*
 * Runs an HTTP server on loopback that answers ad requests with links to its own SVG creatives and
 * landing page. Requests pass through one handler, which checks the Host header, hands control
 * paths to a separate branch, logs the rest, adds CORS headers and then routes by path. The
 * current config is one variable shared by the control route, the returned object and the ad and
 * consent answers, so a change counts for requests already waiting too. Those waits end early when
 * the server closes. Errors thrown on the way reach a single catch, which picks a status or drops
 * the connection.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { createServer } from "node:http";
import { setTimeout as sleep } from "node:timers/promises";

import { AllowedOrigins } from "../shared/allowed_origins";
import { closeServer, listenOnLoopback } from "../shared/loopback_server";
import { BadRequestBody, readJsonBody, sendError, sendJson } from "../storage_server/http_helpers";
import type { LoggedRequest } from "../storage_server/request_log";
import { RequestLog } from "../storage_server/request_log";
import type { AdsConfig, AdsConfigChange } from "./ads_config";
import { BadAdsConfig, applyAdsConfigChange, defaultAdsConfig } from "./ads_config";
import { bannerSvg, interstitialSvg, landingPage } from "./creatives";

export type { AdsConfigChange } from "./ads_config";

/** Port of local runs. */
export const defaultAdsPort = 9299;

/** The name the service gives its one adapter. */
const testAdsAdapter = "TestAdsAdapter";

/** The label of a creative, and of one chosen without personal data (a request with "npa=1"). */
const creativeLabels = {
  personalised: "Test ad",
  nonPersonalised: "Test ad · non-personalised",
} as const;

/**
 * Anchored at both ends, so exactly 16 digits, a slash and 10 digits must follow the prefix; 9
 * digits after the slash are refused.
 */
const adUnitPattern = /^ca-app-pub-\d{16}\/\d{10}$/;
/**
 * Backs the cast in answerAd: a path name must be in this set before it is used as a key of
 * config.failures and config.fill.
 */
const adKinds = new Set(["banner", "interstitial"]);

export interface AdsServerOptions {
  /** 0 (the default) picks a free port. */
  readonly port?: number;
  /** Changes of the defaults to start with. */
  readonly config?: AdsConfigChange;
}

/** A running test-ads service, bound to 127.0.0.1. */
export interface AdsServer {
  /** "http://127.0.0.1:PORT" */
  readonly url: string;
  /**
   * The port reported after binding, so it is usable even when 0 was asked for.
   */
  readonly port: number;
  config(): AdsConfig;
  /**
   * Applies the change on top of the current config, not the defaults, so successive calls add up.
   */
  configure(change: AdsConfigChange): AdsConfig;
  /** Sets the browser origins whose pages may read the answers (CORS); none before. */
  allowOrigins(origins: readonly string[]): void;
  /** The recent requests, oldest first (control requests are not logged). */
  requests(): LoggedRequest[];
  clearRequests(): void;
  /**
   * Cuts off answers still waiting out their latency instead of letting them finish.
   */
  close(): Promise<void>;
}

/**
 * Sends a complete text body. The length is counted in bytes because the "·" of a non-personalised
 * creative takes two in UTF-8; a character count would cut the body short.
 */
function send(res: ServerResponse, status: number, type: string, body: string): void {
  res.writeHead(status, {
    "Content-Type": type,
    "Content-Length": Buffer.byteLength(body),
    "Cache-Control": "no-store",
    "X-Content-Type-Options": "nosniff",
  });
  res.end(body);
}

/**
 * Starts the test-ads service: banner and interstitial creatives for an ad
 * unit, the adapter status and the consent question, readable by the app's
 * pages only (CORS for the origins given to `allowOrigins`) and only under a
 * loopback Host header. Its behaviour is set through
 * `/__control/config`, which sends no CORS headers and takes only
 * `application/json` bodies, so a web page cannot drive it.
 */
export async function startAdsServer(options: AdsServerOptions = {}): Promise<AdsServer> {
  // Applied before the server exists, so a refused change rejects the start with nothing
  // listening.
  let config = applyAdsConfigChange(defaultAdsConfig, options.config ?? {});
  const log = new RequestLog();
  // Fired once, by close(); both latency waits listen to its signal.
  const closing = new AbortController();
  let origin = "";
  // Filled in once the port is known. Until then no Host value matches and a request gets 421.
  let allowedHosts = new Set<string>();
  const origins = new AllowedOrigins();

  // Runs before logging and CORS. Errors from reading the body or applying the change are not
  // handled here but travel up to the catch around handle.
  const answerControl = async (req: IncomingMessage, res: ServerResponse, route: string): Promise<void> => {
    const method = req.method ?? "GET";
    if (route === "config") {
      if (method === "POST") config = applyAdsConfigChange(config, await readJsonBody(req));
      else if (method === "DELETE") config = defaultAdsConfig;
      else if (method !== "GET") {
        sendError(req, res, 405, "Use GET, POST or DELETE.");
        return;
      }
      // Shared by all three methods: POST shows the config after the change, DELETE the defaults,
      // GET the current state.
      sendJson(req, res, 200, config);
    } else if (route === "requests" && (method === "GET" || method === "DELETE")) {
      if (method === "DELETE") log.clear();
      sendJson(req, res, 200, method === "GET" ? { requests: log.entries() } : { ok: true });
    } else {
      sendError(req, res, 404, "Unknown control path.");
    }
  };

  const answerAd = async (
    req: IncomingMessage,
    res: ServerResponse,
    kind: string,
    url: URL,
  ): Promise<void> => {
    const unit = url.searchParams.get("unit") ?? "";
    // Checked before the wait, so a malformed unit is refused without the configured delay.
    if (!adUnitPattern.test(unit)) {
      sendError(req, res, 400, "unit is an ad unit id.");
      return;
    }
    // The latency is read when the wait starts, but failures and fill are read after it, so a
    // change made meanwhile still decides the answer.
    await sleep(config.latencyMs, undefined, { signal: closing.signal });
    const which = kind as "banner" | "interstitial";
    // The ads SDK asks for an ad chosen without personal data when consent was refused; the request log keeps the flag.
    const nonPersonalised = url.searchParams.get("npa") === "1";
    // Carried over into the image address, because the creative is fetched by a separate request
    // that must know to draw the non-personalised variant.
    const npa = nonPersonalised ? "&npa=1" : "";
    // An injected failure wins over the fill setting: with both a failure and no fill set, the
    // answer is 500, not 204.
    if (config.failures[which]) sendError(req, res, 500, `Injected ${which} failure.`);
    else if (!config.fill[which]) res.writeHead(204, { "Cache-Control": "no-store" }).end();
    else
      sendJson(req, res, 200, {
        imageUrl: `${origin}/v1/creatives/${which}.svg?unit=${encodeURIComponent(unit)}${npa}`,
        clickUrl: `${origin}/v1/landing?unit=${encodeURIComponent(unit)}`,
        label: nonPersonalised ? creativeLabels.nonPersonalised : creativeLabels.personalised,
        adapter: testAdsAdapter,
        nonPersonalised,
      });
  };

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    res.setHeader("X-Content-Type-Options", "nosniff");
    if (!allowedHosts.has(req.headers.host ?? "")) {
      sendError(req, res, 421, "This server answers loopback addresses only.");
      return;
    }
    const url = new URL(req.url ?? "/", origin);
    if (url.pathname.startsWith("/__control/")) {
      // "/__control/config" is passed on as "config".
      await answerControl(req, res, url.pathname.slice("/__control/".length));
      return;
    }
    const method = req.method ?? "GET";
    const entry = log.start(method, url.pathname, Object.fromEntries(url.searchParams));
    // The status is known only when the answer has gone out. A destroyed connection never gets
    // here, so its entry keeps what log.start gave it.
    res.on("finish", () => {
      entry.status = res.statusCode;
    });
    // Called before the method and path checks, so error answers pass through it too; its result
    // matters only for preflights.
    const allowed = origins.addHeaders(req, res);
    if (method === "OPTIONS") {
      if (!allowed) {
        sendError(req, res, 403, "This origin may not read from this server.");
        return;
      }
      res.setHeader("Access-Control-Allow-Methods", "GET");
      res.writeHead(204).end();
      return;
    }
    if (method !== "GET") {
      sendError(req, res, 405, "This server only reads.");
      return;
    }
    // "/v1/ads/banner" splits into an empty first part, "v1", "ads" and "banner"; for "/v1/status"
    // name is undefined.
    const [, version, what, name] = url.pathname.split("/");
    if (version !== "v1") sendError(req, res, 404, "Not Found.");
    else if (what === "status" && name === undefined)
      sendJson(req, res, 200, { adapters: { [testAdsAdapter]: `Local test ads at ${origin}` } });
    else if (what === "consent" && name === undefined) {
      await sleep(config.latencyMs, undefined, { signal: closing.signal });
      if (config.failures.consent) sendError(req, res, 500, "Injected consent failure.");
      else sendJson(req, res, 200, { consentRequired: config.consentRequired });
    } else if (what === "ads" && name !== undefined && adKinds.has(name)) await answerAd(req, res, name, url);
    else if (what === "creatives" && (name === "banner.svg" || name === "interstitial.svg")) {
      const unit = url.searchParams.get("unit") ?? "";
      const nonPersonalised = url.searchParams.get("npa") === "1";
      const svg =
        name === "banner.svg" ? bannerSvg(unit, nonPersonalised) : interstitialSvg(unit, nonPersonalised);
      send(res, 200, "image/svg+xml", svg);
    } else if (what === "landing" && name === undefined)
      send(res, 200, "text/html; charset=utf-8", landingPage(url.searchParams.get("unit") ?? ""));
    else sendError(req, res, 404, "Not Found.");
  };

  const server = createServer((req, res) => {
    // Node ignores the promise of a request handler, so a rejection left uncaught here would by
    // default end the process.
    handle(req, res).catch((error: unknown) => {
      // Once the headers are out the status can't change, so cutting the connection is the only
      // way left to signal failure.
      if (res.headersSent) {
        res.destroy();
      } else if (error instanceof BadRequestBody) {
        sendError(req, res, error.status, error.message);
      } else if (error instanceof BadAdsConfig) {
        sendError(req, res, 400, error.message);
      } else if (closing.signal.aborted) {
        // Closing makes the pending waits reject; that is expected and not logged as an error.
        res.destroy();
      } else {
        console.error("test-ads server:", error);
        sendError(req, res, 500, "Internal error.");
      }
    });
  });
  const address = await listenOnLoopback(server, options.port);
  origin = address.url;
  allowedHosts = new Set(
    ["127.0.0.1", "localhost", "[::1]"].map((host) => `${host}:${String(address.port)}`),
  );

  return {
    url: address.url,
    port: address.port,
    config: () => config,
    configure: (change) => {
      config = applyAdsConfigChange(config, change);
      return config;
    },
    allowOrigins: (allowed) => {
      origins.set(allowed);
    },
    requests: () => log.entries(),
    clearRequests: () => {
      log.clear();
    },
    close: () => {
      // Wakes the waiting handlers first. The open connections are cut after the close has begun,
      // since a kept-alive one could otherwise hold it up.
      closing.abort();
      const closed = closeServer(server);
      server.closeAllConnections();
      return closed;
    },
  };
}
