// Imported by the service worker: shows pushed notifications and hands a
// tapped one to the app as its click event (launch URL and additional data),
// by message to an open window or, when none is open, in the address of the
// window it opens.
const notificationClickMessageType = "tarnglow-notification-click";
const notificationClickParameter = "notificationClick";

function isRecord(value) {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The click event of a notification: { launchUrl, additionalData }, each present only when given. */
function clickEventOf(notification) {
  const data = isRecord(notification.data) ? notification.data : {};
  const click = {};
  if (typeof data.launchUrl === "string") click.launchUrl = data.launchUrl;
  if (isRecord(data.additionalData)) click.additionalData = data.additionalData;
  return click;
}

/** Hands `click` to the app's open window, or opens the app with it. */
async function handOverNotificationClick(click) {
  const scope = new URL(self.registration.scope);
  const windows = await self.clients.matchAll({ type: "window", includeUncontrolled: true });
  const open = windows.find((client) => new URL(client.url).origin === scope.origin);
  if (open !== undefined) {
    open.postMessage({ type: notificationClickMessageType, click });
    if (typeof open.focus === "function") await open.focus().catch(() => undefined);
    return;
  }
  scope.searchParams.set(notificationClickParameter, JSON.stringify(click));
  await self.clients.openWindow(scope.href);
}
self.handOverNotificationClick = handOverNotificationClick;

/** A tap on a shown notification: it closes and its click goes to the app. */
async function tapNotification(notification) {
  notification.close();
  await handOverNotificationClick(clickEventOf(notification));
}
// Browser tests tap a shown notification through this: no browser can click one for them.
self.tapNotification = tapNotification;

self.addEventListener("notificationclick", (event) => {
  event.waitUntil(tapNotification(event.notification));
});

// A pushed message in OneSignal's web push form, as JSON: { title?, alert, icon?,
// custom: { i: id, u?: launch URL, a?: additional data } }.
self.addEventListener("push", (event) => {
  let message = {};
  try {
    message = event.data === null ? {} : event.data.json();
  } catch {
    message = { alert: event.data === null ? "" : event.data.text() };
  }
  if (!isRecord(message)) return;
  const custom = isRecord(message.custom) ? message.custom : {};
  const title = typeof message.title === "string" ? message.title : "Tarnglow";
  event.waitUntil(
    self.registration.showNotification(title, {
      body: typeof message.alert === "string" ? message.alert : "",
      icon: "/icons/icon-192.png",
      ...(typeof custom.i === "string" ? { tag: custom.i } : {}),
      data: { launchUrl: custom.u, additionalData: custom.a },
    }),
  );
});
