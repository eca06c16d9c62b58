// @vitest-environment node
import type { NotificationClickEvent } from "../ports";
import type { PushEnvironment } from "./push";
import { clickEventOf, createPush, notificationClickMessageType } from "./push";

/**
 * A browser with a fixed permission and launch click. `post` plays the service worker: it reaches
 * the listener that `initialize` registers, and before that call a message goes nowhere.
 */
function environment(permission: NotificationPermission | undefined, launchClick?: string) {
  let toWindow: (data: unknown) => void = () => undefined;
  const env: PushEnvironment & { asked: number } = {
    asked: 0,
    // Does not change after a granted request, so with "default" a second `requestPermission` of
    // the port asks again.
    permission: () => permission,
    requestPermission: () => {
      env.asked += 1;
      return Promise.resolve("granted");
    },
    onWorkerMessage: (listener) => {
      toWindow = listener;
    },
    takeLaunchClick: () => launchClick,
  };
  return {
    env,
    post: (data: unknown) => {
      toWindow(data);
    },
  };
}

// Only "default" leads to a prompt; a decided permission is answered as it stands, and a browser
// without notifications counts as refused.
test.each<[NotificationPermission | undefined, number, boolean]>([
  ["default", 1, true],
  ["granted", 0, true],
  ["denied", 0, false],
  [undefined, 0, false],
])("with the permission %s asks %i times and answers %s", async (permission, asked, granted) => {
  const { env } = environment(permission);
  const push = createPush(env);
  push.initialize("id");
  await expect(push.requestPermission(true)).resolves.toBe(granted);
  expect(env.asked).toBe(asked);
});

test("hands the worker's click messages to the listeners and ignores other messages", () => {
  const { env, post } = environment("granted");
  const push = createPush(env);
  push.initialize("id");
  const heard: NotificationClickEvent[] = [];
  push.addClickListener((event) => heard.push(event));
  // Dropped for its type, although its click is well formed; the next one has the right type but a
  // click that is no object, so `clickEventOf` gives undefined.
  post({ type: "other", click: { launchUrl: "https://x.example" } });
  post({ type: notificationClickMessageType, click: "nonsense" });
  post({ type: notificationClickMessageType, click: { additionalData: { path: "corvanev3://about" } } });
  // `launchUrl` is left out and not set to undefined, because the event takes over only the fields
  // that were valid.
  expect(heard).toEqual([{ additionalData: { path: "corvanev3://about" } }]);
});

test("the click that opened the app reaches the first listener once, after it was added", async () => {
  const { env } = environment(
    "granted",
    JSON.stringify({ launchUrl: "https://x.example", additionalData: [] }),
  );
  const push = createPush(env);
  push.initialize("id");
  const first: NotificationClickEvent[] = [];
  const second: NotificationClickEvent[] = [];
  push.addClickListener((event) => first.push(event));
  // Gets nothing, since adding the first listener has already cleared the kept click.
  push.addClickListener((event) => second.push(event));
  expect(first).toEqual([]);
  // This timer is set after the one that delivers the click and with the same delay, so the
  // delivery has run when the wait ends.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // The empty array under `additionalData` is dropped, as an array is not accepted as a record;
  // the rest of the event survives.
  expect(first).toEqual([{ launchUrl: "https://x.example" }]);
  expect(second).toEqual([]);
});

// Null and arrays are the cases `typeof` alone would let through as objects.
test.each([null, [], "x", 1])("reads %j as no click event", (value) => {
  expect(clickEventOf(value)).toBeUndefined();
});

test.each<[NotificationPermission, number]>([
  ["granted", 1],
  ["default", 1],
  ["denied", 0],
])(
  "with the permission %s the browser is subscribed %i times however often it is asked",
  async (permission, times) => {
    const { env } = environment(permission);
    if (permission === "default") env.requestPermission = () => Promise.resolve("granted");
    let asked = 0;
    const push = createPush(env, {
      settings: { serviceUrl: "http://push.example", vapidPublicKey: "", onUnavailable: () => (asked += 1) },
    });
    // Has to come before the permission request: the app id kept here is what the registration is
    // started with, and an empty one would end it without a report.
    push.initialize("5f8e2a14-3c7b-4d9e-a1f0-7b2c6d4e8a90");
    await push.requestPermission(true);
    // Is granted like the first call and reaches `register` again, but the `registering` flag is
    // set by then and never reset, so no second attempt starts.
    await push.requestPermission(true);
    // Without a key the attempt ends in its one report: the count of attempts.
    expect(asked).toBe(times);
  },
);
