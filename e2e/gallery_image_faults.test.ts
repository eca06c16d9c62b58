/*
 * Checks what a gallery does when its listing works but its image downloads fail. The table's
 * cases borrow a gallery from the pool and run through runMediaCase, which sets the fault, waits
 * for the error display, clears the fault and refreshes. The oversized image needs no fault rule,
 * so its case drives the page itself on the fourth gallery, which the pool never hands out.
 */
import type { MediaCase } from "./gallery_faults";
import {
  brokenImages,
  cachedImagesOf,
  drawnImages,
  emojiGallery,
  GalleryPool,
  openApp,
  openGallery,
  runMediaCase,
  thumbnails,
} from "./gallery_faults";
import { screenshot, stackPerFile } from "./harness";

const stack = stackPerFile({ seed: false });
const pool = new GalleryPool();
const photoCount = 4;
/** A download that receives nothing for 10 seconds fails. */
const stallBound = 10_000;

/** A "photo" far larger than any wallpaper: 60 MB, past the image cache's 40 MB bound. */
const hugeName = "photo_00004";
const hugeBytes = 60 * 1024 * 1024;

beforeAll(async () => {
  for (const folder of ["Tarnglow/doll", "Tarnglow/unicorn", "Tarnglow/girly"]) {
    await stack().storage.fillFolder(folder, photoCount);
  }
  // Three ordinary photos plus the huge one make the four thumbnails the last test expects: three
  // drawn, one broken.
  await stack().storage.fillFolder(emojiGallery.folder, 3);
  const huge = new Uint8Array(hugeBytes);
  huge.set([0xff, 0xd8, 0xff, 0xe0]);
  await stack().storage.putObject(`${emojiGallery.folder}/${hugeName}.jpg`, huge);
});

// Image downloads are not retried by themselves: a failed thumbnail tries again with the next refresh.
const cases: readonly MediaCase[] = [
  { fault: "500", rule: { kind: "error", status: 500 }, broken: true, within: 10_000 },
  { fault: "503 then 200", rule: { kind: "error", status: 503 }, broken: true, within: 10_000 },
  { fault: "403", rule: { kind: "error", status: 403 }, broken: true, within: 10_000 },
  { fault: "404", rule: { kind: "error", status: 404 }, broken: true, within: 10_000 },
  { fault: "stall", rule: { kind: "stall" }, broken: true, within: stallBound + 8_000 },
  {
    fault: "latency past the stall bound",
    rule: { kind: "latency", ms: stallBound + 3_000 },
    broken: true,
    within: stallBound + 8_000,
  },
  { fault: "refused connection", refused: true, broken: true, within: 10_000 },
];

// Three slots serve seven cases, so some wait inside pool.use, and that wait counts towards the 90
// seconds. The test's own expect is handed on because concurrent cases must not share one.
test.concurrent.for(cases)(
  "image, $fault: the thumbnails end in the error display in time, cache nothing, and pull to refresh recovers",
  { timeout: 90_000 },
  (c, { expect }) => pool.use((slot) => runMediaCase(stack(), slot, "image", c, photoCount, expect)),
);

test.concurrent(
  "image larger than the cache takes: its thumbnail shows the error display, the others draw, and it is not kept",
  { timeout: 90_000 },
  async ({ expect }) => {
    const page = await stack().newPhonePage();
    try {
      await openApp(page, stack());
      await openGallery(page, emojiGallery);
      await expect.poll(() => thumbnails(page).count(), { timeout: 15_000 }).toBe(4);
      await expect.poll(() => drawnImages(page).count(), { timeout: 15_000 }).toBe(3);
      await expect.poll(() => brokenImages(page).count(), { timeout: 15_000 }).toBe(1);
      expect(
        await page
          .getByRole("button", { name: hugeName, exact: true })
          .getByRole("img", { name: "Image unavailable" })
          .count(),
      ).toBe(1);
      await screenshot(page, "image_fault_too_large");
      // Read after the thumbnails have settled, since a download still under way could add an
      // entry later.
      const cached = await cachedImagesOf(page, emojiGallery.folder);
      expect(cached).toHaveLength(3);
      // The name holds just letters, digits and an underscore, so percent-encoding leaves it
      // readable in the address.
      expect(cached.some((url) => url.includes(hugeName))).toBe(false);
    } finally {
      await page.context().close();
    }
  },
);
