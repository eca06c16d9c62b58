// @vitest-environment node
import { mkdir, mkdtemp, readdir, rm, stat, symlink, utimes, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";

import type { FirebaseApp } from "firebase/app";
import { deleteApp, initializeApp } from "firebase/app";
import type { FirebaseStorage } from "firebase/storage";
import { connectStorageEmulator, getDownloadURL, getMetadata, getStorage, list, ref } from "firebase/storage";
import sharp from "sharp";

import { galleryThumbnails } from "../../src/builder/gallery_thumbnails";
import { ThumbnailRule } from "../../src/content_source/firebase_storage_content_source/thumbnail_rule";
import { galleryFolders, seedBucket } from "./seeding";
import type { StorageServer } from "./storage_server";
import { startStorageServer } from "./storage_server";

const bucket = "tarnglow-thumbs.appspot.com";
const rule = galleryThumbnails;

/** A picture of two halves, red on the left (or top) and blue on the right (or bottom), as stored. */
async function halves(
  width: number,
  height: number,
  format: "jpeg" | "png",
  orientation?: number,
): Promise<Buffer> {
  // A square counts as across, so the 300 by 300 and 1000 by 1000 pictures below are split left
  // and right.
  const across = width >= height;
  // Only the blue half is drawn; it is laid over a canvas that is red all through. Rounding up
  // keeps the size whole for an odd width or height. For 1920 by 1080 it is 960 by 1080, set
  // against the right edge, which leaves columns 0 to 959 red.
  const half = {
    create: {
      width: across ? Math.ceil(width / 2) : width,
      height: across ? height : Math.ceil(height / 2),
      channels: 3 as const,
      background: "#0000ff",
    },
  };
  let image = sharp({
    create: { width, height, channels: 3, background: "#ff0000" },
  }).composite([{ input: await sharp(half).png().toBuffer(), gravity: across ? "east" : "south" }]);
  // This writes the orientation tag and leaves the pixels as they are, so a 1920 by 1080 picture
  // tagged 6 is still stored across but shown as 1080 by 1920. A copy made without heeding the tag
  // would come out across.
  if (orientation !== undefined) image = image.withMetadata({ orientation });
  return format === "jpeg" ? image.jpeg({ quality: 90 }).toBuffer() : image.png().toBuffer();
}

/** Is the pixel at (x, y) of an encoded image mostly red ("red") or mostly blue ("blue")? */
async function colourAt(bytes: Buffer, x: number, y: number): Promise<"red" | "blue" | "other"> {
  const { data, info } = await sharp(bytes).raw().toBuffer({ resolveWithObject: true });
  // Raw pixels come row by row with the channels side by side. In a three-channel image 360 wide,
  // pixel (2, 2) starts at byte (2 * 360 + 2) * 3 = 2166. The step is info.channels because a
  // decoded image may also carry alpha.
  const offset = (y * info.width + x) * info.channels;
  // Green is skipped. A point beyond the data leaves r and b at 0, which ends as "other" and fails
  // the expectation instead of throwing.
  const [r = 0, , b = 0] = data.subarray(offset, offset + 3);
  // The limits are loose because lossy encoding shifts the colours a little; pure red need not
  // come back as exactly 255, 0, 0.
  return r > 200 && b < 60 ? "red" : b > 200 && r < 60 ? "blue" : "other";
}

/**
 * Set once in beforeAll and shared by the tests below. The first group expects exact listings of
 * the gallery folder, so it has to run before the second group, which adds files to the same
 * folder.
 */
let dir: string;
let bucketDir: string;
let server: StorageServer;
let app: FirebaseApp;
let storage: FirebaseStorage;

const gallery = "Gallery";
const onDisk = (name: string): string => path.join(bucketDir, ...name.split("/"));
/**
 * The name is built from the rule's box, not from the size the copy ends up with: the copy of
 * Small.jpg for index 0 is 200 by 300 but is named after 360x640.
 */
const thumbnailOf = (name: string, index: number): string =>
  rule.pathFor(name, rule.sizes[index] ?? { width: 0, height: 0 });

/**
 * Any failure of stat counts as absent, not just a missing file.
 */
async function exists(name: string): Promise<boolean> {
  return stat(onDisk(name)).then(
    () => true,
    () => false,
  );
}

/**
 * Writes straight to disk without telling the server, so a running server can learn of the file
 * only by watching or by a full look. Missing parent folders are made first.
 */
async function writeByHand(name: string, bytes: Uint8Array): Promise<void> {
  await mkdir(path.dirname(onDisk(name)), { recursive: true });
  await writeFile(onDisk(name), bytes);
}

/** The thumbnail's bytes, downloaded the way the app downloads it. */
async function download(name: string): Promise<Buffer> {
  const answer = await fetch(await getDownloadURL(ref(storage, name)));
  expect(answer.status).toBe(200);
  return Buffer.from(await answer.arrayBuffer());
}

/**
 * The sizes follow from fitting inside 360 by 640 and 540 by 960 with the proportions kept.
 * Landscape.png is limited by its width: 1080 * 360 / 1920 = 202.5, rounded to 203, and 1080 * 540
 * / 1920 = 303.75, rounded to 304. Small.jpg already fits both boxes and is not enlarged, so both
 * of its copies are 200x300.
 */
const originals = [
  { name: "Portrait.jpg", bytes: () => halves(1080, 1920, "jpeg"), sizes: ["360x640", "540x960"] },
  { name: "Landscape.png", bytes: () => halves(1920, 1080, "png"), sizes: ["360x203", "540x304"] },
  { name: "Small.jpg", bytes: () => halves(200, 300, "jpeg"), sizes: ["200x300", "200x300"] },
  // Stored across, shown upright: the left (red) half is the top once turned.
  { name: "Turned.jpg", bytes: () => halves(1920, 1080, "jpeg", 6), sizes: ["360x640", "540x960"] },
];

beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), "tarnglow-thumbs-"));
  bucketDir = path.join(dir, "bucket");
  for (const original of originals) await writeByHand(`${gallery}/${original.name}`, await original.bytes());
  await writeByHand(`${gallery}/Nested/Inner.jpg`, await halves(400, 800, "jpeg"));
  await writeByHand(`${gallery}/notes.txt`, new TextEncoder().encode("not a picture"));
  // The files have to be on disk before this call, since the first group tests what the starting
  // pass makes and never waits for a later one.
  server = await startStorageServer({ bucketDir, bucket, seed: false, thumbnails: rule });
  app = initializeApp(
    { apiKey: "local-api-key", projectId: "tarnglow-thumbs", storageBucket: bucket, appId: "1:1:web:1" },
    "thumbnails-test",
  );
  storage = getStorage(app);
  // The emulator has to be connected before the first storage request, or the client would call
  // the real service.
  connectStorageEmulator(storage, "127.0.0.1", server.port);
});

