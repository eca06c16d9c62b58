// Bundles a page script of the browser tests (an `*_entry.ts` beside them) into one classic script.
import path from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "esbuild";

/** The bundled text of `e2e/<name>`, ready for a page's `addScriptTag({ content })`. */
export async function bundleEntry(name: string): Promise<string> {
  const result = await build({
    entryPoints: [path.join(path.dirname(fileURLToPath(import.meta.url)), name)],
    bundle: true,
    format: "iife",
    write: false,
    logLevel: "silent",
  });
  return result.outputFiles[0]?.text ?? "";
}
