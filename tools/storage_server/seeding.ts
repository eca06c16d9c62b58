import { randomBytes } from "node:crypto";
import { access, mkdir, readFile, rename, rm, utimes, writeFile } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

import type {
  ThumbnailRule,
  ThumbnailSize,
} from "../../src/content_source/firebase_storage_content_source/thumbnail_rule";
import { copyTree, writeFileAtomic } from "./atomic_files";
import { objectPath } from "./object_names";
import { encodeThumbnail, syncTreeThumbnails } from "./thumbnails";
import { tinyJpeg } from "./tiny_jpeg";

/** The gallery folders of the shipped configuration, filled on a bucket's first start. */
export const galleryFolders = [
  "Tarnglow/emoji",
  "Tarnglow/doll",
  "Tarnglow/unicorn",
  "Tarnglow/girly",
] as const;

const repoRoot = path.resolve(fileURLToPath(new URL("../..", import.meta.url)));

/** Where generated sample wallpapers are kept between runs (git-ignored). */
const defaultSampleCacheDir = path.join(repoRoot, ".data", "sample-cache");

const generatorFile = path.join(repoRoot, "tools", "sample_wallpapers", "generate_sample_wallpapers.ts");

/** Marks a complete cache and says what made it. */
const sourceMarker = ".source";
type CacheSource = "generator" | "stand-in";
/** Lists the thumbnails folders made in the cache, so that a bucket seeded without them leaves them out. */
const thumbnailFoldersMarker = ".thumbnail_folders.json";

const pendingCaches = new Map<string, Promise<string>>();

/**
 * Fills each gallery folder that the bucket lacks from the sample cache,
 * generating the cache first when there is none. With a thumbnail rule the
 * samples come with their thumbnails, made once in the cache and copied with
 * their times (see [Note: thumbnail freshness]). Answers the folders it filled.
 */
export async function seedBucket(
  bucketDir: string,
  cacheDir = defaultSampleCacheDir,
  thumbnails?: ThumbnailRule,
): Promise<string[]> {
  const missing: string[] = [];
  for (const folder of galleryFolders) {
    if (!(await exists(path.join(bucketDir, folder)))) missing.push(folder);
  }
  if (missing.length === 0) return [];
  const cache = await ensureSampleCache(cacheDir, thumbnails);
  const leftOut = (await readThumbnailFolders(cache)).filter((name) => name !== thumbnails?.folder);
  const seeded: string[] = [];
  for (const folder of missing) {
    const source = path.join(cache, folder);
    if (!(await exists(source))) continue;
    await copyTree(source, path.join(bucketDir, folder), {
      skip: (relative, isFolder) => isFolder && leftOut.includes(relative),
    });
    seeded.push(folder);
  }
  return seeded;
}

/**
 * Answers a complete sample cache folder, generating it once. Generation goes
 * to a temporary folder that is renamed into place, so a second process (or an
 * interrupted run) never sees half a cache. With a rule, the cache's samples
 * get their thumbnails too (once; later calls find them up to date).
 */
export function ensureSampleCache(
  cacheDir = defaultSampleCacheDir,
  thumbnails?: ThumbnailRule,
): Promise<string> {
  const key = path.resolve(cacheDir);
  const built = once(key, () => buildCache(key));
  if (thumbnails === undefined) return built;
  return once(`${key}\0${JSON.stringify(thumbnails)}`, async () => {
    const cache = await built;
    await syncTreeThumbnails(cache, {
      rule: thumbnails,
      log: (line) => {
        console.log(line);
      },
    });
    const folders = await readThumbnailFolders(cache);
    if (!folders.includes(thumbnails.folder)) {
      await writeFileAtomic(
        path.join(cache, thumbnailFoldersMarker),
        Buffer.from(JSON.stringify([...folders, thumbnails.folder])),
      );
    }
    return cache;
  });
}

/** Runs `work` once for callers that overlap; a later call after it ended runs it again. */
function once(key: string, work: () => Promise<string>): Promise<string> {
  let pending = pendingCaches.get(key);
  if (pending === undefined) {
    pending = work().finally(() => pendingCaches.delete(key));
    pendingCaches.set(key, pending);
  }
  return pending;
}

async function readThumbnailFolders(cache: string): Promise<string[]> {
  try {
    const parsed: unknown = JSON.parse(await readFile(path.join(cache, thumbnailFoldersMarker), "utf8"));
    return Array.isArray(parsed) ? parsed.filter((name): name is string => typeof name === "string") : [];
  } catch {
    return [];
  }
}

