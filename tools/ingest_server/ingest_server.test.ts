// @vitest-environment node
import { request } from "node:http";

import type { IngestServer } from "./ingest_server";
import { defaultProjectId, defaultPublicKey, startIngestServer } from "./ingest_server";

let server: IngestServer;

beforeAll(async () => {
  server = await startIngestServer({ port: 0 });
});

afterAll(async () => {
  await server.close();
});

const envelopePath = `/api/${defaultProjectId}/envelope/?sentry_key=${defaultPublicKey}&sentry_version=7`;

function post(path: string, body: string, host = server.host): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: "127.0.0.1", port: server.port, path, method: "POST", headers: { Host: host } },
      (res) => {
        let text = "";
        res.setEncoding("utf8");
        res.on("data", (chunk: string) => (text += chunk));
        res.on("end", () => {
          resolve({ status: res.statusCode ?? 0, body: text });
        });
      },
    );
    req.on("error", reject);
    req.end(body);
  });
}

const event = { event_id: "0123456789abcdef0123456789abcdef", tags: { activity: "hint", appId: "com.x" } };
const eventText = JSON.stringify(event);

test("answers with its DSN on loopback", () => {
  expect(server.dsn).toBe(`http://${defaultPublicKey}@${server.host}/${defaultProjectId}`);
});

test.each([
  ["items without a length", `{"event_id":"${event.event_id}"}\n{"type":"event"}\n${eventText}\n`],
  [
    "items with a length",
    `{"event_id":"${event.event_id}"}\n{"type":"event","length":${String(Buffer.byteLength(eventText))}}\n${eventText}\n{"type":"client_report"}\n{"discarded_events":[]}`,
  ],
])("accepts an envelope of %s and keeps its event in the log", async (_, body) => {
  const answer = await post(envelopePath, body);
  expect(answer.status).toBe(200);
  expect(JSON.parse(answer.body)).toEqual({ id: event.event_id });
  expect(server.events().at(-1)).toEqual(event);
  const logged = (await (await fetch(`${server.url}/log`)).json()) as { status: number }[];
  expect(logged.at(-1)?.status).toBe(200);
});

test.each([
  ["another Host header", envelopePath, eventText, "evil.example:80", 421],
  ["a wrong client key", `/api/${defaultProjectId}/envelope/?sentry_key=nope`, eventText, undefined, 403],
  ["another project", `/api/9/envelope/?sentry_key=${defaultPublicKey}`, eventText, undefined, 404],
  ["a body that is no envelope", envelopePath, "not json\n", undefined, 400],
  ["an item cut short", envelopePath, `{}\n{"type":"event","length":999}\n{}`, undefined, 400],
])("refuses %s", async (_, path, body, host, status) => {
  const before = server.events().length;
  expect((await post(path, body, host)).status).toBe(status);
  expect(server.events()).toHaveLength(before);
});
