/*
 * Fills three gallery folders with broken, oversized and oddly named files, then checks in real
 * pages that the app lists and draws what it can and runs nothing. The helpers build a large PNG
 * by hand, and a map from file name to byte maker feeds both the uploads and the expected listing.
 * The stack starts unseeded, so the folders hold only what the setup hook here puts in them. The
 * last two tests overlap in time, and each pages through a folder of its own.
 */
import { deflateSync } from "node:zlib";

import type { Page } from "playwright-core";

import { tinyJpeg } from "../tools/storage_server/tiny_jpeg";
import type { GallerySlot } from "./gallery_faults";
import {
  drawnImages,
  emojiGallery,
  openApp,
  openGallery,
  scrollGridToEnd,
  storedListing,
} from "./gallery_faults";
import { screenshot, stackPerFile } from "./harness";

const stack = stackPerFile({ seed: false });

/**
 * Lookup table for the reflected CRC-32 that PNG uses: entry n is the remainder of byte n after
 * eight shift steps. For n = 128, seven shifts bring it to 1 and the eighth yields 0xedb88320.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR gives a signed 32-bit number in JavaScript; the zero shift makes it unsigned.
  return c >>> 0;
});

/**
 * The register starts as all ones and is inverted at the end, as PNG requires. The result must be
 * unsigned, because writeUInt32BE throws on a negative number. The mask keeps the index within 0
 * to 255, so the fallback only satisfies the type checker.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (crcTable[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts the data alone, while the checksum covers type and data. An empty IEND
 * chunk is thus 12 bytes long with a length of 0.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A grey PNG of `side` × `side` pixels: a few hundred kilobytes that decode to hundreds of megabytes. */
function hugePng(side: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  // Eight bits a sample and colour type 0 (grey), then the standard compression and filter methods
  // and no interlacing.
  header.set([8, 0, 0, 0, 0], 8);
  // Each PNG row starts with a filter byte, hence side + 1; the 0 set next means the row is
  // unfiltered.
  const row = Buffer.alloc(side + 1, 0x80);
  row[0] = 0;
  // One row buffer is repeated, and concat copies it out: a side of 12,000 gives 12,000 × 12,001 =
  // 144,012,000 bytes, which deflate shrinks well because they repeat.
  const raw = Buffer.concat(Array.from({ length: side }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk("IHDR", header),
    pngChunk("IDAT", deflateSync(raw)),
    pngChunk("IEND", Buffer.alloc(0)),
  ]);
}

/**
 * Parsed as markup, this name would set the same window flag as the SVG's scripts, so one check at
 * the end of the test covers both.
 */
const hostileName = `<img src=x onerror="window.__pwned=1">.jpg`;
/**
 * U+202E is the right-to-left override, which makes the characters after it display in reverse.
 */
const rtlName = "\u202Egpj.exe_photo.jpg";
const good = ["good_1.jpg", "good_2.jpg", "good_3.jpg"];

/** The hostile folder: every file a photo of its own, and a sub-folder that is none. */
const fixtures: Readonly<Record<string, () => Uint8Array>> = {
  ...Object.fromEntries(good.map((name, i) => [name, () => tinyJpeg(i + 1, 48, 48)])),
  "empty.jpg": () => new Uint8Array(0),
  "truncated.jpg": () => tinyJpeg(7, 64, 64).subarray(0, 200),
  "notes.jpg": () => new TextEncoder().encode("Not a picture at all.\n"),
  "script.svg": () =>
    new TextEncoder().encode(
      `<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10" onload="window.__pwned=1">` +
        `<script>window.__pwned=1</script><rect width="10" height="10"/></svg>`,
    ),
  "huge.png": () => hugePng(12_000),
  [hostileName]: () => tinyJpeg(11, 48, 48),
  [rtlName]: () => tinyJpeg(12, 48, 48),
  "sub/inner.jpg": () => tinyJpeg(13, 48, 48),
};
/**
 * Dropping the name with a slash leaves ten photos.
 */
const photoNames = Object.keys(fixtures).filter((name) => !name.includes("/"));

/** A tile is named by its file's name without the extension. */
function tileName(file: string): string {
  return file.replace(/\.(jpg|png|svg)$/, "");
}

// stack() throws until the hook registered by stackPerFile has finished, so this hook has to run
// after it.
beforeAll(async () => {
  for (const [name, bytes] of Object.entries(fixtures)) {
    await stack().storage.putObject(`${emojiGallery.folder}/${name}`, bytes());
  }
  await stack().storage.fillFolder("Tarnglow/doll", 26);
  // In byte order "." sorts before "_", so this sub-folder falls between photo_00015.jpg and
  // photo_00016.jpg, in the middle of the listing.
  await stack().storage.putObject("Tarnglow/doll/photo_00015_sub/inner.jpg", tinyJpeg(3));
  await stack().storage.fillFolder("Tarnglow/unicorn", 23);
});

