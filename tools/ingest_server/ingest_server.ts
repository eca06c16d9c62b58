import type { IncomingMessage, ServerResponse } from "node:http";
import { createServer } from "node:http";

import { AllowedOrigins } from "../shared/allowed_origins";
import { closeServer, listenOnLoopback } from "../shared/loopback_server";
import type { Envelope } from "./envelope";
import { MalformedEnvelopeError, parseEnvelope } from "./envelope";
import { decodedBody } from "./body_decoding";
import type { Refusal } from "./ingest_limits";
import { maxEnvelopeBytesSent, refusalOfItems } from "./ingest_limits";

/** The port of local runs; tests take a free one. */
export const defaultIngestPort = 9198;
/** The client key and project of the embedded default DSN (no secret: the local server only checks that they match). */
export const defaultPublicKey = "7a3f0c9e5b2d4e8f9a1c6b0d3e5f7a92";
export const defaultProjectId = "1";

/** One request as the server saw it, with the envelope it carried when it was one. */
interface IngestRequest {
  readonly at: string;
  readonly method: string;
  readonly path: string;
  readonly status: number;
  readonly envelope?: Envelope;
  readonly error?: string;
}

export interface IngestServerOptions {
  readonly port?: number;
  readonly publicKey?: string;
  readonly projectId?: string;
  /** Entries kept in the request log (oldest go first); 500 by default. */
  readonly logLimit?: number;
  /**
   * Hears each envelope the ingest refuses (status and detail); by default a
   * line on standard error, so that a run shows what the real service would
   * have refused.
   */
  readonly onRefusal?: (refusal: Refusal) => void;
}

export interface IngestServer {
  readonly url: string;
  readonly host: string;
  readonly port: number;
  /** The DSN that sends reports here. */
  readonly dsn: string;
  /** Sets the browser origins whose pages may post reports and read the answers (CORS); none before. */
  allowOrigins(origins: readonly string[]): void;
  /** The request log, oldest first. */
  requests(): IngestRequest[];
  /** The error events received, oldest first. */
  events(): Record<string, unknown>[];
  close(): Promise<void>;
}

/**
 * A local stand-in for the error-report ingest: it accepts the envelopes the
 * Sentry browser SDK posts to `/api/{project}/envelope/` and keeps them in its
 * request log, which `GET /log` answers. It refuses what the real service
 * refuses (see `ingest_limits.ts`), answering 400 or 413 with a JSON detail,
 * and logs each refusal. It binds to loopback and answers only requests whose
 * Host header names it.
 */