// The server stops before its directory is removed, so that the removal does not set off passes
// over vanishing folders.
afterAll(async () => {
  await deleteApp(app);
  await server.close();
  await rm(dir, { recursive: true, force: true });
});

describe("thumbnails made at start", () => {
  test.each(originals)("$name gets a WebP copy fitted inside each size: $sizes", async ({ name, sizes }) => {
    for (const [index, expected] of sizes.entries()) {
      const bytes = await download(thumbnailOf(`${gallery}/${name}`, index));
      const metadata = await sharp(bytes).metadata();
      expect(metadata.format).toBe("webp");
      expect(`${String(metadata.width)}x${String(metadata.height)}`).toBe(expected);
      // Upright: the copy carries no orientation of its own, and the top is the stored left.
      expect(metadata.orientation ?? 1).toBe(1);
      const across = name === "Landscape.png";
      expect(await colourAt(bytes, 2, 2)).toBe("red");
      // Both probes sit a few pixels inside the corners. Together they show that the picture is
      // whole and the right way round: a copy turned by 180 degrees would swap the two colours.
      expect(await colourAt(bytes, metadata.width - 3, metadata.height - 3)).toBe("blue");
      // The top right corner tells a split into top and bottom from one into left and right. It
      // must be red for the upright pictures, Turned.jpg included; Landscape.png is blue there, so
      // it is let through.
      expect(across || (await colourAt(bytes, metadata.width - 3, 2)) === "red").toBe(true);
    }
  });

  test("are named as the extension names them, and a sub-folder holding images gets its own", async () => {
    // Both sides are sorted because readdir promises no order. Four originals with two sizes make
    // eight names, and the exact match also rules out leftovers.
    expect((await readdir(onDisk(`${gallery}/thumbnails`))).sort()).toEqual(
      originals.flatMap(({ name }) => [0, 1].map((index) => path.basename(thumbnailOf(name, index)))).sort(),
    );
    expect(await readdir(onDisk(`${gallery}/Nested/thumbnails`))).toEqual([
      "Inner_360x640.webp",
      "Inner_540x960.webp",
    ]);
    // Copies are never copied again.
    expect(await exists(`${gallery}/thumbnails/thumbnails`)).toBe(false);
  });

  test("a file that is not an image gets none", async () => {
    const names = await readdir(onDisk(`${gallery}/thumbnails`));
    expect(names.filter((name) => name.startsWith("notes"))).toEqual([]);
  });

  test("the folder's listing shows the originals only; the thumbnails folder is a prefix", async () => {
    const page = await list(ref(storage, gallery), { maxResults: 100 });
    // Names are compared by character code, so the lower-case notes.txt comes after all the
    // capitalised ones.
    expect(page.items.map((item) => item.name)).toEqual([
      "Landscape.png",
      "Portrait.jpg",
      "Small.jpg",
      "Turned.jpg",
      "notes.txt",
    ]);
    expect(page.prefixes.map((prefix) => prefix.fullPath)).toEqual([
      `${gallery}/Nested`,
      `${gallery}/thumbnails`,
    ]);
  });

  test("a thumbnail is served like any object: metadata with a download token, media with it only", async () => {
    const name = thumbnailOf(`${gallery}/Portrait.jpg`, 0);
    const metadata = await getMetadata(ref(storage, name));
    expect(metadata.contentType).toBe("image/webp");
    const address = await getDownloadURL(ref(storage, name));
    expect(address).toContain("alt=media&token=");
    // Only the token's value is swapped, up to the next ampersand. The object and the rest of the
    // address stay the same, so the 403 is due to the token alone.
    const wrong = address.replace(/token=[^&]+/, "token=00000000-0000-0000-0000-000000000000");
    expect((await fetch(wrong)).status).toBe(403);
  });
});

