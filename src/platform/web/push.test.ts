// @vitest-environment node
import type { NotificationClickEvent } from "../ports";
import type { PushEnvironment } from "./push";
import { clickEventOf, createPush, notificationClickMessageType } from "./push";

function environment(permission: NotificationPermission | undefined, launchClick?: string) {
  let toWindow: (data: unknown) => void = () => undefined;
  const env: PushEnvironment & { asked: number } = {
    asked: 0,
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
  post({ type: "other", click: { launchUrl: "https://x.example" } });
  post({ type: notificationClickMessageType, click: "nonsense" });
  post({ type: notificationClickMessageType, click: { additionalData: { path: "corvanev3://about" } } });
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
  push.addClickListener((event) => second.push(event));
  expect(first).toEqual([]);
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(first).toEqual([{ launchUrl: "https://x.example" }]);
  expect(second).toEqual([]);
});

test.each([null, [], "x", 1])("reads %j as no click event", (value) => {
  expect(clickEventOf(value)).toBeUndefined();
});
