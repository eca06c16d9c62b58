// @vitest-environment node
import { request } from "node:http";

import type { IngestServer } from "./ingest_server";
import { defaultProjectId, defaultPublicKey, startIngestServer } from "./ingest_server";

let server: IngestServer;

const appOrigin = "http://127.0.0.1:4173";

beforeAll(async () => {
  server = await startIngestServer({ port: 0 });
  server.allowOrigins([appOrigin]);
});

afterAll(async () => {
  await server.close();
});

const envelopePath = `/api/${defaultProjectId}/envelope/?sentry_key=${defaultPublicKey}&sentry_version=7`;

interface Answer {
  readonly status: number;
  readonly body: string;
  readonly headers: Record<string, string | string[] | undefined>;
}

function post(
  path: string,
  body: string,
  host = server.host,
  headers: Record<string, string> = {},
  method = "POST",
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: "127.0.0.1", port: server.port, path, method, headers: { Host: host, ...headers } },
      (res) => {
        let text = "";
        res.setEncoding("utf8");
        res.on("data", (chunk: string) => (text += chunk));
        res.on("end", () => {
          resolve({ status: res.statusCode ?? 0, body: text, headers: res.headers });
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

describe("CORS for the app's origin only", () => {
  test("the app's page gets its preflight and may read the answer", async () => {
    const headers = { Origin: appOrigin, "Access-Control-Request-Method": "POST" };
    const preflight = await post(envelopePath, "", server.host, headers, "OPTIONS");
    expect([preflight.status, preflight.headers["access-control-allow-origin"]]).toEqual([204, appOrigin]);
    const answer = await post(envelopePath, `{}\n{"type":"event"}\n${eventText}\n`, server.host, {
      Origin: appOrigin,
    });
    expect([answer.status, answer.headers["access-control-allow-origin"]]).toEqual([200, appOrigin]);
  });

  test.each(["https://attacker.example", "null"])(
    "a page of %s gets no CORS answer and its preflight is refused",
    async (origin) => {
      const headers = { Origin: origin, "Access-Control-Request-Method": "POST" };
      const preflight = await post(envelopePath, "", server.host, headers, "OPTIONS");
      expect([preflight.status, preflight.headers["access-control-allow-origin"]]).toEqual([403, undefined]);
      const answer = await post(envelopePath, `{}\n{"type":"event"}\n${eventText}\n`, server.host, {
        Origin: origin,
      });
      expect(answer.headers["access-control-allow-origin"]).toBeUndefined();
    },
  );

  test.each([
    ["an accepted envelope", envelopePath, eventText],
    ["a refused one", envelopePath, "not json\n"],
    ["an unknown path", "/nothing", ""],
  ])("%s carries nosniff", async (_, path, body) => {
    const answer = await post(path, body, server.host, { Origin: appOrigin });
    expect(answer.headers["x-content-type-options"]).toBe("nosniff");
  });
});