describe("thumbnails kept up to date while the server runs", () => {
  // These wait for the server to notice changes on disk by itself, as it does under npm start.
  // "Within a couple of seconds" on an idle machine; a loaded one (a CI run beside other work) takes longer.
  const within = { timeout: 15_000, interval: 50 };

  test("a file added by hand gets its thumbnails within a few seconds", async () => {
    await writeByHand(`${gallery}/Added.jpg`, await halves(1080, 1920, "jpeg"));
    // A failed expectation throws and waitFor tries again, every 50 ms for up to 15 seconds. The
    // keeper itself waits 250 ms after the last change, or about a second while changes keep
    // coming, before it starts a pass.
    await vi.waitFor(async () => {
      expect(await exists(thumbnailOf(`${gallery}/Added.jpg`, 0))).toBe(true);
      expect(await exists(thumbnailOf(`${gallery}/Added.jpg`, 1))).toBe(true);
    }, within);
  });

  test("a file added by hand in a new folder gets its thumbnails", async () => {
    // Neither folder exists yet, so neither is watched. The change is seen in the bucket's root,
    // whose pass goes down into each sub-folder that has no watcher, first New Folder and then
    // Deep.
    await writeByHand(`New Folder/Deep/Added.jpg`, await halves(1080, 1920, "jpeg"));
    await vi.waitFor(async () => {
      expect(await exists(thumbnailOf(`New Folder/Deep/Added.jpg`, 1))).toBe(true);
    }, within);
  });

  // The older case guards against judging freshness by time order alone: a replacement dated 2020
  // is older than the copy made from the first file, yet the copy is stale.
  test.each([
    { how: "newer", mtime: undefined },
    { how: "older (a copy that kept its time)", mtime: new Date("2020-01-01T00:00:00Z") },
  ])("a file replaced by hand with a $how one gets new thumbnails", async ({ mtime }) => {
    const name = `${gallery}/Replaced ${mtime === undefined ? "newer" : "older"}.jpg`;
    await writeByHand(name, await halves(1080, 1920, "jpeg"));
    // The first thumbnail has to exist before the file is replaced; otherwise the later check
    // could pass on a copy made only once.
    await server.thumbnailsSettled();
    expect((await sharp(onDisk(thumbnailOf(name, 0))).metadata()).height).toBe(640);
    await writeByHand(name, await halves(1920, 1080, "jpeg"));
    // The time is set after the write, because writing would set it to now again.
    if (mtime !== undefined) await utimes(onDisk(name), mtime, mtime);
    await vi.waitFor(async () => {
      // The height tells the two pictures apart: 640 comes from the upright one and 203 from the
      // one lying across. While the copy is missing or stale, this throws and is tried again.
      expect((await sharp(await download(thumbnailOf(name, 0))).metadata()).height).toBe(203);
    }, within);
  });

  test("a file removed by hand loses its thumbnails", async () => {
    const name = `${gallery}/Removed.jpg`;
    await writeByHand(name, await halves(600, 900, "jpeg"));
    await server.thumbnailsSettled();
    // Without this check the test would also pass if the thumbnails had never been made.
    expect(await exists(thumbnailOf(name, 0))).toBe(true);
    await rm(onDisk(name));
    await vi.waitFor(async () => {
      expect(await exists(thumbnailOf(name, 0))).toBe(false);
      expect(await exists(thumbnailOf(name, 1))).toBe(false);
    }, within);
  });

  test("an object written through the server has its thumbnails once they settle", async () => {
    await server.putObject(`${gallery}/Put.png`, await halves(720, 1280, "png"));
    await server.thumbnailsSettled();
    expect((await sharp(await download(thumbnailOf(`${gallery}/Put.png`, 1))).metadata()).width).toBe(540);
  });

  test("a file that does not decode gets none and one short log line, however often it is looked at", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    await writeByHand(`${gallery}/Broken.jpg`, new TextEncoder().encode("this is not a JPEG"));
    await server.thumbnailsSettled();
    // Each call marks the root and every watched folder for a new look, so the broken file is met
    // at least twice. A single log line shows that the failure is remembered between passes.
    await server.thumbnailsSettled();
    expect(await exists(thumbnailOf(`${gallery}/Broken.jpg`, 0))).toBe(false);
    const lines = log.mock.calls.map((call) => String(call[0]));
    expect(lines.filter((line) => line.includes("Broken.jpg"))).toHaveLength(1);
    expect(lines[0]?.length ?? 0).toBeLessThan(200);
    expect((await list(ref(storage, gallery), { maxResults: 100 })).items.map((item) => item.name)).toContain(
      "Broken.jpg",
    );
  });

  test("a link to an image outside the bucket gets none", async () => {
    // The target lies beside the bucket folder, not in it, and is a good picture, so the missing
    // thumbnail is due to the link and not to the content.
    const outside = path.join(dir, "outside.jpg");
    await writeFile(outside, await halves(1080, 1920, "jpeg"));
    await symlink(outside, onDisk(`${gallery}/Linked.jpg`));
    await server.thumbnailsSettled();
    expect(await exists(thumbnailOf(`${gallery}/Linked.jpg`, 0))).toBe(false);
  });

  test("fillFolder writes the thumbnails of its files, which are then up to date", async () => {
    const names = await server.fillFolder("Filled", 30);
    const before = await stat(onDisk(thumbnailOf(names[29] ?? "", 0)));
    await server.thumbnailsSettled();
    const after = await stat(onDisk(thumbnailOf(names[29] ?? "", 0)));
    // An unchanged inode number means that the copy was not swapped for a new file. names[29] is
    // the last of the 30 files, and 30 files with two sizes give the 60 copies counted next.
    expect(after.ino).toBe(before.ino);
    expect((await readdir(onDisk("Filled/thumbnails"))).length).toBe(60);
  });
});

