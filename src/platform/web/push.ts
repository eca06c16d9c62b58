import type { NotificationClickEvent, PushPort } from "../ports";

/** The message the service worker posts to an open window for a tapped notification. */
export const notificationClickMessageType = "tarnglow-notification-click";
/** The address parameter of a window the service worker opened for a tapped notification. */
export const notificationClickParameter = "notificationClick";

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

/**
 * Push notifications over the Web Push stack: the app's service worker shows
 * them and hands a tap over (see public/push_service_worker.js). Subscribing
 * needs the push service's key, which only a deployment with a push server
 * has; taps work either way.
 */
export function createPush(env: PushEnvironment = browserEnvironment()) {
  const listeners: ((event: NotificationClickEvent) => void)[] = [];
  let launchClick: NotificationClickEvent | undefined;
  let started = false;
  const deliver = (event: NotificationClickEvent): void => {
    for (const listener of [...listeners]) listener(event);
  };
  return {
    initialize(_appId: string): void {
      if (started) return;
      started = true;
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
      if (current !== "default") return current === "granted";
      return (await env.requestPermission().catch(() => "denied" as const)) === "granted";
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
