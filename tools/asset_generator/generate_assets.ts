/**
 * Writes the packaged assets: the splash background, the logo, the drawer header, the dashboard's
 * card pictures, the packaged pages, and the web app icons. `npm run generate:assets`.
 *
 * Everything is drawn by code, so the output is the same on every run.
 *
 * @module
 */
import { mkdir, writeFile } from "node:fs/promises";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";

import type { Canvas } from "../raster/canvas";
import { parseCommandLine } from "../shared/command_line";
import { encodeJpeg, encodePng } from "../raster/encode";
import { cardPictures } from "./cards";
import { drawDrawerHeader } from "./drawer_header";
import { drawLogo, logoSvg } from "./logo";
import { contactPage, offlinePage, pagesFolder, privacySummaryPage } from "./pages";
import { mist } from "./palette";
import { drawSplash } from "./splash";

/** One file to write, relative to `public/`. */
export interface AssetFile {
  readonly path: string;
  readonly bytes: () => Buffer;
}

const jpegQuality = 86;

function jpeg(draw: () => Canvas): () => Buffer {
  return () => encodeJpeg(draw(), jpegQuality);
}

function text(make: () => string): () => Buffer {
  return () => Buffer.from(make(), "utf8");
}

/** Every packaged asset. */
export const assetFiles: readonly AssetFile[] = [
  {
    path: "downloaded_assets/splash_1730377205376.png",
    bytes: () => encodePng(drawSplash(), { opaque: true }),
  },
  // The logo sits on the splash's calm middle, which is the background colour: its corners match it.
  {
    path: "downloaded_assets/file_1651074053303.jpg",
    bytes: jpeg(() => drawLogo(512, { background: mist })),
  },
  { path: "downloaded_assets/file_1651075355715.jpg", bytes: jpeg(drawDrawerHeader) },
  ...cardPictures.map(({ asset, draw }) => ({ path: `downloaded_assets/${asset}`, bytes: jpeg(draw) })),
  { path: "downloaded_assets/tarnglow_offline_page.html", bytes: text(offlinePage) },
  { path: `downloaded_assets/${pagesFolder}/privacy_summary.html`, bytes: text(privacySummaryPage) },
  { path: `downloaded_assets/${pagesFolder}/contact.html`, bytes: text(contactPage) },
  { path: "icons/icon-192.png", bytes: () => encodePng(drawLogo(192)) },
  { path: "icons/icon-512.png", bytes: () => encodePng(drawLogo(512)) },
  // Maskable icons are cut by the system: fill the square and keep the mark in the safe circle.
  {
    path: "icons/maskable-512.png",
    bytes: () => encodePng(drawLogo(512, { fullBleed: true, markScale: 0.78 }), { opaque: true }),
  },
  { path: "icons/favicon-64.png", bytes: () => encodePng(drawLogo(64)) },
  { path: "favicon.svg", bytes: text(logoSvg) },
];

/** Writes every asset under `publicDir`; answers the paths written with their sizes. */
export async function generateAssets(publicDir: string): Promise<{ path: string; size: number }[]> {
  const written: { path: string; size: number }[] = [];
  for (const file of assetFiles) {
    const target = join(publicDir, ...file.path.split("/"));
    const bytes = file.bytes();
    await mkdir(dirname(target), { recursive: true });
    await writeFile(target, bytes);
    written.push({ path: file.path, size: bytes.length });
  }
  return written;
}

const publicDir = resolve(fileURLToPath(new URL("../../public", import.meta.url)));
if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  parseCommandLine({
    usage: `usage: tsx tools/asset_generator/generate_assets.ts

Draws the packaged pictures (splash, logo, cards, icons) into public/.`,
    options: {},
  });
  const started = performance.now();
  for (const { path, size } of await generateAssets(publicDir)) {
    console.log(
      `${(size / 1024).toFixed(0).padStart(6)} KB  ${relative(process.cwd(), join(publicDir, path))}`,
    );
  }
  console.log(`packaged assets written in ${((performance.now() - started) / 1000).toFixed(1)} s`);
}
