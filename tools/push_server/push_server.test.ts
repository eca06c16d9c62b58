// @vitest-environment node
import { createECDH, randomBytes } from "node:crypto";
import { request } from "node:http";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";

import type { PushServer } from "./push_server";
import { startPushServer } from "./push_server";

/**
 * Drives a real push server over loopback HTTP and judges it by its answers and its log. A
 * subscription whose endpoint is the server's own push service route sends the message back to the
 * same server, so one log shows both the sending and the receiving end. Each test gets a new data
 * folder, which holds the key pair and registrations. The helpers read the shared server variable
 * when called, so they follow a test that replaces it.
 */
let dataDir: string;
let server: PushServer;
const appId = "5f8e2a14-3c7b-4d9e-a1f0-7b2c6d4e8a90";

beforeEach(async () => {
  dataDir = await mkdtemp(path.join(tmpdir(), "tarnglow-push-"));
  server = await startPushServer({ dataDir });
});

afterEach(async () => {
  await server.close();
  await rm(dataDir, { recursive: true, force: true });
});

/** A browser's subscription keys: a P-256 public key and an auth secret, URL-safe Base64. */
function browserKeys() {
  // The keys must be real, because the message is encrypted to them before it is sent; with
  // malformed ones the delivery would record an error instead of a status.
  const ecdh = createECDH("prime256v1");
  return {
    web_p256: ecdh.generateKeys().toString("base64url"),
    web_auth: randomBytes(16).toString("base64url"),
  };
}

function post(urlPath: string, body: unknown, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(`${server.url}${urlPath}`, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...headers },
    body: JSON.stringify(body),
  });
}

async function register(token: string): Promise<Response> {
  return post(`/apps/${appId}/users`, { subscriptions: [{ type: "ChromePush", token, ...browserKeys() }] });
}

test("sends a notification to a registered subscription with the Web Push protocol", async () => {
  expect((await register(server.pushServiceEndpoint("browser-1"))).status).toBe(201);
  const answer = await post("/notifications", {
    app_id: appId,
    headings: { en: "New wallpapers" },
    contents: { en: "Fresh unicorns" },
    data: { path: "corvanev3://about" },
  });
  // Recipients counts the deliveries answered with 201, not the registered subscriptions.
  expect(await answer.json()).toMatchObject({ recipients: 1 });
  // Entries are found by kind, not position: the push service logs its receipt while the delivery
  // is still awaited, so that entry precedes the notification's.
  const notification = server.log.find((entry) => entry.kind === "notification");
  expect(notification).toMatchObject({
    payload: {
      title: "New wallpapers",
      alert: "Fresh unicorns",
      custom: { a: { path: "corvanev3://about" } },
    },
    deliveries: [{ endpoint: server.pushServiceEndpoint("browser-1"), status: 201 }],
  });
  const received = server.log.find((entry) => entry.kind === "push-service");
  expect(received).toMatchObject({ token: "browser-1", headers: { "content-encoding": "aes128gcm" } });
  // The kind check narrows the union for TypeScript; were it false, toMatch would receive a
  // non-string and fail.
  expect(received?.kind === "push-service" && received.headers.authorization).toMatch(/^vapid t=.+, k=.+/);
});

test("a push service that cannot be reached is recorded for that subscription", async () => {
  await register("http://127.0.0.1:9/unreachable");
  await post("/notifications", { app_id: appId, contents: { en: "x" }, url: "https://example.com/" });
  const notification = server.log.find((entry) => entry.kind === "notification");
  expect(notification).toMatchObject({ payload: { custom: { u: "https://example.com/" } } });
  expect(notification?.kind === "notification" && notification.deliveries[0]?.error).toBeTruthy();
});

test("keeps its key pair and the registrations across restarts", async () => {
  const kept = server.pushServiceEndpoint("kept");
  await register(kept);
  const { vapidPublicKey } = server;
  await server.close();
  // Assigned to the shared variable so that afterEach closes the new server; the old one is
  // already closed.
  server = await startPushServer({ dataDir });
  expect(server.vapidPublicKey).toBe(vapidPublicKey);
  // An uncompressed P-256 point is 65 bytes, or 520 bits; at 6 bits a character that is 87
  // characters of unpadded Base64.
  expect(vapidPublicKey).toMatch(/^[\w-]{87}$/);
  await post("/notifications", { app_id: appId, contents: { en: "again" } });
  // The first server's address is gone with it: the attempt shows the subscription was kept.
  expect(server.log.find((entry) => entry.kind === "notification")).toMatchObject({
    deliveries: [{ endpoint: kept }],
  });
});

// The 400 cases fail on the body: no first subscription, a token that is not an http address, no
// contents, no app_id. The 404 is decided from the path before the body is read.
test.each([
  ["/apps/x/users", { subscriptions: [] }, 400],
  [
    "/apps/x/users",
    { subscriptions: [{ type: "ChromePush", token: "not a url", web_auth: "a", web_p256: "b" }] },
    400,
  ],
  ["/notifications", { app_id: appId }, 400],
  ["/notifications", { contents: { en: "no app" } }, 400],
  ["/elsewhere", {}, 404],
])("refuses %s with %j (%i) and logs it", async (urlPath, body, status) => {
  expect((await post(urlPath, body)).status).toBe(status);
  // A refusal is logged before its answer is sent, so the entry is there once the response has
  // arrived.
  expect(server.log.at(-1)).toMatchObject({ kind: "refused", status });
});

test("answers CORS for the app's origin only, with nosniff, and nothing for another Host name", async () => {
  // The empty body is refused with 400, which does not matter here: refusals carry the same CORS
  // headers as other JSON answers.
  const before = await post("/apps/x/users", {}, { Origin: "http://127.0.0.1:4173" });
  expect(before.headers.get("access-control-allow-origin")).toBeNull();
  server.allowOrigins(["http://127.0.0.1:4173"]);
  const app = await post("/apps/x/users", {}, { Origin: "http://127.0.0.1:4173" });
  expect(app.headers.get("access-control-allow-origin")).toBe("http://127.0.0.1:4173");
  expect(app.headers.get("x-content-type-options")).toBe("nosniff");
  // The first origin differs from the allowed one only in its port, which is enough to make it
  // another origin.
  for (const origin of ["http://127.0.0.1:5555", "https://evil.example"]) {
    const other = await post("/apps/x/users", {}, { Origin: origin });
    expect(other.headers.get("access-control-allow-origin")).toBeNull();
  }
  // Uses node:http because Host is a forbidden header name for fetch, which would not send the
  // made-up one.
  const status = await new Promise<number>((resolve, reject) => {
    const req = request({
      host: "127.0.0.1",
      port: server.port,
      path: "/log",
      headers: { Host: "evil.example" },
    });
    req.on("response", (res) => {
      // Discards the body, since an unread response would hold its connection open.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on("error", reject);
    req.end();
  });
  // The Host check runs before routing, so even the log, otherwise answered with 200, is withheld.
  expect(status).toBe(421);
});
