// How paging holds up in a folder of 100,000 photos: the gallery's state
// holder, repository and Firebase Storage source page through it with the
// real Firebase SDK in Node against the local storage server, and the figures
// at 1,000, 10,000 and 100,000 photos are printed: the cost of a page (wall
// time, and the app's own part without the network), the JS heap after a
// collection (less the stand-in store's text, which a browser keeps off the
// JS heap) against what the loaded photos themselves take, and the offline
// copy's size and the time its writes took per page. The grid is measured
// apart: the time it takes to find the rows to draw again when a page comes
// in, at the same sizes (mounted cells and DOM nodes over 10,000
// photos in Chromium are bench/gallery_grid.bench.ts's).
//
//   node --expose-gc --import tsx bench/gallery_paging_scale.bench.ts
//   PAGING_BENCH_PHOTOS=20000 PAGING_BENCH_PAGE_SIZE=100 node --expose-gc --import tsx bench/gallery_paging_scale.bench.ts
//
// The page size is larger than a phone's (10) by default: the local server
// reads and sorts the whole folder for every listing, which at 100,000 files
// would make 10,000 listings take most of an hour. Each page still does what
// a phone's does: one listing, one address per file, one offline-copy write.
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";

import { FirebaseConfiguration } from "../src/builder_base/services/firebase/firebase_configuration";
import { cacheWritesSettled } from "../src/content_source/firebase_storage_content_source/cache_writes";
import { FirebaseStorageContentSource } from "../src/content_source/firebase_storage_content_source/firebase_storage_content_source";
import { GalleryCubit } from "../src/gallery_activity/models/gallery_cubit";
import { GalleryNetworkRepository } from "../src/gallery_activity/models/gallery_repository";
import { rowWindow } from "../src/gallery_activity/widgets/row_window";
import { installFakePlatform } from "../src/platform/testing/fake_platform";
import { createPreferences, type TextStore } from "../src/platform/web/preferences";
import { setDebugPrinter } from "../src/toolkit/debug";
import { tokensFileName } from "../tools/storage_server/bucket_store";
import { fillFolder } from "../tools/storage_server/seeding";
import { startStorageServer } from "../tools/storage_server/storage_server";

const targetPhotos = positiveInt(process.env.PAGING_BENCH_PHOTOS, 100_000);
const pageSize = positiveInt(process.env.PAGING_BENCH_PAGE_SIZE, 100);
const marks = [1_000, 10_000, 100_000].filter((mark) => mark <= targetPhotos);
const folder = "Tarnglow/doll";
const bucket = "tarnglow-bench.appspot.com";
const apiKey = "bench-api-key";

