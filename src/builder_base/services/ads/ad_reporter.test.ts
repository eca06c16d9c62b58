// @vitest-environment node
import { createHmac } from "node:crypto";
import { installFakePlatform } from "../../../platform/testing/fake_platform";
import { AdReporter, pingIntervalMs } from "./ad_reporter";
import { reportingAddress } from "./reporting_address";

const appKey = "c3a9e5d2-7f41-4b8a-9e6d-2a1f0b3c4d5e";
const signingKey = "5a3c9e1f";
/**
 * The clock starts here and moves only when a test advances it, so the `_cb` of a ping and the `t`
 * of a report, both read from Date.now(), can be written into the expected addresses.
 */
const now = 1_797_823_468_050;

/**
 * Builds a reporter on a fake platform and starts it. The answer and the delay listener are in
 * place before `start()`, because that call sends the first ping at once. No transport is passed,
 * so the reporter falls back to `platform()`. A text answer becomes the raw body, which lets a
 * case send something that is not JSON.
 */
function started(answer: unknown = {}, enabled = true, endpoint = "https://report.example.com/base") {
  const fake = installFakePlatform();
  fake.http.respond = () => ({
    status: 200,
    body: typeof answer === "string" ? answer : JSON.stringify(answer),
  });
  const manager = { interstitialInterval: 120000 };
  const reporter = new AdReporter(manager, {
    endpoint: endpoint,
    appKey: appKey,
    signingKey: signingKey,
    isEnabled: enabled,
  });
  const delays: number[] = [];
  reporter.splashDelays.listen((delay) => delays.push(delay));
  reporter.start();
  return { fake, manager, reporter, delays };
}

/** The query of the n-th request, in order. */
function query(url: string | undefined): [string, string][] {
  return [...new URL(url ?? "http://x/").searchParams];
}

