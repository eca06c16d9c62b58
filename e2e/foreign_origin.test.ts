/*
 * Sends the same four requests to the local servers twice from one browser page, first from a
 * foreign loopback origin and then from the app's own. The first run must be blocked throughout.
 * The second must get answers, which shows that the addresses were right and that the origin made
 * the difference. The gallery is opened last, to show that the app still draws its photos under
 * these access rules.
 */
import { mkdir } from "node:fs/promises";
import type { Server } from "node:http";
import { createServer } from "node:http";

import type { Page } from "playwright-core";

import { drawnImages, emojiGallery, openApp, openGallery } from "./gallery_faults";
import { stackPerFile } from "./harness";
import { closeServer, listenOnLoopback } from "../tools/shared/loopback_server";

const stack = stackPerFile({ seed: false });
const shotsDir = "/tmp/shots/robust-server";

/** Another page on loopback, as another local tool (or a page a developer opens) would serve it. */
let foreign: Server;
let foreignUrl: string;

beforeAll(async () => {
  // The stack starts unseeded, so this fill supplies `photo_00001.jpg`, which the requests name,
  // and the four images counted at the end.
  await stack().storage.fillFolder(emojiGallery.folder, 4);
  foreign = createServer((_req, res) => {
    res
      .writeHead(200, { "Content-Type": "text/html; charset=utf-8" })
      .end("<!doctype html><title>Other</title>");
  });
  // A different port is enough to make another origin, even on the same host.
  foreignUrl = (await listenOnLoopback(foreign)).url;
});

afterAll(async () => {
  await closeServer(foreign);
});

/** What a page can read of the local servers: the bucket's listing, an object's download token, the ads and the ingest. */
function readLocalServers(page: Page): Promise<Record<string, string>> {
  const { storage, ads, ingest } = stack();
  return page.evaluate(
    async ({ storageUrl, bucket, folder, adsUrl, ingestUrl }) => {
      // `fetch` rejects when the browser withholds a cross-origin answer, and that reads as
      // "blocked". An HTTP error status does not reject: its body comes back as text.
      const read = (address: string, init?: RequestInit): Promise<string> =>
        fetch(address, init).then(
          (answer) => answer.text(),
          () => "blocked",
        );
      // Base address of the listing and metadata reads. The metadata read adds a custom header,
      // which makes the browser send a preflight request first when the page is of another origin.
      const objects = `${storageUrl}/v0/b/${bucket}/o`;
      return {
        listing: await read(`${objects}?prefix=${encodeURIComponent(`${folder}/`)}&delimiter=%2F`),
        metadata: await read(`${objects}/${encodeURIComponent(`${folder}/photo_00001.jpg`)}`, {
          headers: { "X-Firebase-Storage-Version": "webjs/test" },
        }),
        ads: await read(`${adsUrl}/v1/status`),
        ingest: await read(`${ingestUrl}/api/1/envelope/?sentry_key=x`, { method: "POST", body: "{}" }),
      };
    },
    {
      storageUrl: storage.url,
      bucket: storage.bucket,
      folder: emojiGallery.folder,
      adsUrl: ads.url,
      ingestUrl: ingest.url,
    },
  );
}

test("a page of another origin reads nothing of the local servers; the app's pages read what they need", async () => {
  const page = await stack().newPhonePage();
  try {
    await page.goto(`${foreignUrl}/`);
    expect(await readLocalServers(page)).toEqual({
      listing: "blocked",
      metadata: "blocked",
      ads: "blocked",
      ingest: "blocked",
    });

    await openApp(page, stack());
    const fromApp = await readLocalServers(page);
    expect(fromApp.listing).toContain(`${emojiGallery.folder}/photo_00001.jpg`);
    expect(fromApp.metadata).toContain("downloadTokens");
    expect(fromApp.ads).toContain("adapters");
    // Any readable answer will do, even an error, since the body sent is just `{}`.
    expect(fromApp.ingest).not.toBe("blocked");
    await openGallery(page, emojiGallery);
    await expect.poll(() => drawnImages(page).count(), { timeout: 15_000 }).toBe(4);
    await mkdir(shotsDir, { recursive: true });
    await page.screenshot({ path: `${shotsDir}/gallery_with_narrowed_cors.png` });
  } finally {
    await page.context().close();
  }
});
