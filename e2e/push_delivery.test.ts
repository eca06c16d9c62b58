import { spawn } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";

import type { Page, Worker } from "playwright-core";

import type { PushLogEntry, PushServer } from "../tools/push_server/push_server";
import { startPushServer } from "../tools/push_server/push_server";
import { appOrigins } from "../tools/shared/allowed_origins";
import { openDashboard, waitForTopRoute } from "./app_screens";
import { screenshot, stackPerFile } from "./harness";

const repoRoot = path.resolve(fileURLToPath(new URL("..", import.meta.url)));
let push: PushServer | undefined;
let pushDir = "";
// Filled before the stack starts (hooks run in the order they are declared).
const pushSettings: Record<string, string> = {};

beforeAll(async () => {
  pushDir = await mkdtemp(path.join(tmpdir(), "tarnglow-e2e-push-"));
  push = await startPushServer({ dataDir: pushDir });
  pushSettings.pushServiceUrl = push.url;
  pushSettings.pushVapidPublicKey = push.vapidPublicKey;
});
const stack = stackPerFile({ seed: false, settings: pushSettings });
beforeAll(() => {
  push?.allowOrigins(appOrigins(stack().appUrl));
});
afterAll(async () => {
  await push?.close();
  await rm(pushDir, { recursive: true, force: true });
});

function pushServer(): PushServer {
  if (push === undefined) throw new Error("The push stand-in is not started.");
  return push;
}

/**
 * Chromium's own push service (FCM) cannot be reached from here, and the
 * test's browser contexts are private profiles, where Chromium has no Push
 * API ("permission denied"). So the page's Push API answers with a
 * subscription of real P-256 keys whose endpoint is the stand-in playing the
 * browser's push service; everything after it (registration, encryption,
 * VAPID, delivery) is the real thing.
 */
async function standInSubscriptions(page: Page, endpoint: string): Promise<void> {
  await page.addInitScript((pushEndpoint) => {
    const base64Url = (bytes: ArrayBuffer): string =>
      btoa(String.fromCharCode(...new Uint8Array(bytes)))
        .replace(/\+/g, "-")
        .replace(/\//g, "_")
        .replace(/=+$/, "");
    let made: PushSubscription | null = null;
    PushManager.prototype.getSubscription = () => Promise.resolve(made);
    PushManager.prototype.subscribe = async (options?: PushSubscriptionOptionsInit) => {
      const pair = await crypto.subtle.generateKey({ name: "ECDH", namedCurve: "P-256" }, true, [
        "deriveBits",
      ]);
      const keys = {
        p256dh: base64Url(await crypto.subtle.exportKey("raw", pair.publicKey)),
        auth: base64Url(crypto.getRandomValues(new Uint8Array(16)).buffer),
      };
      // The app hands its key as bytes.
      const key = options?.applicationServerKey as Uint8Array<ArrayBuffer> | undefined;
      made = {
        endpoint: pushEndpoint,
        expirationTime: null,
        options: {
          userVisibleOnly: true,
          applicationServerKey: key === undefined ? null : key.slice().buffer,
        },
        getKey: () => null,
        toJSON: () => ({ endpoint: pushEndpoint, expirationTime: null, keys }),
        unsubscribe: () => Promise.resolve(true),
      } satisfies PushSubscription;
      return made;
    };
  }, endpoint);
}

async function logEntry<K extends PushLogEntry["kind"]>(
  kind: K,
): Promise<Extract<PushLogEntry, { kind: K }>> {
  await expect
    .poll(() => pushServer().log.some((entry) => entry.kind === kind), { timeout: 20_000 })
    .toBe(true);
  return pushServer().log.find((entry) => entry.kind === kind) as Extract<PushLogEntry, { kind: K }>;
}

/** The documented command, as a user runs it. */
function npmRunPush(args: readonly string[]): Promise<number | null> {
  return new Promise((resolve, reject) => {
    const child = spawn("npm", ["run", "push", "--silent", "--", ...args], {
      cwd: repoRoot,
      stdio: "ignore",
    });
    child.on("error", reject);
    child.on("exit", resolve);
  });
}

/** The service worker's global scope, as tests reach into it. */
interface WorkerScope {
  readonly registration: ServiceWorkerRegistration;
  tapNotification(notification: Notification | undefined): Promise<void>;
}

async function controllingWorker(page: Page): Promise<Worker> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 20_000,
  });
  const [worker] = page.context().serviceWorkers();
  if (worker === undefined) throw new Error("No service worker runs for the app.");
  return worker;
}

