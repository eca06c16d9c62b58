import { createReadStream } from "node:fs";
import type { Stats } from "node:fs";
import { stat } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { createServer } from "node:http";
import path from "node:path";

import { closeServer, listenOnLoopback } from "../shared/loopback_server";
import { servedSettings } from "./security_headers";
import type { HostingRules } from "./hosting_rules";
import { headersFor, rewriteOf, hostingRules } from "./hosting_rules";
import type { Precompressed } from "./content_encoding";
import { isCompressibleType, pickEncoding, precompressed } from "./content_encoding";
import type { AppSettings } from "./settings_script";
import type { StandInPages } from "./stand_in_pages";
import { createStandInPages } from "./stand_in_pages";
import { settingsHeaders, settingsScript } from "./settings_script";

export interface AppServerOptions {
  /** The built app (`dist/`). */
  readonly distDir: string;
  /** 0 (the default) picks a free port. */
  readonly port?: number;
  /** Answered as `/settings.js`. */
  readonly settings: AppSettings;
}

export interface AppServer {
  /** "http://127.0.0.1:PORT" */
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
}

const mimeTypes: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".gif": "image/gif",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".ttf": "font/ttf",
  ".wasm": "application/wasm",
};

/**
 * Serves the built app on 127.0.0.1: its files with their types, `index.html`
 * for any unknown path without an extension (the app's own routes), and
 * `/settings.js` made from `settings`, each with the headers of the hosting
 * rules (hosting_rules.ts, which the Firebase Hosting configuration carries
 * too). Text files go out as their brotli or gzip copy made at build time
 * (`name.br`, `name.gz`) when the client accepts it. Never lists folders or
 * leaves `distDir`.
 */
export async function startAppServer(options: AppServerOptions): Promise<AppServer> {
  const root = path.resolve(options.distDir);
  const script = settingsScript(options.settings);
  const rules = hostingRules(servedSettings(options.settings));
  const standIns = await createStandInPages();
  const server = createServer((req, res) => {
    for (const [name, value] of Object.entries(headersFor(rules, headerPath(req))))
      res.setHeader(name, value);
    answer(req, res, root, script, standIns, rules).catch((error: unknown) => {
      console.error("app server:", error);
      if (!res.headersSent) sendText(req, res, 500, "Internal error.");
      else res.destroy();
    });
  });
  const address = await listenOnLoopback(server, options.port);
  return {
    url: address.url,
    port: address.port,
    close: () => {
      const closed = closeServer(server);
      server.closeAllConnections();
      return closed;
    },
  };
}

async function answer(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
  script: string,
  standIns: StandInPages,
  rules: HostingRules,
): Promise<void> {
  if (req.method !== "GET" && req.method !== "HEAD") {
    sendText(req, res, 405, "Method not allowed.");
    return;
  }
  const pathname = new URL(req.url ?? "/", "http://127.0.0.1").pathname;
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    sendText(req, res, 400, "Bad path.");
    return;
  }
  if (decoded.includes("\0") || decoded.includes("\\") || decoded.split("/").includes("..")) {
    sendText(req, res, 400, "Bad path.");
    return;
  }
  if (decoded === "/settings.js") {
    res.writeHead(200, { ...settingsHeaders, "Content-Length": Buffer.byteLength(script) });
    res.end(req.method === "HEAD" ? undefined : script);
    return;
  }
  if (standIns.answer(req, res, decoded)) return;
  const file = path.resolve(root, `.${decoded}`);
  if (file !== root && !file.startsWith(root + path.sep)) {
    sendText(req, res, 400, "Bad path.");
    return;
  }
  const found = await fileStats(file);
  if (found !== undefined) {
    await sendFile(req, res, file, found);
    return;
  }
  // Folders are never listed: a path without an extension is one of the app's routes.
  const rewrite = rewriteOf(rules, decoded);
  if (rewrite !== undefined) {
    const target = path.join(root, `.${rewrite}`);
    const targetStats = await fileStats(target);
    if (targetStats !== undefined) {
      await sendFile(req, res, target, targetStats);
      return;
    }
  }
  sendText(req, res, 404, "Not found.");
}

/** The copy of `file` to send for `req`: a precompressed one the client accepts, else the file itself. */
async function chooseCopy(
  req: IncomingMessage,
  file: string,
  stats: Stats,
  contentType: string,
): Promise<{ file: string; stats: Stats; encoding?: string }> {
  if (!isCompressibleType(contentType)) return { file, stats };
  const copies: { copy: Precompressed; stats: Stats }[] = [];
  for (const copy of precompressed) {
    const copyStats = await fileStats(file + copy.suffix);
    if (copyStats !== undefined) copies.push({ copy, stats: copyStats });
  }
  const header = req.headers["accept-encoding"];
  const chosen = pickEncoding(
    Array.isArray(header) ? header.join(",") : header,
    copies.map(({ copy }) => copy),
  );
  const found = copies.find(({ copy }) => copy === chosen);
  return found === undefined
    ? { file, stats }
    : { file: file + found.copy.suffix, stats: found.stats, encoding: found.copy.encoding };
}

async function fileStats(file: string): Promise<Stats | undefined> {
  try {
    const stats = await stat(file);
    return stats.isFile() ? stats : undefined;
  } catch {
    return undefined;
  }
}

async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  original: string,
  originalStats: Stats,
): Promise<void> {
  const contentType = mimeTypes[path.extname(original).toLowerCase()] ?? "application/octet-stream";
  const { file, stats, encoding } = await chooseCopy(req, original, originalStats, contentType);
  res.writeHead(200, {
    "Content-Type": contentType,
    "Content-Length": stats.size,
    ...(encoding === undefined ? {} : { "Content-Encoding": encoding }),
    // Caches keep the copies of each encoding apart.
    ...(isCompressibleType(contentType) ? { Vary: "Accept-Encoding" } : {}),
  });
  if (req.method === "HEAD") {
    res.end();
    return;
  }
  await new Promise<void>((resolve) => {
    const stream = createReadStream(file);
    stream.on("error", () => {
      res.destroy();
      resolve();
    });
    stream.on("end", resolve);
    stream.pipe(res);
  });
}

/** The path the hosting rules match: decoded where it decodes (as a host matches it), else as sent. */
function headerPath(req: IncomingMessage): string {
  const pathname = new URL(req.url ?? "/", "http://127.0.0.1").pathname;
  try {
    return decodeURIComponent(pathname);
  } catch {
    return pathname;
  }
}

function sendText(req: IncomingMessage, res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, {
    "Content-Type": "text/plain; charset=utf-8",
    "Content-Length": Buffer.byteLength(text),
  });
  res.end(req.method === "HEAD" ? undefined : text);
}
