// Photo search over 4 galleries of 10,000 photos each, in Node: the names come
// from the local storage server's fillFolder (the names its big folders get,
// "photo_00001.jpg" …) and, for a mix closer to real wallpaper names, from a
// set of two-word names; the offline copies are held in the fake preferences
// store and read by the real content source, and the real search session
// (index, matcher, result rows) answers the queries. Prints the time of one
// query on the gathered index (what follows the last keystroke once the
// typing pause has passed; drawing the rows is left out) and the heap the
// index holds.
//
//   npx tsx bench/photo_search.bench.ts
//   PHOTO_SEARCH_BENCH_PHOTOS=2000 npx tsx bench/photo_search.bench.ts
//
// Then, unless PHOTO_SEARCH_BENCH_BROWSER=0, the same two-word names as
// offline copies in the built app in Chromium (needs npm run build): the time
// from the last key press to the count of results read out.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";

import { testActivityFields } from "../src/builder_base/testing/test_activity_fields";
import { FirebaseConfiguration } from "../src/builder_base/services/firebase/firebase_configuration";
import { FirebaseStorageContentSource } from "../src/content_source/firebase_storage_content_source/firebase_storage_content_source";
import { GalleryModel, GridTileStyle } from "../src/gallery_activity/models/gallery_model";
import { PhotoSearchEngine } from "../src/gallery_activity/search/photo_search_engine";
import { installFakePlatform } from "../src/platform/testing/fake_platform";
import { fillFolder } from "../tools/storage_server/seeding";
import { measureInBrowser } from "./support/photo_search_in_browser";
import { kb, minMedian, percentile, row } from "./support/stats";

const photosPerGallery = positiveInt(process.env.PHOTO_SEARCH_BENCH_PHOTOS, 10_000);
const folders = ["Tarnglow/emoji", "Tarnglow/doll", "Tarnglow/unicorn", "Tarnglow/girly"];
const rounds = 30;
const targetMs = 100;

function positiveInt(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

setFlagsFromString("--expose-gc");
const gc = runInNewContext("gc") as () => void;

function heapUsed(): number {
  gc();
  gc();
  return process.memoryUsage().heapUsed;
}

const words = ["Café", "Doll", "Unicorn", "Rainbow", "Crème", "Heart", "Pink", "Bow", "Star", "Sunny"];
const moreWords = ["Dream", "Sparkle", "Garden", "Night", "Candy", "Cloud", "Moon", "Flower", "Ice", "Sky"];

/** Two-word names with a number, varied per gallery: "Café Dream 17.jpg". */
function wordNames(folder: string, count: number, seed: number): string[] {
  return Array.from({ length: count }, (_, i) => {
    const first = words[(i * 7 + seed) % words.length] ?? "";
    const second = moreWords[(i * 3 + seed * 5) % moreWords.length] ?? "";
    return `${folder}/${first} ${second} ${String(i + 1)}.jpg`;
  });
}

const configuration = new FirebaseConfiguration(
  "AIzaBenchKey",
  "null",
  "null",
  "tarnglow-bench",
  "tarnglow-bench.appspot.com",
  "1234567890123",
  "1:1234567890123:web:0123456789abcdef",
  "null",
);

function galleries(): GalleryModel[] {
  return folders.map(
    (folder, i) =>
      new GalleryModel({
        ...testActivityFields(`/photogalleryfirebase_1700000000_${String(i).padStart(10, "0")}`, folder),
        contentSource: new FirebaseStorageContentSource(folder, configuration),
        columnCount: 2,
        tileStyle: GridTileStyle.imageOnly,
        showTitles: true,
        showDescriptions: true,
        rewardedConfig: { isEnabled: false },
      }),
  );
}

async function measure(
  label: string,
  pathsOf: (folder: string, index: number) => string[],
  queries: string[],
  quiet = false,
) {
  const fake = installFakePlatform();
  const models = galleries();
  folders.forEach((folder, i) => {
    fake.preferences.values.set(`${configuration.apiKey}${folder}}`, pathsOf(folder, i));
  });
  const before = heapUsed();
  const started = performance.now();
  const session = new PhotoSearchEngine(models, { width: 360, height: 800, pixelRatio: 2 }).open(
    () => undefined,
  );
  await session.gathered;
  const gatherMs = performance.now() - started;
  const indexBytes = heapUsed() - before;
  const log = quiet ? () => undefined : console.log;
  log(`\n${label}: ${String(folders.length)} galleries x ${String(photosPerGallery)} photos`);
  log(row("gathering the offline copies into the index", `${gatherMs.toFixed(0)} ms`));
  log(row("heap held by the index", kb(indexBytes)));
  for (const query of queries) {
    const times: number[] = [];
    let answer = session.search(query);
    for (let round = 0; round < rounds; round += 1) {
      const t0 = performance.now();
      answer = session.search(query);
      times.push(performance.now() - t0);
    }
    const worst = percentile(times, 95);
    log(
      row(
        `query ${JSON.stringify(query)} (${answer.summary})`,
        `${minMedian(times, " ms", 1)}, p95 ${worst.toFixed(1)} ms ${worst <= targetMs ? "(within" : "(over"} ${String(targetMs)} ms)`,
      ),
    );
  }
  session.close();
}

const bucketDir = await mkdtemp(path.join(tmpdir(), "tarnglow-search-bench-"));
try {
  const filled: string[][] = [];
  for (const folder of folders) filled.push(await fillFolder(bucketDir, folder, photosPerGallery));
  // Once unprinted, so that loading and compiling the code counts in neither figure.
  await measure("warm-up", (folder, i) => wordNames(folder, 100, i), ["cafe"], true);
  await measure("storage server fillFolder names", (_folder, i) => filled[i] ?? [], [
    "photo",
    "photo_0999",
    "00042",
    "zebra",
  ]);
  await measure("two-word names", (folder, i) => wordNames(folder, photosPerGallery, i), [
    "cafe",
    "CAFÉ DREAM",
    "creme",
    "dream 99",
    "e",
    "zebra",
  ]);
  if (process.env.PHOTO_SEARCH_BENCH_BROWSER !== "0") {
    await measureInBrowser(
      folders,
      (folder, i) => wordNames(folder, photosPerGallery, i),
      ["e", "cafe dream 1", "dream 99"],
      5,
    );
  }
} finally {
  await rm(bucketDir, { recursive: true, force: true });
}