async function buildCache(cacheDir: string): Promise<string> {
  const generatorPresent = await exists(generatorFile);
  const current = await readSource(cacheDir);
  if (current === "generator" || (current === "stand-in" && !generatorPresent)) return cacheDir;
  const temporary = `${cacheDir}.tmp-${String(process.pid)}-${randomBytes(4).toString("hex")}`;
  try {
    await mkdir(temporary, { recursive: true });
    const source: CacheSource = generatorPresent ? "generator" : "stand-in";
    if (generatorPresent) await runGenerator(temporary);
    else await writeStandInSamples(temporary);
    await writeFile(path.join(temporary, sourceMarker), source);
    // A stand-in cache (or a folder left without its marker) gives way to the new one.
    await rm(cacheDir, { recursive: true, force: true });
    await mkdir(path.dirname(cacheDir), { recursive: true });
    try {
      await rename(temporary, cacheDir);
    } catch (error) {
      // Another process finished first: use its cache.
      if ((await readSource(cacheDir)) === undefined) throw error;
    }
    return cacheDir;
  } finally {
    await rm(temporary, { recursive: true, force: true });
  }
}

async function runGenerator(targetDir: string): Promise<void> {
  const module: unknown = await import(pathToFileURL(generatorFile).href);
  const generate = (module as { generateSampleWallpapers?: unknown }).generateSampleWallpapers;
  if (typeof generate !== "function") {
    throw new Error(`${generatorFile} does not export generateSampleWallpapers`);
  }
  await (generate as (dir: string) => Promise<void>)(targetDir);
}

/** A few small real JPEGs per folder, used while no generator is available. */
async function writeStandInSamples(targetDir: string): Promise<void> {
  const names: Readonly<Record<(typeof galleryFolders)[number], readonly string[]>> = {
    "Tarnglow/emoji": ["Happy Face.jpg", "Sunny.jpg", "Wink.jpg"],
    "Tarnglow/doll": ["Doll 1.jpg", "Doll 2.jpg", "Doll 3.jpg"],
    "Tarnglow/unicorn": ["Rainbow Unicorn.jpg", "Star Unicorn.jpg", "Unicorn.jpg"],
    "Tarnglow/girly": ["Crème Heart.jpg", "Pink Bow.jpg", "Sparkles.jpg"],
  };
  let variant = 0;
  for (const folder of galleryFolders) {
    await mkdir(path.join(targetDir, folder), { recursive: true });
    for (const name of names[folder]) {
      await writeFile(path.join(targetDir, folder, name), tinyJpeg(variant++, 90, 160));
    }
  }
}

/**
 * Writes `count` tiny JPEGs into a folder of the bucket ("photo_00001.jpg", …)
 * and answers their object names. Fast enough for folders of ten thousand.
 * With a rule it writes their thumbnails too, encoded once per distinct
 * picture, each with its original's time (see [Note: thumbnail freshness]).
 */
export async function fillFolder(
  bucketDir: string,
  prefix: string,
  count: number,
  thumbnails?: ThumbnailRule,
): Promise<string[]> {
  const folder = prefix.replace(/\/+$/, "");
  const width = Math.max(5, String(count).length);
  const names = Array.from(
    { length: count },
    (_, index) => `${folder}/photo_${String(index + 1).padStart(width, "0")}.jpg`,
  );
  const dir = objectPath(bucketDir, `${folder}/`);
  await mkdir(dir, { recursive: true });
  if (thumbnails !== undefined && count > 0)
    await mkdir(path.join(dir, thumbnails.folder), { recursive: true });
  const variants = 12;
  const copies = new Map<number, Promise<{ size: ThumbnailSize; bytes: Buffer }[]>>();
  const copiesOf = (variant: number, rule: ThumbnailRule) => {
    let known = copies.get(variant);
    if (known === undefined) {
      known = Promise.all(
        rule.sizes.map(async (size) => ({
          size,
          bytes: await encodeThumbnail(tinyJpeg(variant), rule, size),
        })),
      );
      copies.set(variant, known);
    }
    return known;
  };
  const when = new Date();
  const write = async (name: string, variant: number): Promise<void> => {
    const file = objectPath(bucketDir, name);
    await writeFile(file, tinyJpeg(variant));
    if (thumbnails === undefined) return;
    await utimes(file, when, when);
    const encoded = await copiesOf(variant, thumbnails);
    await Promise.all(
      encoded.map(({ size, bytes }) =>
        writeFileAtomic(objectPath(bucketDir, thumbnails.pathFor(name, size)), bytes, when),
      ),
    );
  };
  const batch = 200;
  for (let start = 0; start < names.length; start += batch) {
    await Promise.all(
      names.slice(start, start + batch).map((name, offset) => write(name, (start + offset) % variants)),
    );
  }
  return names;
}

async function readSource(cacheDir: string): Promise<CacheSource | undefined> {
  try {
    const text = (await readFile(path.join(cacheDir, sourceMarker), "utf8")).trim();
    return text === "generator" || text === "stand-in" ? text : undefined;
  } catch {
    return undefined;
  }
}

async function exists(file: string): Promise<boolean> {
  try {
    await access(file);
    return true;
  } catch {
    return false;
  }
}
