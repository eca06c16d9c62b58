import type { NotificationClickEvent, PushPort } from "../ports";
import type { PushRegistrationSettings, RegistrationEnvironment } from "./push_registration";
import { registerForPush } from "./push_registration";

/** The message the service worker posts to an open window for a tapped notification. */
export const notificationClickMessageType = "tarnglow-notification-click";
/** The address parameter of a window the service worker opened for a tapped notification. */
const notificationClickParameter = "notificationClick";

function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The click event in what the service worker handed over; anything malformed reads as no event. */
export function clickEventOf(value: unknown): NotificationClickEvent | undefined {
  if (!isRecord(value)) return undefined;
  return {
    ...(typeof value.launchUrl === "string" ? { launchUrl: value.launchUrl } : {}),
    ...(isRecord(value.additionalData) ? { additionalData: value.additionalData } : {}),
  };
}

/** What the web push port needs of the browser. */
export interface PushEnvironment {
  /** The notification permission, or undefined where the browser has no notifications. */
  permission(): NotificationPermission | undefined;
  requestPermission(): Promise<NotificationPermission>;
  /** Calls `listener` with the data of every message from the service worker. */
  onWorkerMessage(listener: (data: unknown) => void): void;
  /** The click handed over in the page's address (removed from it), if any. */
  takeLaunchClick(): string | undefined;
}

function browserEnvironment(): PushEnvironment {
  return {
    permission: () => (typeof Notification === "undefined" ? undefined : Notification.permission),
    requestPermission: () => Notification.requestPermission(),
    onWorkerMessage: (listener) => {
      if (!("serviceWorker" in navigator)) return;
      navigator.serviceWorker.addEventListener("message", (event) => {
        listener(event.data);
      });
    },
    takeLaunchClick: () => {
      const url = new URL(window.location.href);
      const click = url.searchParams.get(notificationClickParameter);
      if (click === null) return undefined;
      url.searchParams.delete(notificationClickParameter);
      window.history.replaceState(window.history.state, "", url.href);
      return click;
    },
  };
}

const registeredKey = "tarnglow.push.registered";

/** The browser's push manager, subscription requests and the record of the last registration. */
function browserRegistrationEnvironment(): RegistrationEnvironment {
  return {
    pushManager: () => navigator.serviceWorker.ready.then((registration) => registration.pushManager),
    fetch: (url, init) => fetch(url, init),
    readRegistered: () => localStorage.getItem(registeredKey),
    writeRegistered: (marker) => {
      localStorage.setItem(registeredKey, marker);
    },
  };
}

/** The push service to register with, and the browser to register from. */
export interface PushRegistration {
  readonly settings: PushRegistrationSettings;
  readonly env?: RegistrationEnvironment;
}

/**
 * Push notifications over the Web Push stack. Once the notification
 * permission is granted, the browser is subscribed with the push service's
 * key and the subscription registered with the service for the app id (see
 * push_registration.ts); the app's service worker shows what is pushed and
 * hands a tap over (see public/push_service_worker.js). Without
 * `registration` nothing is subscribed; taps work either way.
 */
export function createPush(env: PushEnvironment = browserEnvironment(), registration?: PushRegistration) {
  const listeners: ((event: NotificationClickEvent) => void)[] = [];
  let launchClick: NotificationClickEvent | undefined;
  let started = false;
  let appId = "";
  let registering = false;
  const register = (): void => {
    if (registering || registration === undefined) return;
    registering = true;
    void registerForPush(appId, registration.settings, registration.env ?? browserRegistrationEnvironment());
  };
  const deliver = (event: NotificationClickEvent): void => {
    for (const listener of [...listeners]) listener(event);
  };
  return {
    initialize(id: string): void {
      if (started) return;
      started = true;
      appId = id;
      env.onWorkerMessage((data) => {
        if (!isRecord(data) || data.type !== notificationClickMessageType) return;
        const event = clickEventOf(data.click);
        if (event !== undefined) deliver(event);
      });
      const handedOver = env.takeLaunchClick();
      if (handedOver !== undefined) {
        try {
          launchClick = clickEventOf(JSON.parse(handedOver));
        } catch {
          launchClick = undefined;
        }
      }
    },
    async requestPermission(_fallbackToSettings: boolean): Promise<boolean> {
      const current = env.permission();
      if (current === undefined) return false;
      // A decided permission is never asked again: the browser would not show its prompt anyway.
      const granted =
        current === "default"
          ? (await env.requestPermission().catch(() => "denied" as const)) === "granted"
          : current === "granted";
      if (granted) register();
      return granted;
    },
    addClickListener(listener: (event: NotificationClickEvent) => void): void {
      listeners.push(listener);
      const pending = launchClick;
      if (pending === undefined) return;
      launchClick = undefined;
      // Heard after the caller's own set-up, as a tap arriving from outside would be.
      setTimeout(() => {
        listener(pending);
      }, 0);
    },
  } satisfies PushPort;
}
