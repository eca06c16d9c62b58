// @vitest-environment node
import { contentSecurityPolicy, originOf } from "./security_policy";
import { defaultSettings, type AppSettings } from "./settings";

/** The policy as directive → sources. */
function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split("; ").map((part) => {
      const [name = "", ...sources] = part.split(" ");
      return [name, sources];
    }),
  );
}

const local: AppSettings = { ...defaultSettings, storageEmulatorHost: "127.0.0.1:40123" };
const deployed: AppSettings = {
  ...defaultSettings,
  storageEmulatorHost: "",
  adReporterEndpoint: "https://reports.corvane.example",
  sentryDsn: "https://abc123@o42.ingest.errors.example/7",
  firebaseMeasurementId: "G-ABC123",
  testAdsUrl: "",
  pushServiceUrl: "",
};

describe("contentSecurityPolicy", () => {
  test.each([
    {
      what: "the local stack, as a header",
      settings: local,
      delivery: "header" as const,
      connect: [
        "'self'",
        "http://127.0.0.1:40123",
        "http://127.0.0.1:9199",
        "http://127.0.0.1:9299",
        "http://127.0.0.1:9198",
        "http://127.0.0.1:9197",
      ],
      img: ["'self'", "data:", "blob:", "http://127.0.0.1:40123", "http://127.0.0.1:9299"],
      frameAncestors: ["'self'"],
    },
    {
      what: "the local stack, as a meta element (ports chosen at start)",
      settings: local,
      delivery: "meta" as const,
      connect: ["'self'", "http://127.0.0.1:*"],
      img: ["'self'", "data:", "blob:", "http://127.0.0.1:*"],
      frameAncestors: undefined,
    },
    {
      what: "a real deployment",
      settings: deployed,
      delivery: "header" as const,
      connect: [
        "'self'",
        "https://firebasestorage.googleapis.com",
        "https://*.googleapis.com",
        "https://www.googletagmanager.com",
        "https://*.google-analytics.com",
        "https://reports.corvane.example",
        "https://o42.ingest.errors.example",
        "https://api.onesignal.com",
      ],
      img: [
        "'self'",
        "data:",
        "blob:",
        "https://firebasestorage.googleapis.com",
        "https://www.googletagmanager.com",
        "https://*.google-analytics.com",
      ],
      frameAncestors: ["'self'"],
    },
  ])("names the configured origins for $what", ({ settings, delivery, connect, img, frameAncestors }) => {
    const policy = directives(contentSecurityPolicy(settings, delivery));
    expect(policy.get("connect-src")).toEqual(connect);
    expect(policy.get("img-src")).toEqual(img);
    expect(policy.get("frame-ancestors")).toEqual(frameAncestors);
    expect(policy.get("frame-src")).toEqual(["'self'", "https:"]);
    expect(policy.get("worker-src")).toEqual(["'self'"]);
    expect(policy.get("object-src")).toEqual(["'none'"]);
    expect(policy.get("style-src")).toEqual(["'self'", "'unsafe-inline'"]);
  });

  test("never lets script run from inline code or from an address a setting could smuggle in", () => {
    const hostile: AppSettings = {
      ...local,
      storageEmulatorHost: "127.0.0.1:1; script-src *",
      adReporterEndpoint: "javascript:alert(1)",
      sentryDsn: "https://x.example/; script-src *",
      testAdsUrl: "javascript:alert(1)",
      pushServiceUrl: "javascript:alert(1)",
    };
    const policy = directives(contentSecurityPolicy(hostile));
    expect(policy.get("script-src")).toEqual(["'self'"]);
    expect(policy.get("connect-src")).toEqual(["'self'", "https://x.example"]);
    expect([...policy.keys()].filter((name) => name === "script-src")).toHaveLength(1);
  });

  test.each([
    ["https://key@o1.ingest.example/7", "https://o1.ingest.example"],
    ["http://127.0.0.1:9199", "http://127.0.0.1:9199"],
    ["", undefined],
    ["null", undefined],
    ["data:text/plain,x", undefined],
  ])("the origin of %j is %j", (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });
});
