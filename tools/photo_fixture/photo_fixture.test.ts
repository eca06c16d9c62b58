// @vitest-environment node
import { mkdtemp, readFile, readdir, rm, stat } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";

import sharp from "sharp";

import { galleryThumbnails } from "../../src/builder/gallery_thumbnails";
import type { StorageServer } from "../storage_server/storage_server";
import { startStorageServer } from "../storage_server/storage_server";
import { ensurePhotoFixture, photoName, putPhotoFixture } from "./photo_fixture";
import { photoBytes, renderPhoto } from "./render_photo";

/** The luminance quantisation table of the JPEG standard, which quality scales. */
const standardLuminance = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22,
  29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103,
  121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];

/** The first quantisation table of a baseline JPEG, in file order. */
function firstQuantisationTable(jpeg: Buffer): number[] {
  const at = jpeg.indexOf(Buffer.from([0xff, 0xdb]));
  // indexOf answers -1 when the marker is missing, and a JPEG opens with its two-byte start
  // marker, so a usable position is above 0. Without this check the slice below would read
  // unrelated bytes.
  expect(at).toBeGreaterThan(0);
  // Marker, length (2 bytes), precision and table id (1 byte), then 64 values.
  return [...jpeg.subarray(at + 5, at + 5 + 64)];
}

/**
 * Copies before sorting, since sort works in place and would reorder the caller's array. The
 * comparator is needed because the default order compares text and would put 103 before 11.
 */
const sorted = (values: readonly number[]): number[] => [...values].sort((a, b) => a - b);

/**
 * Shared by the folder tests below: both use its "cache" subfolder, so photos drawn by the first
 * are there for the second.
 */
let dir: string;

beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), "tarnglow-photos-"));
});

afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});

describe("a fixture photo", () => {
  test("is the same bytes on every run, and differs from the next photo", async () => {
    // The last check of the folder's first test relies on this too: it compares a stored photo
    // with a fresh render.
    const first = await renderPhoto(7);
    expect((await renderPhoto(7)).equals(first)).toBe(true);
    expect((await renderPhoto(8)).equals(first)).toBe(false);
  });

  test.each([1, 2, 41, 500])(
    "photo %i is a 1080 × 1920 JPEG at quality 90 of a real photo's weight",
    async (index) => {
      const jpeg = await renderPhoto(index);
      expect(jpeg.length).toBeGreaterThanOrEqual(photoBytes.min);
      expect(jpeg.length).toBeLessThanOrEqual(photoBytes.max);
      // Pins the limits themselves, so that widening the constants cannot make the two checks
      // above pass unnoticed.
      expect(photoBytes).toEqual({ min: 400 * 1024, max: 700 * 1024 });
      const metadata = await sharp(jpeg).metadata();
      expect(metadata).toMatchObject({ format: "jpeg", width: 1080, height: 1920 });
      // Quality 90 scales the standard table by 0.2, rounding as the encoder does.
      const quality90 = standardLuminance.map((value) => Math.max(1, Math.floor((value * 20 + 50) / 100)));
      // The file stores the table in zigzag order and the constant is row by row, so both are
      // sorted and only the values are compared. For example, 16 becomes floor((16 * 20 + 50) /
      // 100) = 3, and 121 becomes 24.
      expect(sorted(firstQuantisationTable(jpeg))).toEqual(sorted(quality90));
    },
  );

  test("is photographic: smooth tones with fine grain, not flat areas of one colour", async () => {
    const { data, info } = await sharp(await renderPhoto(3))
      .extract({ left: 0, top: 0, width: 200, height: 200 })
      .greyscale()
      .raw()
      .toBuffer({ resolveWithObject: true });
    // Raw greyscale holds one byte per pixel, so this set counts the distinct grey levels among
    // 40,000 pixels.
    const values = new Set(data);
    // A flat or posterised picture has a handful of levels; a photo's sky has dozens.
    expect(values.size).toBeGreaterThan(20);
    let steps = 0;
    for (let index = 1; index < data.length; index++) {
      // Skips the first pixel of each row, whose predecessor in the buffer is the end of the row
      // above. That leaves 199 differences in each of 200 rows, which is the divisor below.
      if (index % info.width !== 0) steps += Math.abs((data[index] ?? 0) - (data[index - 1] ?? 0));
    }
    // Neighbouring pixels differ by the grain, a few levels on average, not by edges.
    const meanStep = steps / (info.height * (info.width - 1));
    expect(meanStep).toBeGreaterThan(1);
    expect(meanStep).toBeLessThan(12);
  });
});

