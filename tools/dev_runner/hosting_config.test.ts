// @vitest-environment node
import { mkdir, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";

import { contentSecurityPolicy } from "../../src/builder/security_policy";
import type { AppServer } from "./app_server";
import { startAppServer } from "./app_server";
import { deployFiles, deployedSettings, firebaseConfig, productionBuildEnv } from "./hosting_config";
import type { HostingRules } from "./hosting_rules";
import { headersFor, rewriteOf } from "./hosting_rules";
import { repoRoot } from "./local_stack";
import { servedSettings } from "./security_headers";

interface FirebaseHosting {
  readonly headers: readonly { source: string; headers: readonly { key: string; value: string }[] }[];
  readonly rewrites: HostingRules["rewrites"];
}

/** The hosting rules back from the configuration's JSON, as Firebase Hosting reads them. */
function rulesOf(config: unknown): HostingRules {
  const hosting = (JSON.parse(JSON.stringify(config)) as { hosting: FirebaseHosting }).hosting;
  return {
    headers: hosting.headers.map((rule) => ({
      source: rule.source,
      headers: Object.fromEntries(rule.headers.map(({ key, value }) => [key, value])),
    })),
    rewrites: hosting.rewrites,
  };
}

describe("against the local app server", () => {
  let dir: string;
  let server: AppServer;
  const runtime = { storageEmulatorHost: "127.0.0.1:9199", adReporterEndpoint: "http://127.0.0.1:9199" };

  beforeAll(async () => {
    dir = await mkdtemp(path.join(tmpdir(), "tarnglow-hosting-"));
    const files = [
      "index.html",
      "assets/index-abc123.js",
      "sw.js",
      "downloaded_assets/splash.jpg",
      "icons/a.png",
    ];
    for (const name of files) {
      await mkdir(path.dirname(path.join(dir, name)), { recursive: true });
      await writeFile(path.join(dir, name), name === "index.html" ? "<!doctype html><div id=root>" : "x");
    }
    server = await startAppServer({ distDir: dir, settings: runtime });
  });

  afterAll(async () => {
    await server.close();
    await rm(dir, { recursive: true, force: true });
  });

  const ruled = ["content-security-policy", "referrer-policy", "x-content-type-options", "cache-control"];

  test.each([
    "/",
    "/index.html",
    "/assets/index-abc123.js",
    "/settings.js",
    "/sw.js",
    "/downloaded_assets/splash.jpg",
    "/icons/a.png",
    "/photogalleryfirebase_1710772678_5d8e500e4c",
    "/missing.png",
  ])("the hosting configuration gives %s the app server's headers", async (urlPath) => {
    const answer = await fetch(`${server.url}${urlPath}`);
    const expected = headersFor(rulesOf(firebaseConfig(servedSettings(runtime))), urlPath);
    expect(Object.fromEntries(ruled.map((name) => [name, answer.headers.get(name)]))).toEqual(
      Object.fromEntries(Object.entries(expected).map(([name, value]) => [name.toLowerCase(), value])),
    );
  });

  test.each([
    ["/photogalleryfirebase_1710772678_5d8e500e4c", true],
    ["/about", true],
    ["/assets/", true],
    ["/a/b/c", true],
    ["/missing.png", false],
    ["/assets/missing.js", false],
    ["/downloaded_assets/pages/gone.html", false],
  ])("a missing %s is the app (%s) for both", async (urlPath, isApp) => {
    const answer = await fetch(`${server.url}${urlPath}`);
    const servedApp = answer.status === 200 && (await answer.text()).includes("<div id=root>");
    expect(servedApp).toBe(isApp);
    expect(rewriteOf(rulesOf(firebaseConfig(servedSettings(runtime))), urlPath)).toBe(
      isApp ? "/index.html" : undefined,
    );
  });
});

test.each(["firebase.json", "storage.cors.json"])(
  "%s in the repository is the one a production build writes",
  async (name) => {
    const generated = deployFiles(deployedSettings(productionBuildEnv(repoRoot)))[name];
    expect(await readFile(path.join(repoRoot, name), "utf8")).toBe(generated);
  },
);

test("the storage rules let anyone read the gallery folders and nobody write", async () => {
  const rules = await readFile(path.join(repoRoot, "storage.rules"), "utf8");
  const code = rules.replace(/\/\/.*$/gm, "");
  expect(code.trimStart().startsWith("rules_version = '2';")).toBe(true);
  let depth = 0;
  for (const char of code) {
    depth += char === "{" ? 1 : char === "}" ? -1 : 0;
    expect(depth).toBeGreaterThanOrEqual(0);
  }
  expect(depth).toBe(0);
  expect(code).toMatch(/service firebase\.storage\s*\{\s*match \/b\/\{bucket\}\/o\s*\{/);
  expect(code).toMatch(/match \/Tarnglow\/\{allPaths=\*\*\}\s*\{\s*allow read;\s*\}/);
  expect(code).toMatch(/match \/\{allPaths=\*\*\}\s*\{\s*allow write: if false;\s*\}/);
  // No other grant anywhere.
  expect(code.match(/allow /g)).toHaveLength(2);
});

/** Every outside origin a policy names. */
function originsOf(policy: string): string[] {
  const tokens = policy.split(/[;\s]+/).filter((token) => /^https?:\/\/./.test(token));
  return [...new Set(tokens)].sort();
}

const realProject = {
  VITE_FIREBASE_API_KEY: "AIzaSyDq3J7k2mXo9Lr4Tb8Vn1Pc6Wf5Hs0Ga2E",
  VITE_FIREBASE_PROJECT_ID: "tarnglow-prod",
  VITE_FIREBASE_STORAGE_BUCKET: "tarnglow-prod.appspot.com",
  VITE_FIREBASE_MESSAGING_SENDER_ID: "918273645501",
  VITE_FIREBASE_APP_ID: "1:918273645501:web:4f2a9c1e7b3d5a6f8e0c12",
  VITE_SENTRY_DSN: "https://3b9f1c7e5a2d4f60b8e1a9c3d5f7e2b4@o4507123.ingest.de.sentry.io/4507456",
  VITE_STORE_WEB_URL: "https://play.google.com/store",
  VITE_PRIVACY_POLICY_URL: "https://morrowfield.example/privacy.html",
};

test("the policy of a real project's build names its services' hosts and nothing local", () => {
  const policy = contentSecurityPolicy(deployedSettings(realProject), "header");
  expect(originsOf(policy)).toEqual([
    "https://*.googleapis.com",
    "https://api.onesignal.com",
    "https://firebasestorage.googleapis.com",
    "https://morrowfield.example",
    "https://o4507123.ingest.de.sentry.io",
    "https://play.google.com",
  ]);
  expect(policy).not.toMatch(/127\.0\.0\.1|localhost/);
});

test("without a OneSignal app id the policy names no push service", () => {
  const policy = contentSecurityPolicy(
    deployedSettings({ ...realProject, VITE_ONE_SIGNAL_APP_ID: "" }),
    "header",
  );
  expect(policy).not.toContain("onesignal");
});

test("a real project's CORS file lets its two hosting domains read the photos", () => {
  expect(deployFiles(deployedSettings(realProject))["storage.cors.json"]).toContain(
    '"https://tarnglow-prod.web.app",\n      "https://tarnglow-prod.firebaseapp.com"',
  );
});
