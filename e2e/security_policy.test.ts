/*
 * Runs the built app in a browser and checks that it keeps to its content security policy, that a
 * script inside a stored file has no effect, and that a faulty settings.js is reported without a
 * local address being used instead. The tests run concurrently on one stack whose storage starts
 * unseeded, so each opens its own page and closes that page's context in a finally block. The
 * emoji folder is filled once, before them, because two of the tests open that gallery.
 */
import { readFile } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";

import type { Page } from "playwright-core";

import { controlRequestHeaders } from "../tools/storage_server/storage_server";
import { drawnImages, emojiGallery, openApp, openGallery } from "./gallery_faults";
import { stackPerFile } from "./harness";

const stack = stackPerFile({ seed: false });
/**
 * Resolved from this module's own URL, so the built page is found whatever directory the run
 * starts in.
 */
const distIndex = path.resolve(fileURLToPath(new URL("../dist/index.html", import.meta.url)));

beforeAll(async () => {
  // The policy test waits for exactly this many drawn images, so the two numbers change together.
  await stack().storage.fillFolder(emojiGallery.folder, 4);
});

/**
 * Asks from Node with the control headers, so the browser's cross-origin rules play no part.
 * Comparing two counts is sound only while no concurrent test in this file changes the fault
 * rules.
 */
async function faultRuleCount(): Promise<number> {
  const answer = await fetch(`${stack().storage.url}/__control/faults`, { headers: controlRequestHeaders });
  return ((await answer.json()) as { rules: unknown[] }).rules.length;
}

/** Collects the page's policy violations from the moment it loads. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  // Lines kept here on the Node side survive a navigation, while the list inside the page starts
  // empty with each new document.
  const console: string[] = [];
  page.on("console", (message) => {
    if (message.text().includes("Content Security Policy")) console.push(message.text());
  });
  // Init scripts apply only to navigations that follow, so this function has to be called before
  // the app is opened. The list hangs on window because the later evaluate call cannot reach this
  // closure.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as { __violations?: string[] }).__violations = seen;
    document.addEventListener("securitypolicyviolation", (event) => {
      seen.push(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  // Both sources are read when the returned function is called, so call it after the work under
  // test. One violation may appear twice, which does no harm where an empty list is expected.
  return async () => [
    ...console,
    ...(await page.evaluate(() => (window as { __violations?: string[] }).__violations ?? [])),
  ];
}

test.concurrent("the app runs a gallery under its one policy without a violation", async ({ expect }) => {
  const answer = await fetch(stack().appUrl);
  const policy = answer.headers.get("content-security-policy") ?? "";
  expect(policy).toContain(`connect-src 'self' http://${stack().storage.host}`);
  // Browsers ignore frame-ancestors in a meta tag, so this directive has to arrive in the header.
  expect(policy).toContain("frame-ancestors 'self'");
  // The semicolon straight after 'self' matters: with a further source such as 'unsafe-inline' in
  // the directive, the pattern would not match.
  expect(policy).toMatch(/script-src 'self';/);
  expect(answer.headers.get("referrer-policy")).toBe("strict-origin-when-cross-origin");

  const html = await readFile(distIndex, "utf8");
  expect(html).toMatch(
    /<meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self';/,
  );
  // Every script of the built page is a file: nothing inline for the policy to allow.
  expect(html.match(/<script(?![^>]*\bsrc=)[^>]*>/g) ?? []).toEqual([]);

  const page = await stack().newPhonePage();
  try {
    const violations = await watchViolations(page);
    await openApp(page, stack());
    await openGallery(page, emojiGallery);
    // Waiting for the four images first means the violations are read after the gallery's pictures
    // went through the policy.
    await expect.poll(() => drawnImages(page).count(), { timeout: 15_000 }).toBe(4);
    expect(await violations()).toEqual([]);
  } finally {
    await page.context().close();
  }
});

test.concurrent(
  "a script in a bucket file never runs on the storage server's origin, and pages cannot drive its control paths",
  async ({ expect }) => {
    // If this script ran, it would leave the title "ran" and post to the control path from the
    // storage server's own origin, where no preflight stands in the way.
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg"><script>document.title="ran";` +
      `fetch("/__control/faults",{method:"POST",headers:{"content-type":"application/json"},` +
      `body:JSON.stringify({kind:"stall",match:"/"})})</script></svg>`;
    await stack().storage.putObject("Hostile/drawing.svg", new TextEncoder().encode(svg));
    const before = await faultRuleCount();
    const page = await stack().newPhonePage();
    try {
      // Opened directly, the file is a sandboxed document: its script does not run.
      await openApp(page, stack());
      // The file's download token comes from its metadata, so that is fetched first; alt=media
      // then asks for the content itself. The slash in the object's name is written %2F because
      // the name is a single path segment.
      const address = await page.evaluate(
        async ([base, bucket]) => {
          const meta = (await (await fetch(`${base}/v0/b/${bucket}/o/Hostile%2Fdrawing.svg`)).json()) as {
            downloadTokens: string;
          };
          return `${base}/v0/b/${bucket}/o/Hostile%2Fdrawing.svg?alt=media&token=${meta.downloadTokens}`;
        },
        [stack().storage.url, stack().storage.bucket] as const,
      );
      const svgPage = await page.context().newPage();
      await svgPage.goto(address);
      // There is no event for a script that does not run, so the test gives it half a second
      // before reading the title.
      await svgPage.waitForTimeout(500);
      expect(await svgPage.title()).not.toBe("ran");

      // From the app's page: the control header needs a preflight that is never granted,
      // and a request without it is refused.
      const attempts = await page.evaluate(async (base) => {
        // Any HTTP answer, even a refusal, would resolve the fetch and give "answered". Only a
        // request the browser itself stops, as after a failed preflight, rejects and gives
        // "blocked".
        const withHeader = await fetch(`${base}/__control/faults`, {
          method: "DELETE",
          headers: { "x-tarnglow-control": "1" },
        }).then(
          () => "answered",
          () => "blocked",
        );
        // A no-cors request with a text/plain body goes out without a preflight, and its response
        // is opaque to the page. "sent" therefore says nothing about acceptance, which is why only
        // the first attempt's result is asserted and the rule count settles this one.
        const simple = await fetch(`${base}/__control/faults`, {
          method: "POST",
          mode: "no-cors",
          headers: { "content-type": "text/plain" },
          body: JSON.stringify({ kind: "stall", match: "/" }),
        }).then(
          () => "sent",
          () => "blocked",
        );
        return [withHeader, simple];
      }, stack().storage.url);
      expect(attempts[0]).toBe("blocked");
      // An unchanged count covers the drawing's own post as well as both requests made here.
      expect(await faultRuleCount()).toBe(before);
    } finally {
      await page.context().close();
    }
  },
);

interface SettingsScriptCase {
  readonly what: string;
  /** The answer to /settings.js; none leaves the request hanging. */
  readonly fulfil?: { readonly status: number; readonly body: string };
  /**
   * A part of the expected console text, looked for in all collected settings lines joined
   * together.
   */
  readonly named: string;
}