/**
 * Scrolls again on each poll, since a newly loaded page moves the end of the grid further down.
 * Waiting for exactly one match also fails on a photo that is shown twice.
 */
async function scrollUntilShown(page: Page, file: string, within = 30_000): Promise<void> {
  const cell = page.getByRole("button", { name: tileName(file), exact: true });
  await expect
    .poll(
      async () => {
        await scrollGridToEnd(page);
        return cell.count();
      },
      { timeout: within },
    )
    .toBe(1);
}

test(
  "hostile files and names: none crashes, renders unsafely or hides a photo",
  { timeout: 90_000 },
  async () => {
    const page = await stack().newPhonePage();
    const pageErrors: Error[] = [];
    // Registered before the app opens, so that errors thrown during loading are collected too.
    page.on("pageerror", (error) => pageErrors.push(error));
    try {
      await openApp(page, stack());
      await openGallery(page, emojiGallery);
      for (const file of good)
        await page.getByRole("button", { name: tileName(file), exact: true }).waitFor({ timeout: 15_000 });
      await expect.poll(() => drawnImages(page).count(), { timeout: 20_000 }).toBeGreaterThanOrEqual(3);
      await page.waitForTimeout(1500);
      await screenshot(page, "hostile_bucket_grid");

      // Every file is a photo (the sub-folder is not), on the first page or the next.
      for (const name of photoNames) await scrollUntilShown(page, name);
      const stored = await storedListing(page, emojiGallery.folder);
      // Both sides are sorted: this compares which files were stored, not their order.
      expect(stored?.map((path) => path.slice(emojiGallery.folder.length + 1)).sort()).toEqual(
        [...photoNames].sort(),
      );

      // The hostile name is text: no element came of it, no script ran.
      const hostile = page.getByRole("button", {
        name: `<img src=x onerror="window.__pwned=1">`,
        exact: true,
      });
      await hostile.click();
      const title = page.getByRole("main", { name: "Photo page" }).getByRole("heading");
      // The pager's title keeps the extension that the tile's name leaves out.
      await expect.poll(() => title.textContent()).toBe(hostileName);
      await screenshot(page, "hostile_bucket_name_in_pager");
      expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
      // Catches an element built from the name even if its handler has not run.
      expect(await page.locator('img[src="x"], [onerror]').count()).toBe(0);
      expect(pageErrors).toEqual([]);
    } finally {
      await page.context().close();
    }
  },
);

test.concurrent(
  "a sub-folder that takes a slot of a page hides no photo: paging goes on while a token comes",
  { timeout: 90_000 },
  async ({ expect }) => {
    const page = await stack().newPhonePage();
    try {
      await openApp(page, stack());
      await openGallery(page, { title: /^Doll Wallpaper$/, folder: "Tarnglow/doll" });
      await page.getByRole("button", { name: "photo_00010", exact: true }).waitFor({ timeout: 15_000 });
      await expect
        .poll(
          async () => {
            await scrollGridToEnd(page);
            return page.getByRole("button", { name: "photo_00026", exact: true }).count();
          },
          { timeout: 30_000 },
        )
        .toBe(1);
      // The folder holds 27 objects, but the one inside the sub-folder must not be counted.
      expect(await storedListing(page, "Tarnglow/doll")).toHaveLength(26);
    } finally {
      await page.context().close();
    }
  },
);

test.concurrent(
  "two tabs paging the same gallery leave one faithful offline copy",
  { timeout: 90_000 },
  async ({ expect }) => {
    const slot: GallerySlot = { title: /^Unicorn Wallpaper$/, folder: "Tarnglow/unicorn" };
    const first = await stack().newPhonePage();
    // Opened in the first page's context so that both tabs share browser storage; a second
    // newPhonePage call would give a separate context.
    const second = await first.context().newPage();
    try {
      await Promise.all([openApp(first, stack()), openApp(second, stack())]);
      await Promise.all([openGallery(first, slot), openGallery(second, slot)]);
      const last = "photo_00023";
      await Promise.all(
        [first, second].map((page) =>
          expect
            .poll(
              async () => {
                await scrollGridToEnd(page);
                return page.getByRole("button", { name: last, exact: true }).count();
              },
              { timeout: 30_000 },
            )
            .toBe(1),
        ),
      );
      // Leaves time for storage writes that may still follow the last tile.
      await first.waitForTimeout(1500);
      const expected = Array.from(
        { length: 23 },
        (_, i) => `${slot.folder}/photo_${String(i + 1).padStart(5, "0")}.jpg`,
      );
      // Compared unsorted, photo_00001 to photo_00023, so a gap, a duplicate or a swapped entry
      // left by the two tabs fails.
      expect(await storedListing(first, slot.folder)).toEqual(expected);
    } finally {
      await first.context().close();
    }
  },
);