beforeEach(() => {
  vi.useFakeTimers({ now });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("pings", () => {
  test("at start with l=1 f=0, again every 30 minutes, paused in the background and at once on resume with l=0 f=1", async () => {
    const { fake } = started();
    // `start()` does not wait for its ping; advancing by zero lets the answer be handled and the
    // next ping scheduled.
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.http.requests[0]).toBe(
      `https://report.example.com/v3/ping/?_v=3&a=${appKey}&l=1&f=0&_cb=${String(now)}`,
    );
    await vi.advanceTimersByTimeAsync(pingIntervalMs);
    expect(query(fake.http.requests[1]).slice(2, 4)).toEqual([
      ["l", "0"],
      ["f", "0"],
    ]);
    fake.lifecycle.emit("paused");
    // `paused` cleared the timer, so two whole intervals add nothing to the two pings already
    // sent.
    await vi.advanceTimersByTimeAsync(2 * pingIntervalMs);
    expect(fake.http.requests).toHaveLength(2);
    fake.lifecycle.emit("resumed");
    await vi.advanceTimersByTimeAsync(0);
    expect(query(fake.http.requests[2]).map(([key]) => key)).toEqual(["_v", "a", "l", "f", "_cb"]);
    expect(query(fake.http.requests[2]).slice(2, 4)).toEqual([
      ["l", "0"],
      ["f", "1"],
    ]);
    // The first three pings came from the start, the first interval and the resume. A fourth after
    // one more interval shows that resuming also restarted the timer.
    await vi.advanceTimersByTimeAsync(pingIntervalMs);
    expect(fake.http.requests).toHaveLength(4);
  });

  // Fields are applied in the order isEnabled, interstitialDelay, splash delays; a bad one throws,
  // which keeps earlier changes and skips later ones. In the fractional case ads go off, then 1.5
  // throws, so the interval stays 120000 and no delay is added. Equal splash bounds take chance
  // out: 4000 + floor(random * 1) is 4000.
  test.each([
    ["switches interstitials off", { isEnabled: false }, { canShow: false, interval: 120000, delays: [] }],
    ["changes the interval", { interstitialDelay: 60000 }, { canShow: true, interval: 60000, delays: [] }],
    [
      "adds a splash delay",
      { splashDelayMin: 4000, splashDelayMax: 4000 },
      { canShow: true, interval: 120000, delays: [4000] },
    ],
    [
      "with only splashDelayMin adds nothing",
      { splashDelayMin: 4000 },
      { canShow: true, interval: 120000, delays: [] },
    ],
    [
      "with nulls changes nothing",
      { isEnabled: null, interstitialDelay: null },
      { canShow: true, interval: 120000, delays: [] },
    ],
    [
      "with a text isEnabled changes nothing",
      { isEnabled: "false", interstitialDelay: 1 },
      { canShow: true, interval: 120000, delays: [] },
    ],
    [
      "with a fractional delay changes nothing after it",
      { isEnabled: false, interstitialDelay: 1.5, splashDelayMin: 1, splashDelayMax: 2 },
      { canShow: false, interval: 120000, delays: [] },
    ],
    ["that is not JSON changes nothing", "<html>", { canShow: true, interval: 120000, delays: [] }],
  ])("an answer that %s", async (_, answer, expected) => {
    const { fake, manager, reporter, delays } = started(answer);
    await vi.advanceTimersByTimeAsync(0);
    expect({
      canShow: reporter.canShowInterstitials(),
      interval: manager.interstitialInterval,
      delays,
    }).toEqual(expected);
    // The next ping is scheduled after the try block, so even an answer that threw is followed by
    // a second request.
    await vi.advanceTimersByTimeAsync(pingIntervalMs);
    expect(fake.http.requests).toHaveLength(2);
  });

  test("a failing request keeps what the last answer set and still schedules the next ping", async () => {
    const { fake, reporter } = started({ isEnabled: false });
    await vi.advanceTimersByTimeAsync(0);
    fake.http.respond = () => Promise.reject(new TypeError("Failed to fetch"));
    await vi.advanceTimersByTimeAsync(pingIntervalMs);
    expect(reporter.canShowInterstitials()).toBe(false);
    fake.http.respond = () => ({ status: 200, body: '{"isEnabled": true}' });
    await vi.advanceTimersByTimeAsync(pingIntervalMs);
    expect(reporter.canShowInterstitials()).toBe(true);
  });

  test("reporting off in the configuration: no ping, no report, lifecycle ignored, the service's switch ignored", async () => {
    const { fake, reporter } = started({}, false);
    // With reporting off in the model this switch has no say: `canShowInterstitials()` still
    // answers true.
    reporter.isEnabled = false;
    fake.lifecycle.emit("paused");
    fake.lifecycle.emit("resumed");
    await reporter.reportImpression();
    await vi.advanceTimersByTimeAsync(pingIntervalMs);
    expect(fake.http.requests).toEqual([]);
    expect(reporter.canShowInterstitials()).toBe(true);
  });
});

test("reportImpression signs appKey:t:admob:i with HMAC-SHA1 in URL-safe Base64 without padding", async () => {
  const { fake, reporter } = started({}, true, "https://report.example.com");
  await vi.advanceTimersByTimeAsync(0);
  await reporter.reportImpression();
  // Computed apart from the reporter's own code. The time is still `now`, as advancing by zero
  // does not move the clock, and the key enters as the UTF-8 bytes of its text, not as decoded
  // hex.
  const expected = createHmac("sha1", signingKey)
    .update(`${appKey}:${String(now)}:admob:i`)
    .digest("base64url");
  expect(fake.http.requests[1]).toBe(
    `https://report.example.com/v3/event/?_v=3&a=${appKey}&n=admob&e=i&t=${String(now)}&_s=${expected}`,
  );
  // A SHA-1 digest has 20 bytes, so padded Base64 would end in one `=`.
  expect(expected).not.toMatch(/[=+/]/);
});

// The https endpoint loses its port and path, while the two loopback ones keep http and their
// port.
test.each([
  ["https://report.example.com:8443/x", "https://report.example.com/v3/ping/?a=1"],
  ["http://127.0.0.1:9199", "http://127.0.0.1:9199/v3/ping/?a=1"],
  ["http://localhost:9199/", "http://localhost:9199/v3/ping/?a=1"],
])("the endpoint %s is spoken to as %s", (endpoint, address) => {
  expect(reportingAddress(endpoint, "/v3/ping/", [["a", "1"]])).toBe(address);
});