test.concurrent.for<SettingsScriptCase>([
  {
    what: "never answers",
    named: "/settings.js did not answer within 4 s; the app started with the build's",
  },
  { what: "is missing", fulfil: { status: 404, body: "Not found." }, named: "/settings.js did not set" },
  {
    what: "throws",
    fulfil: { status: 200, body: 'throw new Error("broken deployment");' },
    named: "/settings.js did not set",
  },
  {
    what: "holds wrong types",
    fulfil: {
      status: 200,
      body: "window.__TARNGLOW_SETTINGS__ = { storageEmulatorHost: 9199, sentryDsn: [] };",
    },
    named: "Setting storageEmulatorHost must be text, not a number",
  },
])(
  "a settings.js that $what is named in the console, and no local address is used",
  async (c, { expect }) => {
    const page = await stack().newPhonePage();
    try {
      const lines: string[] = [];
      // Both listeners are attached before the app opens, so lines and requests from its very
      // start are caught.
      page.on("console", (message) => {
        if (message.text().startsWith("Tarnglow settings:")) lines.push(message.text());
      });
      const localDefault: string[] = [];
      page.on("request", (request) => {
        if (new URL(request.url()).host === "127.0.0.1:9199") localDefault.push(request.url());
      });
      const fulfil = c.fulfil;
      await page.route(
        (url) => url.pathname === "/settings.js",
        (route) =>
          fulfil === undefined ? undefined : route.fulfill({ ...fulfil, contentType: "text/javascript" }),
      );
      // The app gives up on settings.js after 4 s by its own message; the 15 s bound leaves the
      // rest for loading the page.
      const started = Date.now();
      await openApp(page, stack());
      // The start waits for the settings a few seconds at most.
      expect(Date.now() - started).toBeLessThan(15_000);
      await expect.poll(() => lines.join("\n"), { timeout: 10_000 }).toContain(c.named);
      expect(lines.join("\n")).toContain(
        "Setting storageEmulatorHost is not given; a production build does not use 127.0.0.1:9199",
      );
      await openGallery(page, emojiGallery);
      // The gallery has no storage host to ask, so it ends in an alert. Waiting for that alert
      // puts the check below after the gallery's attempt, when a request to the local address
      // would already have been recorded.
      await page.getByRole("alertdialog").waitFor({ timeout: 30_000 });
      expect(localDefault).toEqual([]);
    } finally {
      await page.context().close();
    }
  },
);