describe("a restart", () => {
  test("leaves up-to-date thumbnails alone and makes up for changes made while it was down", async () => {
    const restartDir = path.join(dir, "restart");
    const at = (name: string): string => path.join(restartDir, ...name.split("/"));
    await mkdir(at("Folder"), { recursive: true });
    await writeFile(at("Folder/Kept.jpg"), await halves(1080, 1920, "jpeg"));
    await writeFile(at("Folder/Gone.jpg"), await halves(1080, 1920, "jpeg"));
    const first = await startStorageServer({ bucketDir: restartDir, bucket, seed: false, thumbnails: rule });
    // Closing at once is enough here, because the thumbnails are made by the time the start
    // answers.
    await first.close();
    const kept = await stat(at(rule.pathFor("Folder/Kept.jpg", { width: 360, height: 640 })));
    // One original goes and one comes while no server is running, so no watcher reports either
    // change; only the pass at the next start can find them.
    await rm(at("Folder/Gone.jpg"));
    await writeFile(at("Folder/New.jpg"), await halves(1080, 1920, "jpeg"));

    const second = await startStorageServer({ bucketDir: restartDir, bucket, seed: false, thumbnails: rule });
    try {
      expect((await stat(at(rule.pathFor("Folder/Kept.jpg", { width: 360, height: 640 })))).ino).toBe(
        kept.ino,
      );
      // The exact list proves three things at once: the copies of Gone.jpg were removed, those of
      // New.jpg were made, and nothing else was left behind.
      expect((await readdir(at("Folder/thumbnails"))).sort()).toEqual([
        "Kept_360x640.webp",
        "Kept_540x960.webp",
        "New_360x640.webp",
        "New_540x960.webp",
      ]);
    } finally {
      await second.close();
    }
  });

  test("a thumbnail removed or replaced by hand stays so while the server runs, and a restart remakes it", async () => {
    const handDir = path.join(dir, "by-hand");
    const at = (name: string): string => path.join(handDir, ...name.split("/"));
    const small = { width: 360, height: 640 };
    await mkdir(at("Folder"), { recursive: true });
    await writeFile(at("Folder/Removed.jpg"), await halves(1080, 1920, "jpeg"));
    await writeFile(at("Folder/Replaced.jpg"), await halves(1080, 1920, "jpeg"));
    const running = await startStorageServer({ bucketDir: handDir, bucket, seed: false, thumbnails: rule });
    try {
      await rm(at(rule.pathFor("Folder/Removed.jpg", small)));
      await writeFile(at(rule.pathFor("Folder/Replaced.jpg", small)), "a test's own thumbnail");
      // Another upload to the folder makes the server look at it again.
      await running.putObject("Folder/Other.jpg", await halves(1080, 1920, "jpeg"));
      await running.thumbnailsSettled();
      // Proves that the folder was looked at after the two copies were tampered with. Without it,
      // the next two expectations would hold even if no pass had run.
      expect(await stat(at(rule.pathFor("Folder/Other.jpg", small))).then(Boolean)).toBe(true);
      await expect(stat(at(rule.pathFor("Folder/Removed.jpg", small)))).rejects.toThrow();
      // A decoding failure is turned into a plain value, which shows that the test's own text is
      // still in the file; a remade copy would give metadata instead.
      expect(
        await sharp(at(rule.pathFor("Folder/Replaced.jpg", small)))
          .metadata()
          .catch(() => "not an image"),
      ).toBe("not an image");
    } finally {
      await running.close();
    }
    // Each keeper begins with an empty memory, so the new server knows nothing of what the earlier
    // one had already looked at.
    const restarted = await startStorageServer({ bucketDir: handDir, bucket, seed: false, thumbnails: rule });
    await restarted.close();
    for (const name of ["Folder/Removed.jpg", "Folder/Replaced.jpg"]) {
      expect((await sharp(at(rule.pathFor(name, small))).metadata()).format).toBe("webp");
    }
  });

  test("a closed server stops watching", async () => {
    const closedDir = path.join(dir, "closed");
    await mkdir(path.join(closedDir, "Folder"), { recursive: true });
    const closed = await startStorageServer({ bucketDir: closedDir, bucket, seed: false, thumbnails: rule });
    await closed.close();
    await writeFile(path.join(closedDir, "Folder", "Late.jpg"), await halves(300, 300, "jpeg"));
    // Longer than a running server takes to notice a new file.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    // The folder was there at the start and so was watched until the close. Late.jpg standing
    // alone shows that no thumbnails folder was made for it.
    expect(await readdir(path.join(closedDir, "Folder"))).toEqual(["Late.jpg"]);
  });

  test("another rule's format and folder are honoured", async () => {
    const otherDir = path.join(dir, "other-rule");
    await mkdir(path.join(otherDir, "Folder"), { recursive: true });
    await writeFile(path.join(otherDir, "Folder", "Photo.png"), await halves(1000, 1000, "png"));
    // The single square box brings the 1000 by 1000 picture to exactly 100 by 100, and "original"
    // keeps the PNG format where the gallery's rule gives WebP.
    const other = new ThumbnailRule("resized", [{ width: 100, height: 100 }], "original");
    const running = await startStorageServer({ bucketDir: otherDir, bucket, seed: false, thumbnails: other });
    await running.close();
    // The path is spelled out instead of asking the rule for it, so that the naming is tested too.
    const copy = path.join(otherDir, "Folder", "resized", "Photo_100x100.png");
    expect(await sharp(copy).metadata()).toMatchObject({ format: "png", width: 100, height: 100 });
  });
});

