// @vitest-environment node
import type { PushRegistrationSettings, RegistrationEnvironment } from "./push_registration";
import { base64UrlBytes, registerForPush, subscriptionType } from "./push_registration";

const vapidKey = "BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA_0QTpQtUbVlUls0VJXg7A8u-Ts1XbjhazAkj7I99e8QcYP7DkM";
const otherKey = "BOtherKeyOtherKeyOtherKeyOtherKeyOtherKeyOtherKeyOtherKeyOtherKeyOtherKeyOtherKeyOther0";
const appId = "5f8e2a14-3c7b-4d9e-a1f0-7b2c6d4e8a90";
const endpoint = "https://fcm.googleapis.com/fcm/send/abc:123";

/**
 * Carries just what `registerForPush` reads of a subscription. The key is stored as a buffer, as
 * the browser does, so that the byte comparison with the configured key really runs;
 * `unsubscribed` records whether the subscription was given up.
 */
function subscription(key: string) {
  const record = {
    endpoint,
    unsubscribed: false,
    options: { applicationServerKey: base64UrlBytes(key).buffer, userVisibleOnly: true },
    toJSON: () => ({ endpoint, keys: { auth: "auth-secret", p256dh: "p256-key" } }),
    unsubscribe: () => {
      record.unsubscribed = true;
      return Promise.resolve(true);
    },
  };
  return record;
}

/**
 * Builds a browser and a push service that record what is asked of them. `existing` is the
 * subscription the browser already has, and `answer` replaces the service's default reply of 201.
 */
function setUp(
  options: { existing?: ReturnType<typeof subscription>; answer?: () => Promise<Response> } = {},
) {
  const requests: { url: string; body: unknown }[] = [];
  const subscribed: unknown[] = [];
  const reports: string[] = [];
  // Lives as long as the returned `env`, so calling `registerForPush` twice with one `env` acts
  // like two starts of the app with the same storage.
  let registered: string | null = null;
  const env: RegistrationEnvironment = {
    pushManager: () =>
      Promise.resolve({
        // Gives the same answer on every call, even after a subscribe or unsubscribe; a second run
        // without `existing` therefore subscribes again.
        getSubscription: () => Promise.resolve((options.existing ?? null) as PushSubscription | null),
        subscribe: (request?: PushSubscriptionOptionsInit) => {
          subscribed.push(request);
          // The endpoint is the same each time, so the marker of a repeated registration is the
          // same too.
          return Promise.resolve(subscription(vapidKey) as unknown as PushSubscription);
        },
      }),
    fetch: (url, init) => {
      // Parsed back, so that the tests compare the content of the body and not its exact text.
      requests.push({ url, body: JSON.parse(init.body as string) });
      return options.answer?.() ?? Promise.resolve(new Response("{}", { status: 201 }));
    },
    readRegistered: () => registered,
    writeRegistered: (marker) => {
      registered = marker;
    },
  };
  const settings: PushRegistrationSettings = {
    serviceUrl: "http://127.0.0.1:9197",
    vapidPublicKey: vapidKey,
    onUnavailable: (message) => reports.push(message),
  };
  return { env, settings, requests, subscribed, reports };
}

test("subscribes with the service's key and registers the subscription for the app id, once", async () => {
  const { env, settings, requests, subscribed, reports } = setUp();
  await registerForPush(appId, settings, env);
  // Checked before the second run, which would add another entry here because this push manager
  // never reports the subscription it made.
  expect(subscribed).toEqual([{ userVisibleOnly: true, applicationServerKey: base64UrlBytes(vapidKey) }]);
  expect(requests).toEqual([
    {
      url: `http://127.0.0.1:9197/apps/${appId}/users`,
      body: {
        subscriptions: [
          {
            type: "ChromePush",
            token: endpoint,
            web_auth: "auth-secret",
            web_p256: "p256-key",
            enabled: true,
          },
        ],
      },
    },
  ]);
  // A later start with the same subscription registers nothing more.
  await registerForPush(appId, settings, env);
  // The second run builds the same marker from app id, service address and endpoint, finds it
  // recorded and returns before the request.
  expect(requests).toHaveLength(1);
  expect(reports).toEqual([]);
});

test("keeps a subscription made with the same key and replaces one made with another", async () => {
  const same = setUp({ existing: subscription(vapidKey) });
  await registerForPush(appId, same.settings, same.env);
  expect(same.subscribed).toEqual([]);
  // Reusing the subscription does not skip the registration: nothing is recorded in this fresh
  // environment, so the service still has to be told.
  expect(same.requests).toHaveLength(1);

  const stale = subscription(otherKey);
  const other = setUp({ existing: stale });
  await registerForPush(appId, other.settings, other.env);
  // The old subscription must go first, because a browser refuses to subscribe with a different
  // key while one exists.
  expect(stale.unsubscribed).toBe(true);
  expect(other.subscribed).toHaveLength(1);
});

// The two cases fail in different places: a rejected fetch keeps its error name in the message,
// while the plain `Error` thrown for a status outside 200 to 299 shows its message alone.
test.each<[string, () => Promise<Response>, string]>([
  ["cannot be reached", () => Promise.reject(new TypeError("Failed to fetch")), "TypeError: Failed to fetch"],
  [
    "refuses",
    () => Promise.resolve(new Response("{}", { status: 400 })),
    "the push service answered HTTP 400",
  ],
])("a push service that %s is reported once and nothing is recorded", async (_, answer, message) => {
  const { env, settings, reports } = setUp({ answer });
  await registerForPush(appId, settings, env);
  expect(reports).toEqual([`Push registration failed: ${message}`]);
  // The marker is written only after a successful answer, so a failed registration is tried again
  // at the next start.
  expect(env.readRegistered()).toBeNull();
});

test("without a key nothing is subscribed, and that is said once; without an app id nothing at all", async () => {
  const noKey = setUp();
  // The spread keeps the `onUnavailable` of `setUp`, so the message still lands in
  // `noKey.reports`.
  await registerForPush(appId, { ...noKey.settings, vapidPublicKey: "" }, noKey.env);
  expect(noKey.subscribed).toEqual([]);
  expect(noKey.reports).toEqual(["Push: no VAPID public key is set; notifications are not subscribed"]);
  const noApp = setUp();
  // The app id is checked before the key and ends the run silently, which is why even `reports`
  // stays empty.
  await registerForPush("", noApp.settings, noApp.env);
  expect([noApp.subscribed, noApp.requests, noApp.reports]).toEqual([[], [], []]);
});

// Only the end of the host name decides, with its leading dot, so the path and port play no part.
// A host that matches neither suffix, such as the local address, falls through to "ChromePush".
test.each([
  ["https://fcm.googleapis.com/fcm/send/x", "ChromePush"],
  ["https://updates.push.services.mozilla.com/wpush/v2/x", "FirefoxPush"],
  ["https://web.push.apple.com/x", "SafariPush"],
  ["http://127.0.0.1:9197/push-service/x", "ChromePush"],
])("the subscription of %s is a %s", (url, type) => {
  expect(subscriptionType(url)).toBe(type);
});
