/**
 * OneSignal's create-notification request as the stand-in reads it, and the
 * push message it becomes: OneSignal's web push payload, which the app's
 * service worker shows (public/push_service_worker.js).
 */

/** The fields of `POST /notifications` the stand-in takes (OneSignal's names). */
export interface NotificationRequest {
  readonly app_id: string;
  readonly headings?: Readonly<Record<string, string>>;
  readonly contents: Readonly<Record<string, string>>;
  /** The launch address. */
  readonly url?: string;
  /** The additional data, e.g. { path: "corvanev3://about" }. */
  readonly data?: Readonly<Record<string, unknown>>;
}

/** The pushed message: title, text, and under `custom` the id, launch address (`u`) and additional data (`a`). */
export interface PushPayload {
  readonly title?: string;
  readonly alert: string;
  readonly custom: {
    readonly i: string;
    readonly u?: string;
    readonly a?: Readonly<Record<string, unknown>>;
  };
}

function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function isTextMap(value: unknown): value is Readonly<Record<string, string>> {
  return isRecord(value) && Object.values(value).every((text) => typeof text === "string");
}

/** The request, or what is wrong with it. */
export function readNotificationRequest(body: unknown): NotificationRequest | string {
  if (!isRecord(body)) return "the body is not a JSON object";
  if (typeof body.app_id !== "string" || body.app_id === "") return "app_id is missing";
  if (!isTextMap(body.contents) || typeof body.contents.en !== "string") return "contents.en is missing";
  if (body.headings !== undefined && !isTextMap(body.headings)) return "headings is not a map of texts";
  if (body.url !== undefined && typeof body.url !== "string") return "url is not text";
  if (body.data !== undefined && !isRecord(body.data)) return "data is not an object";
  return body as unknown as NotificationRequest;
}

/** The payload pushed for `request`, with the notification's `id`. */
export function pushPayloadOf(request: NotificationRequest, id: string): PushPayload {
  const title = request.headings?.en;
  return {
    ...(title === undefined ? {} : { title }),
    alert: request.contents.en ?? "",
    custom: {
      i: id,
      ...(request.url === undefined ? {} : { u: request.url }),
      ...(request.data === undefined ? {} : { a: request.data }),
    },
  };
}
