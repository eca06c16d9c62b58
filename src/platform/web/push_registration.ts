/**
 * Subscribing the browser to push and registering the subscription with the
 * push service, as OneSignal documents for web apps without its SDK: a
 * standard Push API subscription made with the service's VAPID public key,
 * registered through its REST API as a user with one web push subscription
 * (`POST {service}/apps/{app_id}/users`). Locally the push stand-in plays
 * the service (tools/push_server/).
 *
 * @module
 */

/** Where and how the subscription is registered. */
export interface PushRegistrationSettings {
  /** Base address of the push service's REST API, without a trailing "/". */
  readonly serviceUrl: string;
  /** The service's VAPID public key, URL-safe Base64; empty: push cannot be subscribed. */
  readonly vapidPublicKey: string;
  /** Told once per process when the subscription cannot be made or registered. */
  readonly onUnavailable: (message: string) => void;
}

/** What registering needs of the browser. */
export interface RegistrationEnvironment {
  /** The push manager of the app's active service worker; never settles where none runs. */
  pushManager(): Promise<Pick<PushManager, "getSubscription" | "subscribe">>;
  fetch(url: string, init: RequestInit): Promise<Response>;
  /** What was last registered (see {@link registrationMarker}), kept across starts. */
  readRegistered(): string | null;
  writeRegistered(marker: string): void;
}

const registrationTimeoutMs = 10_000;

/** The push service's name for the kind of browser a push endpoint belongs to. */
export function subscriptionType(endpoint: string): string {
  const host = URL.canParse(endpoint) ? new URL(endpoint).hostname : "";
  if (host.endsWith(".mozilla.com")) return "FirefoxPush";
  if (host.endsWith(".push.apple.com")) return "SafariPush";
  return "ChromePush";
}

/** The bytes of a URL-safe Base64 text. */
export function base64UrlBytes(text: string): Uint8Array<ArrayBuffer> {
  const plain = text.replace(/-/g, "+").replace(/_/g, "/");
  const binary = atob(plain + "=".repeat((4 - (plain.length % 4)) % 4));
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

function sameBytes(a: ArrayBuffer | null, b: Uint8Array): boolean {
  if (a === null || a.byteLength !== b.length) return false;
  const bytes = new Uint8Array(a);
  return bytes.every((byte, index) => byte === b[index]);
}

/** One registration, once: a later start with the same subscription and service registers nothing. */
function registrationMarker(appId: string, serviceUrl: string, endpoint: string): string {
  return JSON.stringify([appId, serviceUrl, endpoint]);
}

function messageOf(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  return error.name === "Error" ? error.message : `${error.name}: ${error.message}`;
}

/**
 * Subscribes (reusing a subscription made with the same key, replacing one
 * made with another) and registers the subscription with the push service
 * for `appId`. Never fails: a service or push manager that cannot be reached
 * is told to `onUnavailable` and changes nothing else.
 */
export async function registerForPush(
  appId: string,
  settings: PushRegistrationSettings,
  env: RegistrationEnvironment,
): Promise<void> {
  if (appId === "") return;
  if (settings.vapidPublicKey === "") {
    settings.onUnavailable("Push: no VAPID public key is set; notifications are not subscribed");
    return;
  }
  try {
    const key = base64UrlBytes(settings.vapidPublicKey);
    const manager = await env.pushManager();
    let subscription = await manager.getSubscription();
    if (subscription !== null && !sameBytes(subscription.options.applicationServerKey, key)) {
      await subscription.unsubscribe();
      subscription = null;
    }
    subscription ??= await manager.subscribe({ userVisibleOnly: true, applicationServerKey: key });
    const { endpoint = subscription.endpoint, keys = {} } = subscription.toJSON();
    const marker = registrationMarker(appId, settings.serviceUrl, endpoint);
    if (env.readRegistered() === marker) return;
    const answer = await env.fetch(`${settings.serviceUrl}/apps/${encodeURIComponent(appId)}/users`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({
        subscriptions: [
          {
            type: subscriptionType(endpoint),
            token: endpoint,
            web_auth: keys.auth,
            web_p256: keys.p256dh,
            enabled: true,
          },
        ],
      }),
      signal: AbortSignal.timeout(registrationTimeoutMs),
    });
    if (!answer.ok) throw new Error(`the push service answered HTTP ${String(answer.status)}`);
    env.writeRegistered(marker);
  } catch (error) {
    settings.onUnavailable(`Push registration failed: ${messageOf(error)}`);
  }
}
