// @vitest-environment node
import { mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";

import jpeg from "jpeg-js";

import { generateSampleWallpapers } from "./generate_sample_wallpapers";
import { sampleWallpaperPlan } from "./plan";
import { renderSampleWallpaper } from "./render";

/**
 * Both the generator and the plan it is checked against get this factor; with different factors
 * the planned sizes would not match the files.
 */
const scale = 0.2;
let dir = "";

// Only the empty folder is made here. The first test fills it and the second reads one of its
// files, so their order matters.
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "tarnglow-samples-"));
}, 60_000);

afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});

describe("generateSampleWallpapers", () => {
  test("fills the four gallery folders with decodable JPEGs of the planned sizes", async () => {
    const progress: number[] = [];
    await generateSampleWallpapers(dir, {
      sizeScale: scale,
      workers: 2,
      onProgress: (done) => progress.push(done),
    });
    const plan = sampleWallpaperPlan(scale);
    // The count goes up on the main thread as each reply arrives, so it runs 1, 2, 3 and so on
    // even when the two workers finish out of plan order.
    expect(progress).toEqual(plan.map((_, i) => i + 1));

    for (const folder of ["emoji", "doll", "unicorn", "girly"]) {
      const files = await readdir(join(dir, "Tarnglow", folder));
      expect(files.length).toBeGreaterThanOrEqual(23);
      expect(files.every((name) => name.endsWith(".jpg"))).toBe(true);
      const planned = plan.filter((entry) => entry.folder === `Tarnglow/${folder}`);
      // Both lists are sorted because readdir promises no particular order.
      expect(files.sort()).toEqual(planned.map((entry) => entry.fileName).sort());
      for (const entry of planned) {
        const image = jpeg.decode(await readFile(join(dir, "Tarnglow", folder, entry.fileName)));
        expect([image.width, image.height]).toEqual([entry.width, entry.height]);
      }
    }
  }, 120_000);

  test("draws the same picture on every run and thread", async () => {
    const entry = sampleWallpaperPlan(scale).find((e) => e.fileName === "Rainbow Dream.jpg");
    if (entry === undefined) throw new Error("missing from the plan");
    const written = await readFile(join(dir, "Tarnglow", "unicorn", entry.fileName));
    // The file came from a worker thread while this call draws on the test's own thread, so equal
    // bytes show that the thread has no influence.
    expect(renderSampleWallpaper(entry)).toEqual(written);
  });

  // Zero workers takes the plain loop on the calling thread and one worker goes through the pool,
  // so both ways of passing on a write error are covered.
  test.each([0, 1])("fails when the target cannot be written (%i workers)", async (workers) => {
    const blocked = join(dir, "not-a-folder");
    await writeFile(blocked, "a file where the folder should be");
    await expect(generateSampleWallpapers(blocked, { sizeScale: 0.05, workers })).rejects.toThrow();
  });
});

describe("sampleWallpaperPlan", () => {
  // No factor is passed, since the tests below name full-size pictures.
  const plan = sampleWallpaperPlan();

  test("makes most pictures portrait phone size, with a few other shapes in every folder", () => {
    for (const folder of new Set(plan.map((entry) => entry.folder))) {
      const sizes = plan
        .filter((entry) => entry.folder === folder)
        .map((entry) => `${String(entry.width)}x${String(entry.height)}`);
      const portrait = sizes.filter((size) => size === "1080x1920").length;
      // Together with the five required sizes this needs at least 17 pictures per folder: four
      // others leave 13/17 = 0.76, while 12/16 is exactly 0.75 and fails.
      expect(portrait / sizes.length).toBeGreaterThan(0.75);
      expect(new Set(sizes)).toEqual(
        new Set(["1080x1920", "1080x1080", "1920x1080", "1440x2560", "900x1600"]),
      );
    }
  });

  test("names files by unique, non-empty titles, some of them with accents", () => {
    for (const folder of new Set(plan.map((entry) => entry.folder))) {
      const names = plan.filter((entry) => entry.folder === folder).map((entry) => entry.fileName);
      expect(new Set(names).size).toBe(names.length);
      for (const name of names) expect(name).toMatch(/^\S.*\S\.jpg$/u);
    }
    const names = plan.map((entry) => entry.fileName);
    expect(names).toContain("Crème Heart.jpg");
    expect(names).toContain("Café Doll.jpg");
    // NFC keeps é as one code point, so a title has a single spelling as a file name.
    expect(names.every((name) => name === name.normalize("NFC"))).toBe(true);
  });
});
