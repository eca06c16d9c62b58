// @vitest-environment node
import { request } from "node:http";
import { gzipSync } from "node:zlib";

import type { Refusal } from "./ingest_limits";
import type { IngestServer } from "./ingest_server";
import { defaultProjectId, defaultPublicKey, startIngestServer } from "./ingest_server";

/**
 * Drives the error-report ingest over real HTTP: one server on loopback serves all the tests, and
 * `post` sends it hand-built envelopes. The tests check the answer and also what the server kept,
 * through its event list, its request log and the refusal callback. These records grow from test
 * to test, so a test looks at the newest entry or compares counts taken around its own request.
 * The tests therefore have to run one after another.
 */
let server: IngestServer;
const refusals: Refusal[] = [];

const appOrigin = "http://127.0.0.1:4173";

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so a local ingest that is already running does not
  // collide with the tests.
  server = await startIngestServer({ port: 0, onRefusal: (refusal) => refusals.push(refusal) });
  server.allowOrigins([appOrigin]);
});

afterAll(async () => {
  await server.close();
});

const envelopePath = `/api/${defaultProjectId}/envelope/?sentry_key=${defaultPublicKey}&sentry_version=7`;

interface Answer {
  readonly status: number;
  readonly body: string;
  readonly contentType: string | undefined;
  readonly headers: Record<string, string | string[] | undefined>;
}