describe("the fixture folder", () => {
  test("is drawn once, with thumbnails, and then only looked at", async () => {
    const folder = path.join(dir, "cache");
    const fixture = await ensurePhotoFixture(3, { dir: folder, thumbnails: galleryThumbnails, workers: 2 });
    expect(fixture.names).toEqual([photoName(1), photoName(2), photoName(3)]);
    expect(fixture.names[0]).toBe("photo_0001.jpg");
    // The listing is sorted but the expected names are not, so this also needs the sizes to be
    // listed in the order their file names sort. The prefix is cut because readdir gives bare
    // names.
    expect((await readdir(path.join(folder, "thumbnails"))).sort()).toEqual(
      fixture.names.flatMap((name) =>
        galleryThumbnails.sizes.map((size) =>
          galleryThumbnails.pathFor(name, size).slice("thumbnails/".length),
        ),
      ),
    );
    const before = await stat(path.join(folder, photoName(2)));
    // Asks for fewer photos than the folder holds: the answer names just the two requested,
    // although the third is still there.
    const again = await ensurePhotoFixture(2, { dir: folder, thumbnails: galleryThumbnails });
    expect(again.names).toEqual([photoName(1), photoName(2)]);
    // A file deleted and drawn again, or renamed into place, would normally have another inode
    // number.
    expect((await stat(path.join(folder, photoName(2)))).ino).toBe(before.ino);
    expect((await readFile(path.join(folder, photoName(2)))).equals(await renderPhoto(2))).toBe(true);
  }, 120_000);

  test("puts photos and their thumbnails into a running server's folder, up to date", async () => {
    const folder = path.join(dir, "cache");
    // Repeats the first test's request so that this test also works when run alone; after that
    // test the photos are already there.
    await ensurePhotoFixture(3, { dir: folder, thumbnails: galleryThumbnails });
    const server: StorageServer = await startStorageServer({
      bucketDir: path.join(dir, "bucket"),
      bucket: "tarnglow-photos.appspot.com",
      seed: false,
      thumbnails: galleryThumbnails,
    });
    try {
      // Puts two of the three drawn photos, so the listing below also shows that the third stays
      // out.
      const names = await putPhotoFixture(server, "Tarnglow/photos", 2, { dir: folder });
      expect(names).toEqual(["Tarnglow/photos/photo_0001.jpg", "Tarnglow/photos/photo_0002.jpg"]);
      const inBucket = path.join(server.bucketDir, "Tarnglow", "photos");
      expect((await readdir(inBucket)).sort()).toEqual(["photo_0001.jpg", "photo_0002.jpg", "thumbnails"]);
      const copy = path.join(inBucket, "thumbnails", "photo_0002_540x960.webp");
      const before = await stat(copy);
      // Waits for the server's thumbnail work before looking again; an unchanged inode then shows
      // that the copy put there was kept rather than replaced.
      await server.thumbnailsSettled();
      expect((await stat(copy)).ino).toBe(before.ino);
      expect(await sharp(copy).metadata()).toMatchObject({ format: "webp", width: 540, height: 960 });
    } finally {
      // Runs even when a check fails, so the server is closed before afterAll removes the folder
      // that holds its bucket.
      await server.close();
    }
  }, 120_000);
});
