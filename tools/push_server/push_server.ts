import { randomUUID } from "node:crypto";
import { mkdir, readFile, writeFile } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { createServer } from "node:http";
import path from "node:path";

import { AllowedOrigins } from "../shared/allowed_origins";
import { closeServer, listenOnLoopback } from "../shared/loopback_server";
import type { PushPayload } from "./notification";
import { pushPayloadOf, readNotificationRequest } from "./notification";
import type { VapidKeys } from "./vapid_keys";
import { loadVapidKeys } from "./vapid_keys";
import { webPush } from "./web_push_library";

export const defaultPushPort = 9197;

/** One browser's push subscription, as the app registers it (OneSignal's subscription fields). */
interface PushSubscriptionRecord {
  readonly id: string;
  readonly type: string;
  /** The push service's endpoint. */
  readonly token: string;
  readonly web_auth: string;
  readonly web_p256: string;
}

export type PushLogEntry =
  | { readonly kind: "registration"; readonly appId: string; readonly subscription: PushSubscriptionRecord }
  | {
      readonly kind: "notification";
      readonly appId: string;
      readonly payload: PushPayload;
      readonly deliveries: readonly {
        readonly endpoint: string;
        readonly status?: number;
        readonly error?: string;
      }[];
    }
  | {
      readonly kind: "push-service";
      readonly token: string;
      readonly headers: Readonly<Record<string, string>>;
    }
  | { readonly kind: "refused"; readonly path: string; readonly status: number; readonly detail: string };

export interface PushServerOptions {
  /** 0 (the default) picks a free port. */
  readonly port?: number;
  /** Where the VAPID key pair and the registered subscriptions are kept. */
  readonly dataDir: string;
}

export interface PushServer {
  readonly url: string;
  readonly port: number;
  readonly vapidPublicKey: string;
  /** Every registration, notification and refusal, oldest first (also `GET /log`). */
  readonly log: readonly PushLogEntry[];
  /** The endpoint at which this server plays the browser's push service for `token`. */
  pushServiceEndpoint(token: string): string;
  /** Lets the app's pages at these origins (and no other page) read the answers. */
  allowOrigins(origins: readonly string[]): void;
  close(): Promise<void>;
}

const vapidSubject = "mailto:push@tarnglow.invalid";
const maxBodyBytes = 64 * 1024;

/**
 * A local stand-in for OneSignal's part: it takes the app's registrations
 * (`POST /apps/{app_id}/users`, as OneSignal's user API) and, for
 * `POST /notifications` (OneSignal's create-notification API), sends the
 * message to every registered subscription of that app with the Web Push
 * protocol (encrypted and VAPID-signed by the `web-push` library). Where a
 * browser's own push service is out of reach, a subscription may point at
 * `/push-service/{token}`, where the server plays that service and logs what
 * it receives. Binds to loopback, answers only its own Host names and CORS
 * for loopback pages only.
 */
export async function startPushServer(options: PushServerOptions): Promise<PushServer> {
  const keys = await loadVapidKeys(options.dataDir);
  const subscriptionsFile = path.join(options.dataDir, "subscriptions.json");
  const subscriptions = await loadSubscriptions(subscriptionsFile);
  const log: PushLogEntry[] = [];
  let ownHosts: readonly string[] = [];
  let ownUrl = "";
  const origins = new AllowedOrigins();

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (!res.headersSent) sendJson(req, res, 500, { errors: [String(error)] }, origins);
      else res.destroy();
    });
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? "/", "http://127.0.0.1");
    const refuse = (status: number, detail: string): void => {
      log.push({ kind: "refused", path: url.pathname, status, detail });
      sendJson(req, res, status, { errors: [detail] }, origins);
    };
    if (!ownHosts.includes(req.headers.host ?? "")) {
      refuse(421, "unknown host");
      return;
    }
    if (req.method === "OPTIONS") {
      res.writeHead(204, corsHeaders(req, origins));
      res.end();
      return;
    }
    if (req.method === "GET" && url.pathname === "/log") {
      sendJson(req, res, 200, log, origins);
      return;
    }
    const serviceToken = /^\/push-service\/([\w-]+)$/.exec(url.pathname)?.[1];
    if (req.method === "POST" && serviceToken !== undefined) {
      await readBody(req);
      const headers = Object.fromEntries(
        ["content-encoding", "authorization", "ttl", "content-type"].map((name) => [
          name,
          String(req.headers[name] ?? ""),
        ]),
      );
      log.push({ kind: "push-service", token: serviceToken, headers });
      res.writeHead(201);
      res.end();
      return;
    }
    const appId = /^\/apps\/([\w-]+)\/users$/.exec(url.pathname)?.[1];
    if (req.method !== "POST" || (appId === undefined && url.pathname !== "/notifications")) {
      refuse(404, `no such endpoint: ${req.method ?? ""} ${url.pathname}`);
      return;
    }
    const body = await readJson(req);
    if (appId !== undefined) {
      const subscription = subscriptionOf(body);
      if (typeof subscription === "string") {
        refuse(400, subscription);
        return;
      }
      const known = (subscriptions[appId] ??= []);
      const others = known.filter((entry) => entry.token !== subscription.token);
      subscriptions[appId] = [...others, subscription];
      await saveSubscriptions(subscriptionsFile, subscriptions);
      log.push({ kind: "registration", appId, subscription });
      sendJson(
        req,
        res,
        201,
        { identity: { onesignal_id: randomUUID() }, subscriptions: [subscription] },
        origins,
      );
      return;
    }
    const request = readNotificationRequest(body);
    if (typeof request === "string") {
      refuse(400, request);
      return;
    }
    const id = randomUUID();
    const payload = pushPayloadOf(request, id);
    const targets = subscriptions[request.app_id] ?? [];
    const deliveries = await Promise.all(targets.map((target) => deliver(target, payload, keys)));
    log.push({ kind: "notification", appId: request.app_id, payload, deliveries });
    sendJson(req, res, 200, { id, recipients: deliveries.filter((d) => d.status === 201).length }, origins);
  }

  const address = await listenOnLoopback(server, options.port);
  ownHosts = [address.host, `localhost:${String(address.port)}`];
  ownUrl = address.url;
  return {
    url: address.url,
    port: address.port,
    vapidPublicKey: keys.publicKey,
    log,
    pushServiceEndpoint: (token) => `${ownUrl}/push-service/${token}`,
    allowOrigins: (allowed) => {
      origins.set(allowed);
    },
    close: () => {
      const closed = closeServer(server);
      server.closeAllConnections();
      return closed;
    },
  };
}

