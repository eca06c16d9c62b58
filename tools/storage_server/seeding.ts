import { randomBytes } from "node:crypto";
import { access, cp, mkdir, readFile, rename, rm, writeFile } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

import { objectPath } from "./object_names";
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
export const defaultSampleCacheDir = path.join(repoRoot, ".data", "sample-cache");

const generatorFile = path.join(repoRoot, "tools", "sample_wallpapers", "generate_sample_wallpapers.ts");

/** Marks a complete cache and says what made it. */
const sourceMarker = ".source";
type CacheSource = "generator" | "stand-in";

const pendingCaches = new Map<string, Promise<string>>();

/**
 * Fills each gallery folder that the bucket lacks from the sample cache,
 * generating the cache first when there is none. Answers the folders it filled.
 */
export async function seedBucket(bucketDir: string, cacheDir = defaultSampleCacheDir): Promise<string[]> {
  const missing: string[] = [];
  for (const folder of galleryFolders) {
    if (!(await exists(path.join(bucketDir, folder)))) missing.push(folder);
  }
  if (missing.length === 0) return [];
  const cache = await ensureSampleCache(cacheDir);
  const seeded: string[] = [];
  for (const folder of missing) {
    const source = path.join(cache, folder);
    if (!(await exists(source))) continue;
    await cp(source, path.join(bucketDir, folder), { recursive: true });
    seeded.push(folder);
  }
  return seeded;
}

/**
 * Answers a complete sample cache folder, generating it once. Generation goes
 * to a temporary folder that is renamed into place, so a second process (or an
 * interrupted run) never sees half a cache.
 */
export function ensureSampleCache(cacheDir = defaultSampleCacheDir): Promise<string> {
  const key = path.resolve(cacheDir);
  let pending = pendingCaches.get(key);
  if (pending === undefined) {
    pending = buildCache(key).finally(() => pendingCaches.delete(key));
    pendingCaches.set(key, pending);
  }
  return pending;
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
 */
export async function fillFolder(bucketDir: string, prefix: string, count: number): Promise<string[]> {
  const folder = prefix.replace(/\/+$/, "");
  const width = Math.max(5, String(count).length);
  const names = Array.from(
    { length: count },
    (_, index) => `${folder}/photo_${String(index + 1).padStart(width, "0")}.jpg`,
  );
  const dir = objectPath(bucketDir, `${folder}/`);
  await mkdir(dir, { recursive: true });
  const batch = 200;
  for (let start = 0; start < names.length; start += batch) {
    await Promise.all(
      names
        .slice(start, start + batch)
        .map((name, offset) => writeFile(objectPath(bucketDir, name), tinyJpeg((start + offset) % 12))),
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
