/**
 * First-load size: the JavaScript the entry needs before it can draw its first
 * route (the entry chunk and everything it imports statically), gzip-compressed.
 * Screens, the storage client and other dynamic imports load on demand and are
 * listed apart. Run after `npm run build`: `npx tsx bench/first_load.bench.ts`.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

const dist = join(import.meta.dirname, "..", "dist");
const manifest = JSON.parse(readFileSync(join(dist, ".vite", "manifest.json"), "utf8")) as Record<
  string,
  ManifestChunk
>;

function gzipKb(file: string): number {
  return gzipSync(readFileSync(join(dist, file)), { level: 9 }).length / 1024;
}

const entryKey = Object.keys(manifest).find(
  (key) => manifest[key]?.isEntry === true && key.endsWith("index.html"),
);
if (entryKey === undefined) throw new Error("No entry in dist/.vite/manifest.json; run npm run build first.");

const initial = new Set<string>();
const visit = (key: string): void => {
  if (initial.has(key)) return;
  initial.add(key);
  for (const next of manifest[key]?.imports ?? []) visit(next);
};
visit(entryKey);

const rows = [...initial].map((key) => ({
  file: manifest[key]?.file ?? key,
  kb: gzipKb(manifest[key]?.file ?? key),
}));
rows.sort((a, b) => b.kb - a.kb);
const total = rows.reduce((sum, row) => sum + row.kb, 0);
const css = [...initial].flatMap((key) => manifest[key]?.css ?? []);
const cssKb = css.reduce((sum, file) => sum + gzipKb(file), 0);

const onDemand = Object.entries(manifest)
  .filter(([key, chunk]) => !initial.has(key) && chunk.file.endsWith(".js"))
  .map(([, chunk]) => ({ file: chunk.file, kb: gzipKb(chunk.file) }))
  .sort((a, b) => b.kb - a.kb);

console.log("First route JavaScript (gzip):");
for (const row of rows) console.log(`  ${row.kb.toFixed(1).padStart(7)} KB  ${row.file}`);
console.log(`  ${total.toFixed(1).padStart(7)} KB  total (budget 200 KB)`);
console.log(`  ${cssKb.toFixed(1).padStart(7)} KB  CSS of the first route`);
console.log("Loaded on demand (gzip):");
for (const row of onDemand.slice(0, 12)) console.log(`  ${row.kb.toFixed(1).padStart(7)} KB  ${row.file}`);
