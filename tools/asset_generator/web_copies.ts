/**
 * WebP copies of the packaged pictures, written beside them (`name.webp` for
 * `name.png` or `name.jpg`, same pixels): the app shows the copy, a fraction
 * of the size; the packaged name stays what the configuration names. Chromium
 * encodes them, as no WebP encoder is bundled with the tools.
 *
 *   npx tsx tools/asset_generator/web_copies.ts
 *
 * @module
 */
import { readFile, writeFile } from "node:fs/promises";
import { join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";

import { launchChromium } from "../shared/chromium";
import { parseCommandLine } from "../shared/command_line";
import { cardPictures } from "./cards";

/** The pictures that get a copy, as packaged names under public/. */
export const webCopySources: readonly string[] = [
  "downloaded_assets/splash_1730377205376.png",
  "downloaded_assets/file_1651074053303.jpg",
  "downloaded_assets/file_1651075355715.jpg",
  ...cardPictures.map(({ asset }) => `downloaded_assets/${asset}`),
];

/** WebP quality (0 to 1): no visible loss on these soft, drawn pictures. */
const quality = 0.82;

/** The name of the copy of `source`. */
export function webCopyName(source: string): string {
  return source.replace(/\.(png|jpe?g)$/i, ".webp");
}

/** Writes every copy under `publicDir`; answers each with its size and its source's. */
export async function writeWebCopies(
  publicDir: string,
): Promise<{ path: string; size: number; sourceSize: number }[]> {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    const written: { path: string; size: number; sourceSize: number }[] = [];
    for (const source of webCopySources) {
      const bytes = await readFile(join(publicDir, source));
      const type = source.endsWith(".png") ? "image/png" : "image/jpeg";
      const encoded = await page.evaluate(
        async ({ base64, mime, q }) => {
          const blob = new Blob([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))], { type: mime });
          const bitmap = await createImageBitmap(blob);
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          canvas.getContext("2d")?.drawImage(bitmap, 0, 0);
          const webp = await canvas.convertToBlob({ type: "image/webp", quality: q });
          const out = new Uint8Array(await webp.arrayBuffer());
          let text = "";
          for (const byte of out) text += String.fromCharCode(byte);
          return btoa(text);
        },
        { base64: bytes.toString("base64"), mime: type, q: quality },
      );
      const webp = Buffer.from(encoded, "base64");
      const target = webCopyName(source);
      await writeFile(join(publicDir, target), webp);
      written.push({ path: target, size: webp.length, sourceSize: bytes.length });
    }
    return written;
  } finally {
    await browser.close();
  }
}

const publicDir = resolve(fileURLToPath(new URL("../../public", import.meta.url)));
if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  parseCommandLine({
    usage: `usage: tsx tools/asset_generator/web_copies.ts

Writes a WebP copy beside each large packaged picture in public/, encoded by Chromium.`,
    options: {},
  });
  for (const { path, size, sourceSize } of await writeWebCopies(publicDir)) {
    const kb = (bytes: number): string => (bytes / 1024).toFixed(0).padStart(6);
    console.log(
      `${kb(size)} KB (from ${kb(sourceSize)} KB)  ${relative(process.cwd(), join(publicDir, path))}`,
    );
  }
}