/** Sends `payload` to one subscription with the Web Push protocol; a failure is recorded, not thrown. */
async function deliver(
  target: PushSubscriptionRecord,
  payload: PushPayload,
  keys: VapidKeys,
): Promise<{ endpoint: string; status?: number; error?: string }> {
  try {
    const details = webPush.generateRequestDetails(
      { endpoint: target.token, keys: { auth: target.web_auth, p256dh: target.web_p256 } },
      JSON.stringify(payload),
      { vapidDetails: { subject: vapidSubject, ...keys }, TTL: 24 * 60 * 60, contentEncoding: "aes128gcm" },
    );
    // The library's own sender speaks https only; fetch also reaches a local push service.
    const answer = await fetch(details.endpoint, {
      method: details.method,
      headers: details.headers as Record<string, string>,
      body: new Uint8Array(details.body),
      signal: AbortSignal.timeout(10_000),
    });
    return { endpoint: target.token, status: answer.status };
  } catch (error) {
    return { endpoint: target.token, error: error instanceof Error ? error.message : String(error) };
  }
}

/** The first subscription of a create-user body, or what is wrong with it. */
function subscriptionOf(body: unknown): PushSubscriptionRecord | string {
  const list = (body as { subscriptions?: unknown } | null)?.subscriptions;
  const first = (Array.isArray(list) ? (list[0] as unknown) : undefined) as
    Record<string, unknown> | undefined;
  if (typeof first !== "object") return "subscriptions[0] is missing";
  const { type, token, web_auth: auth, web_p256: p256 } = first;
  if (typeof type !== "string" || typeof token !== "string" || !/^https?:\/\//.test(token)) {
    return "subscriptions[0] needs a type and a push endpoint as token";
  }
  if (typeof auth !== "string" || typeof p256 !== "string")
    return "subscriptions[0] needs web_auth and web_p256";
  return { id: randomUUID(), type, token, web_auth: auth, web_p256: p256 };
}

async function loadSubscriptions(file: string): Promise<Record<string, PushSubscriptionRecord[]>> {
  const stored: unknown = await readFile(file, "utf8").then(
    (text) => JSON.parse(text) as unknown,
    () => undefined,
  );
  return typeof stored === "object" && stored !== null
    ? (stored as Record<string, PushSubscriptionRecord[]>)
    : {};
}

async function saveSubscriptions(file: string, value: unknown): Promise<void> {
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, `${JSON.stringify(value, undefined, 2)}\n`);
}

async function readBody(req: IncomingMessage): Promise<Buffer | undefined> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > maxBodyBytes) return undefined;
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

async function readJson(req: IncomingMessage): Promise<unknown> {
  const body = await readBody(req);
  try {
    return body === undefined ? undefined : (JSON.parse(body.toString("utf8")) as unknown);
  } catch {
    return undefined;
  }
}

/** CORS for the app's own origins only; no page may read an answer before they are set. */
function corsHeaders(req: IncomingMessage, origins: AllowedOrigins): Record<string, string> {
  const origin = req.headers.origin;
  const base = { Vary: "Origin", "X-Content-Type-Options": "nosniff" };
  if (!origins.allows(origin) || typeof origin !== "string") return base;
  return {
    ...base,
    "Access-Control-Allow-Origin": origin,
    "Access-Control-Allow-Methods": "POST, GET, OPTIONS",
    "Access-Control-Allow-Headers": "Content-Type, Authorization",
  };
}

function sendJson(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  value: unknown,
  origins: AllowedOrigins,
): void {
  const text = JSON.stringify(value);
  res.writeHead(status, {
    ...corsHeaders(req, origins),
    "Content-Type": "application/json; charset=utf-8",
    "Content-Length": Buffer.byteLength(text),
    "Cache-Control": "no-store",
  });
  res.end(text);
}