function post(
  path: string,
  body: string | Buffer,
  host = server.host,
  headers: Record<string, string> = {},
  method = "POST",
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: "127.0.0.1", port: server.port, path, method, headers: { Host: host, ...headers } },
      (res) => {
        let text = "";
        // Decoding in the stream keeps a multi-byte character whole when it is split between two
        // chunks.
        res.setEncoding("utf8");
        res.on("data", (chunk: string) => (text += chunk));
        res.on("end", () => {
          resolve({
            status: res.statusCode ?? 0,
            body: text,
            contentType: res.headers["content-type"],
            headers: res.headers,
          });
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

// Without a length the payload runs to the end of its line; with one, that many bytes are taken.
// The trailing client_report shows that parsing resumes at the right offset after a counted
// payload, and that such an item does not become the latest event.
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

// `eventText` alone parses as an envelope header with no items, so the first three refusals come
// from the host, key or project and not from the body. The last case announces 999 bytes where
// only 2 follow.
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

/** An envelope of one event item (with its length) carrying `payload`. */
function envelopeOf(payload: string): string {
  // The length counts UTF-8 bytes, as the parser does. 201 emoji have a string length of 402 but
  // take 804 bytes, so a length in string units would cut the payload short.
  return `{"event_id":"${event.event_id}"}\n{"type":"event","length":${String(Buffer.byteLength(payload))}}\n${payload}\n`;
}

const eventWithTags = (tags: unknown): string => JSON.stringify({ event_id: event.event_id, tags });

/** An event whose item payload is exactly `bytes` long. */
function eventOfSize(bytes: number): string {
  // The text is plain ASCII, so its string length equals its byte count. The bare event takes 70
  // bytes, so a 1048576-byte event gets 1048506 padding characters. `bytes` must not be below 70,
  // since `repeat` throws on a negative count.
  const bare = JSON.stringify({ event_id: event.event_id, extra: { padding: "" } });
  return JSON.stringify({ event_id: event.event_id, extra: { padding: "x".repeat(bytes - bare.length) } });
}

describe("refuses what the real service refuses, with a JSON detail, and logs it", () => {
  // Sizes sit one past each limit. The 20 MiB body is all blanks, which is no envelope, so 413
  // instead of 400 shows that size is judged before parsing. The gzip body shrinks far below 20
  // MiB and so meets only the decompressed limit.
  test.each<[string, string | Buffer, Record<string, string>, 400 | 413, RegExp]>([
    [
      "a tag value of 201 characters",
      envelopeOf(eventWithTags({ activity: "a".repeat(201) })),
      {},
      400,
      /tag "activity": 201 characters, more than 200/,
    ],
    [
      "a tag value of 201 characters outside the basic plane",
      envelopeOf(eventWithTags({ activity: "😢".repeat(201) })),
      {},
      400,
      /tag "activity": 201 characters/,
    ],
    [
      "a tag value with a newline",
      envelopeOf(eventWithTags({ activity: "one\ntwo" })),
      {},
      400,
      /tag "activity": it holds a newline/,
    ],
    [
      "a tag key of 33 characters",
      envelopeOf(eventWithTags({ ["k".repeat(33)]: "v" })),
      {},
      400,
      /invalid tag key/,
    ],
    [
      "a tag key with a blank",
      envelopeOf(eventWithTags({ "app id": "v" })),
      {},
      400,
      /invalid tag key "app id"/,
    ],
    [
      "a bad tag in the list form of tags",
      envelopeOf(eventWithTags([["activity", "b".repeat(300)]])),
      {},
      400,
      /tag "activity": 300 characters/,
    ],
    [
      "an event item one byte over 1 MiB",
      envelopeOf(eventOfSize(1024 * 1024 + 1)),
      {},
      413,
      /event item of 1048577 bytes exceeds the limit of 1048576 bytes/,
    ],
    [
      "a body over 20 MiB as sent",
      Buffer.alloc(20 * 1024 * 1024 + 1, 0x20),
      {},
      413,
      /exceeds the limit of 20971520 bytes as sent/,
    ],
    [
      "a gzip body over 100 MiB decompressed",
      gzipSync(Buffer.alloc(100 * 1024 * 1024 + 1, 0x20)),
      { "Content-Encoding": "gzip" },
      413,
      /exceeds the limit of 104857600 bytes decompressed/,
    ],
    [
      "a body that does not decompress",
      "not gzip",
      { "Content-Encoding": "gzip" },
      400,
      /does not decompress/,
    ],
  ])("%s", async (_, body, headers, status, detail) => {
    const before = server.events().length;
    const answer = await post(envelopePath, body, undefined, headers);

    expect(answer.status).toBe(status);
    expect(answer.contentType).toMatch(/^application\/json/);
    expect((JSON.parse(answer.body) as { detail: string }).detail).toMatch(detail);
    expect(server.events()).toHaveLength(before);
    expect(server.requests().at(-1)).toMatchObject({
      status,
      error: expect.stringMatching(detail) as string,
    });
    // The callback must receive exactly the status and detail that were answered, with no further
    // fields.
    expect(refusals.at(-1)).toEqual({ status, detail: expect.stringMatching(detail) as string });
  });
});

// The accepted side of the same limits. 200 emoji are 400 UTF-16 units, so they pass only because
// characters are counted by code point. The key `a.b:c-d_E9` uses each permitted punctuation mark.
test.each<[string, string | Buffer, Record<string, string>]>([
  [
    "tags at their bounds",
    envelopeOf(
      eventWithTags({ activity: "a".repeat(200), ["k".repeat(32)]: "v", "a.b:c-d_E9": "😢".repeat(200) }),
    ),
    {},
  ],
  ["tags in the list form", envelopeOf(eventWithTags([["activity", "hint"]])), {}],
  ["an event item of exactly 1 MiB", envelopeOf(eventOfSize(1024 * 1024)), {}],
  ["a gzip body", gzipSync(envelopeOf(eventText)), { "Content-Encoding": "gzip" }],
])("accepts %s", async (_, body, headers) => {
  const before = server.events().length;
  const refused = refusals.length;
  expect((await post(envelopePath, body, undefined, headers)).status).toBe(200);
  expect(server.events()).toHaveLength(before + 1);
  expect(refusals).toHaveLength(refused);
});

describe("CORS for the app's origin only", () => {
  test("the app's page gets its preflight and may read the answer", async () => {
    // A browser sends these two headers with a preflight; `post` has to add them itself.
    const headers = { Origin: appOrigin, "Access-Control-Request-Method": "POST" };
    const preflight = await post(envelopePath, "", server.host, headers, "OPTIONS");
    expect([preflight.status, preflight.headers["access-control-allow-origin"]]).toEqual([204, appOrigin]);
    const answer = await post(envelopePath, `{}\n{"type":"event"}\n${eventText}\n`, server.host, {
      Origin: appOrigin,
    });
    expect([answer.status, answer.headers["access-control-allow-origin"]]).toEqual([200, appOrigin]);
  });

  // Browsers send the literal origin "null" for pages with an opaque origin, such as sandboxed
  // frames, so it must not match the allowed list.
  test.each(["https://attacker.example", "null"])(
    "a page of %s gets no CORS answer and its preflight is refused",
    async (origin) => {
      const headers = { Origin: origin, "Access-Control-Request-Method": "POST" };
      const preflight = await post(envelopePath, "", server.host, headers, "OPTIONS");
      expect([preflight.status, preflight.headers["access-control-allow-origin"]]).toEqual([403, undefined]);
      const answer = await post(envelopePath, `{}\n{"type":"event"}\n${eventText}\n`, server.host, {
        Origin: origin,
      });
      // Only the missing header is checked: without it a browser withholds the answer from the
      // page, whatever the status.
      expect(answer.headers["access-control-allow-origin"]).toBeUndefined();
    },
  );

  // Covers a success, a parse failure and an unrouted path, since each could be answered by
  // different code.
  test.each([
    ["an accepted envelope", envelopePath, eventText],
    ["a refused one", envelopePath, "not json\n"],
    ["an unknown path", "/nothing", ""],
  ])("%s carries nosniff", async (_, path, body) => {
    const answer = await post(path, body, server.host, { Origin: appOrigin });
    expect(answer.headers["x-content-type-options"]).toBe("nosniff");
  });
});