describe("seeding with thumbnails", () => {
  test("a seeded bucket gets the samples' thumbnails from the cache, already up to date", async () => {
    const seededDir = path.join(dir, "seeded");
    await seedBucket(seededDir, undefined, rule);
    const folder = galleryFolders[1];
    const photos = (await readdir(path.join(seededDir, folder))).filter((name) => name.endsWith(".jpg"));
    const copies = await readdir(path.join(seededDir, folder, rule.folder));
    // Each photo has one copy per size, so a missing or surplus copy shows in the count.
    expect(copies.length).toBe(photos.length * rule.sizes.length);
    const sample = rule.pathFor(`${folder}/${photos[0] ?? ""}`, { width: 540, height: 960 });
    const before = await stat(path.join(seededDir, sample));
    const seeded = await startStorageServer({ bucketDir: seededDir, bucket, seed: false, thumbnails: rule });
    await seeded.close();
    // The same inode after a start and a close means that the starting pass accepted the seeded
    // copy as it was.
    expect((await stat(path.join(seededDir, sample))).ino).toBe(before.ino);
  }, 300_000);

  test("a bucket seeded without a rule gets no thumbnails", async () => {
    const plainDir = path.join(dir, "plain");
    // The bucket is first seeded with the rule and then thrown away, so that thumbnails kept in
    // the cache by that run would show up if the plain seeding below copied them too.
    await seedBucket(plainDir, undefined, rule);
    await rm(plainDir, { recursive: true });
    await seedBucket(plainDir);
    for (const folder of galleryFolders) {
      expect(await readdir(path.join(plainDir, folder))).not.toContain(rule.folder);
    }
  }, 300_000);
});