test("the app registers with the push stand-in, and a notification it sends shows and, tapped, opens About", async () => {
  const page = await stack().newPhonePage({ serviceWorkers: "allow" });
  const endpoint = pushServer().pushServiceEndpoint("e2e-browser");
  await standInSubscriptions(page, endpoint);
  const cdp = await page.context().newCDPSession(page);
  const registrations: string[] = [];
  cdp.on("ServiceWorker.workerRegistrationUpdated", ({ registrations: updated }) => {
    for (const registration of updated) registrations.push(registration.registrationId);
  });
  await cdp.send("ServiceWorker.enable");
  await openDashboard(page, stack().appUrl);
  const worker = await controllingWorker(page);
  const workerLines: string[] = [];
  worker.on("console", (message) => workerLines.push(`${message.type()}: ${message.text()}`));

  const registration = await logEntry("registration");
  expect(registration.subscription).toMatchObject({ type: "ChromePush", token: endpoint });
  expect(registration.appId).toBe("5f8e2a14-3c7b-4d9e-a1f0-7b2c6d4e8a90");

  const args = ["--server", pushServer().url, "--title", "New wallpapers", "--body", "Fresh unicorns"];
  expect(await npmRunPush([...args, "--path", "corvanev3://about"])).toBe(0);
  const notification = await logEntry("notification");
  expect(notification.deliveries).toEqual([{ endpoint, status: 201 }]);
  const received = await logEntry("push-service");
  expect(received.headers["content-encoding"]).toBe("aes128gcm");

  // What the push service would hand the browser, delivered through the browser's test hook.
  const registrationId = registrations.at(-1);
  if (registrationId === undefined) throw new Error("No service worker registration was reported.");
  const deliver = () =>
    cdp.send("ServiceWorker.deliverPushMessage", {
      origin: new URL(stack().appUrl).origin,
      registrationId,
      data: JSON.stringify(notification.payload),
    });
  const shownNotifications = () =>
    worker.evaluate(async () => {
      const scope = self as unknown as WorkerScope;
      const shown = await scope.registration.getNotifications();
      return shown.map((notification) => ({ title: notification.title, body: notification.body }));
    });
  const expected = [{ title: "New wallpapers", body: "Fresh unicorns" }];
  try {
    // On a loaded machine the browser's hook now and then drops a message, as a network may: it is
    // delivered again, as a push service does until the browser takes it. The notification's tag
    // (the message's id) keeps a message delivered twice to one notification.
    for (let attempt = 1; ; attempt++) {
      await deliver();
      try {
        await expect.poll(shownNotifications, { timeout: 5_000 }).toEqual(expected);
        break;
      } catch (error) {
        if (attempt === 3) throw error;
      }
    }
  } catch (error) {
    // What the worker saw, for a failure seen only on a loaded machine.
    const state = await worker.evaluate(() => ({
      url: self.location.href,
      permission: Notification.permission,
      active: (self as unknown as WorkerScope).registration.active?.state,
    }));
    throw new Error(
      `No notification shown; registrations ${JSON.stringify(registrations)}, ` +
        `workers ${String(page.context().serviceWorkers().length)}, worker ${JSON.stringify(state)}, ` +
        `worker console ${JSON.stringify(workerLines)}`,
      { cause: error },
    );
  }

  await worker.evaluate(async () => {
    const scope = self as unknown as WorkerScope;
    const [shown] = await scope.registration.getNotifications();
    await scope.tapNotification(shown);
  });
  await waitForTopRoute(page, "/about");
  expect(await shownNotifications()).toEqual([]);
  await screenshot(page, "push_delivery_opens_about");
});

test("a push service that cannot be reached is tried once and leaves the app as it is", async () => {
  const page = await stack().newPhonePage({ serviceWorkers: "allow" });
  await standInSubscriptions(page, pushServer().pushServiceEndpoint("offline-browser"));
  const attempts: string[] = [];
  // As without internet: the registration never reaches the service.
  await page.route(
    (url) => url.pathname.endsWith("/users"),
    (route) => {
      attempts.push(route.request().url());
      return route.abort("internetdisconnected");
    },
  );
  const registered = pushServer().log.filter((entry) => entry.kind === "registration").length;
  await openDashboard(page, stack().appUrl);
  await controllingWorker(page);
  await expect.poll(() => attempts.length, { timeout: 20_000 }).toBe(1);
  await page.waitForTimeout(1000);
  expect(attempts).toHaveLength(1);
  expect(pushServer().log.filter((entry) => entry.kind === "registration")).toHaveLength(registered);
  await expect.poll(() => page.getByRole("alertdialog").count()).toBe(0);
  await page.context().close();
});