export async function startIngestServer(options: IngestServerOptions = {}): Promise<IngestServer> {
  const publicKey = options.publicKey ?? defaultPublicKey;
  const projectId = options.projectId ?? defaultProjectId;
  const limit = options.logLimit ?? 500;
  const onRefusal =
    options.onRefusal ??
    ((refusal: Refusal): void => {
      process.stderr.write(
        `Error-report ingest refused an envelope (${String(refusal.status)}): ${refusal.detail}\n`,
      );
    });
  const log: IngestRequest[] = [];
  let ownHosts: readonly string[] = [];
  const origins = new AllowedOrigins();
  const record = (entry: IngestRequest): void => {
    log.push(entry);
    if (log.length > limit) log.splice(0, log.length - limit);
  };
  const server = createServer((req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent) send(res, 500, "Internal error.");
      else res.destroy();
    });
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = req.method ?? "GET";
    const url = new URL(req.url ?? "/", "http://127.0.0.1");
    const done = (status: number, extra: Partial<IngestRequest> = {}): void => {
      record({ at: new Date().toISOString(), method, path: url.pathname, status, ...extra });
    };
    res.setHeader("X-Content-Type-Options", "nosniff");
    if (!ownHosts.includes(req.headers.host ?? "")) {
      // A page on another name (a rebinding attack) gets nothing.
      send(res, 421, "Unknown host.");
      done(421);
      return;
    }
    if (method === "OPTIONS") {
      if (origins.addHeaders(req, res)) res.writeHead(204, preflightHeaders).end();
      else send(res, 403, "This origin may not post here.");
      return;
    }
    if (method === "GET" && url.pathname === "/log") {
      sendJson(res, 200, log);
      return;
    }
    // The log is for tools; the envelope path's answers are for the app's pages.
    origins.addHeaders(req, res);
    if (method !== "POST" || url.pathname !== `/api/${projectId}/envelope/`) {
      send(res, 404, "Not found.");
      done(404);
      return;
    }
    const key = url.searchParams.get("sentry_key") ?? keyOfAuthHeader(req.headers["x-sentry-auth"]);
    if (key !== publicKey) {
      send(res, 403, "Unknown client key.");
      done(403);
      return;
    }
    const refuse = (refusal: Refusal): void => {
      sendJson(res, refusal.status, { detail: refusal.detail });
      done(refusal.status, { error: refusal.detail });
      onRefusal(refusal);
    };
    const body = await readBody(req);
    if (body === undefined) {
      refuse({
        status: 413,
        detail: `envelope exceeds the limit of ${String(maxEnvelopeBytesSent)} bytes as sent`,
      });
      return;
    }
    const decoded = decodedBody(body, req.headers["content-encoding"]);
    if ("detail" in decoded) {
      refuse(decoded);
      return;
    }
    let envelope: Envelope;
    try {
      envelope = parseEnvelope(decoded);
    } catch (error) {
      if (!(error instanceof MalformedEnvelopeError)) throw error;
      refuse({ status: 400, detail: error.message });
      return;
    }
    const refusal = refusalOfItems(envelope.items);
    if (refusal !== undefined) {
      refuse(refusal);
      return;
    }
    const eventId = envelope.header.event_id;
    sendJson(res, 200, typeof eventId === "string" ? { id: eventId } : {});
    done(200, { envelope });
  }

  const address = await listenOnLoopback(server, options.port);
  ownHosts = [address.host, `localhost:${String(address.port)}`];
  return {
    url: address.url,
    host: address.host,
    port: address.port,
    dsn: `http://${publicKey}@${address.host}/${projectId}`,
    allowOrigins: (allowed) => {
      origins.set(allowed);
    },
    requests: () => structuredClone(log),
    events: () =>
      log.flatMap((entry) =>
        (entry.envelope?.items ?? [])
          .filter((item) => item.header.type === "event")
          .map((item) => structuredClone(item.payload) as Record<string, unknown>),
      ),
    close: () => {
      const closed = closeServer(server);
      server.closeAllConnections();
      return closed;
    },
  };
}

function keyOfAuthHeader(header: string | string[] | undefined): string | undefined {
  const text = Array.isArray(header) ? header[0] : header;
  return /sentry_key=([^,\s]+)/.exec(text ?? "")?.[1];
}

function readBody(req: IncomingMessage): Promise<Buffer | undefined> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxEnvelopeBytesSent) tooLarge = true;
      else chunks.push(chunk);
    });
    req.on("end", () => {
      resolve(tooLarge ? undefined : Buffer.concat(chunks));
    });
    req.on("error", reject);
  });
}

/** What the SDK may send from the app's origin (another port than this server's). */
const preflightHeaders: Readonly<Record<string, string>> = {
  "Access-Control-Allow-Methods": "POST, GET, OPTIONS",
  "Access-Control-Allow-Headers": "Content-Type, X-Sentry-Auth",
};

function send(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, {
    "Content-Type": "text/plain; charset=utf-8",
    "Content-Length": Buffer.byteLength(text),
  });
  res.end(text);
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  const text = JSON.stringify(value);
  res.writeHead(status, {
    "Content-Type": "application/json; charset=utf-8",
    "Content-Length": Buffer.byteLength(text),
    "Cache-Control": "no-store",
  });
  res.end(text);
}