function positiveInt(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

/** A text store in memory that counts the time its writes take and the text it holds. */
class MeasuredTextStore implements TextStore {
  readonly #values = new Map<string, string>();
  writeMs = 0;
  get(key: string): Promise<string | undefined> {
    return Promise.resolve(this.#values.get(key));
  }
  set(key: string, value: string): Promise<void> {
    const started = performance.now();
    this.#values.set(key, value);
    this.writeMs += performance.now() - started;
    return Promise.resolve();
  }
  remove(key: string): Promise<void> {
    this.#values.delete(key);
    return Promise.resolve();
  }
  /** Characters of everything stored (the address cache too), which in a browser lies outside the JS heap. */
  allChars(): number {
    let chars = 0;
    for (const [key, value] of this.#values) chars += key.length + value.length;
    return chars;
  }
  /** Characters of the offline copy's listing (its keys and values). */
  listingChars(): number {
    let chars = 0;
    for (const [key, value] of this.#values) {
      if (key.startsWith(apiKey + folder + "}")) chars += key.length + value.length;
    }
    return chars;
  }
}

/** JSON.stringify's cost is the store's too: the write time counts from the typed preferences down. */
function timedPreferences(store: MeasuredTextStore) {
  const preferences = createPreferences(store, undefined);
  let ms = 0;
  const timed = {
    ...preferences,
    setStringList(key: string, value: readonly string[]): Promise<void> {
      const started = performance.now();
      const written = preferences.setStringList(key, value);
      ms += performance.now() - started;
      return written;
    },
    async getStringList(key: string): Promise<readonly string[] | undefined> {
      const started = performance.now();
      const read = await preferences.getStringList(key);
      ms += performance.now() - started;
      return read;
    },
  };
  return { preferences: timed, takeMs: () => ms };
}

function heapMb(): number {
  (globalThis as { gc?: () => void }).gc?.();
  return process.memoryUsage().heapUsed / 1024 / 1024;
}

/**
 * Median ms the grid takes to find its rows again after a page of `pageSize` photos comes in,
 * scrolled to its end (two photos a row, 178-pixel cells 4 apart, a 744-pixel viewport).
 */
function gridRelayoutMs(photos: number): number {
  const times: number[] = [];
  let drawn = 0;
  for (let page = 0; page < 41; page += 1) {
    const rowCount = Math.ceil((photos + page * pageSize) / 2);
    const started = performance.now();
    const rows = rowWindow({
      scrollTop: rowCount * 182 - 4 - 744,
      viewportHeight: 744,
      pitch: 182,
      rowCount,
      overscan: 2,
      keptRow: null,
    });
    times.push(performance.now() - started);
    drawn += rows.length;
  }
  if (drawn === 0) throw new Error("No rows drawn.");
  return times.sort((a, b) => a - b)[20] ?? 0;
}

console.log("The grid's row layout per page (two photos a row):");
for (const mark of marks)
  console.log(`  ${String(mark).padStart(7)} photos: ${gridRelayoutMs(mark).toFixed(3)} ms`);

const dir = await mkdtemp(path.join(tmpdir(), "tarnglow-paging-bench-"));
try {
  const bucketDir = path.join(dir, "bucket");
  console.log(`Filling ${folder} with ${String(targetPhotos)} files…`);
  const names = await fillFolder(bucketDir, folder, targetPhotos);
  // Tokens made up front: the server would otherwise rewrite its token file once per new address.
  await writeFile(
    path.join(bucketDir, tokensFileName),
    JSON.stringify(Object.fromEntries(names.map((name, i) => [name, `token-${String(i)}`]))),
  );
  const server = await startStorageServer({ port: 0, bucketDir, bucket, seed: false });
  const store = new MeasuredTextStore();
  const { preferences, takeMs } = timedPreferences(store);
  installFakePlatform({ preferences });
  setDebugPrinter(() => undefined);
  const projectNumber = "1000000000009";
  const source = new FirebaseStorageContentSource(
    folder,
    new FirebaseConfiguration(
      apiKey,
      "null",
      "null",
      "tarnglow-bench",
      bucket,
      projectNumber,
      `1:${projectNumber}:android:00000000000000000000bb`,
      "null",
      server.host,
    ),
  );
  const cubit = new GalleryCubit(new GalleryNetworkRepository(source), server.host);
  // A screen whose page size is `pageSize` (two columns of square tiles).
  const height = (pageSize / 2 - 1) * 180;

  const pageCosts: { photos: number; wallMs: number; appMs: number; copyMs: number }[] = [];
  const timePage = async (load: () => Promise<void>): Promise<void> => {
    const copyBefore = takeMs();
    const cpuBefore = process.cpuUsage();
    const started = performance.now();
    await load();
    await cacheWritesSettled();
    const wallMs = performance.now() - started;
    const cpu = process.cpuUsage(cpuBefore);
    pageCosts.push({
      photos: cubit.photos.length,
      wallMs,
      // This process's CPU, the local server's included (it runs here too).
      appMs: (cpu.user + cpu.system) / 1000,
      copyMs: takeMs() - copyBefore,
    });
  };

  await timePage(() => cubit.loadFirstPage({ width: 360, height }));
  // From the first page on: the SDK and the modules it loads on first use are not the list's.
  const heapBefore = heapMb();
  if (cubit.pageSize !== pageSize)
    throw new Error(`Page size ${String(cubit.pageSize)}, not ${String(pageSize)}`);
  const rows: string[] = [];
  const report = (mark: number): void => {
    const around = pageCosts.filter((c) => c.photos > mark - pageSize * 5 && c.photos <= mark);
    const median = (values: number[]): number =>
      values.sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
    const photos = cubit.photos;
    // What the loaded photos take themselves: their texts (two bytes a character) and three small objects each.
    const recordsMb =
      photos.reduce((sum, p) => sum + 2 * (p.image.url.length + p.name.length) + 3 * 64, 0) / 1024 / 1024;
    rows.push(
      [
        String(mark).padStart(7),
        median(around.map((c) => c.wallMs))
          .toFixed(1)
          .padStart(9),
        median(around.map((c) => c.appMs))
          .toFixed(1)
          .padStart(9),
        median(around.map((c) => c.copyMs))
          .toFixed(2)
          .padStart(9),
        // The in-memory store stands in for the browser's, whose text is not on the JS heap.
        (heapMb() - heapBefore - (store.allChars() * 2) / 1024 / 1024).toFixed(1).padStart(9),
        recordsMb.toFixed(1).padStart(9),
        ((store.listingChars() * 2) / 1024).toFixed(0).padStart(10),
      ].join("  "),
    );
  };
  const started = performance.now();
  for (const mark of marks) {
    while (cubit.photos.length < mark && cubit.pageToken !== undefined) {
      await timePage(() => cubit.loadNextPage());
    }
    report(mark);
    console.log(
      `  ${String(cubit.photos.length)} photos after ${((performance.now() - started) / 1000).toFixed(0)} s`,
    );
  }
  const firstCost = pageCosts.slice(1, 6).map((c) => c.wallMs);
  const lastCost = pageCosts.slice(-5).map((c) => c.wallMs);
  const mean = (values: number[]): number => values.reduce((a, b) => a + b, 0) / Math.max(1, values.length);

  console.log(`\nPages of ${String(pageSize)} photos (medians of the last five pages before each mark):`);
  console.log("  photos   page ms   cpu ms  copy ms  heap +MB  photos MB  copy KB");
  for (const row of rows) console.log(row);
  console.log(
    `\nLast pages cost ${(mean(lastCost) / mean(firstCost)).toFixed(2)} × the first (target at most 1.5); ` +
      `offline copy: ${String(store.listingChars())} characters in total, its writes ${takeMs().toFixed(0)} ms in all.`,
  );
  await cubit.close();
  await server.close();
} finally {
  await rm(dir, { recursive: true, force: true });
}
