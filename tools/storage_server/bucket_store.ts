import { randomUUID } from "node:crypto";
import type { Dirent, Stats } from "node:fs";
import { lstat, mkdir, readFile, readdir, realpath, rename, stat, writeFile } from "node:fs/promises";
import path from "node:path";

import { contentTypeOf, isHiddenName, objectPath } from "./object_names";
import { decodePageToken, encodePageToken } from "./page_token";

/** Sidecar file in the bucket folder that keeps each object's download token. */
export const tokensFileName = ".download_tokens.json";

/** One page of a listing, in the service's answer form. */
export interface ListPage {
  readonly prefixes: readonly string[];
  readonly items: readonly { readonly name: string; readonly bucket: string }[];
  readonly nextPageToken?: string;
}

export interface ListRequest {
  readonly prefix: string;
  /** "/" lists one folder level; "" lists everything under the prefix. */
  readonly delimiter: "" | "/";
  readonly maxResults: number;
  readonly pageToken?: string;
}

/**
 * The object resource of the service (the fields the SDK reads, and a few
 * more), all from the file system's own figures so that a resource costs a
 * `stat` whatever the file's size. It has no `md5Hash`: hashing would read the
 * whole file on each request (or keep a cache of hashes), the SDK does not
 * need it, and the service leaves it out for composite objects too.
 */
export interface ObjectResource {
  readonly kind: "storage#object";
  readonly name: string;
  readonly bucket: string;
  readonly generation: string;
  readonly metageneration: string;
  readonly contentType: string;
  readonly size: string;
  readonly timeCreated: string;
  readonly updated: string;
  readonly storageClass: "STANDARD";
  readonly contentEncoding: "identity";
  readonly contentDisposition: string;
  readonly downloadTokens: string;
}

interface Entry {
  readonly key: string;
  readonly isPrefix: boolean;
}

/**
 * A bucket kept as a folder on disk: an object is a file, its name the path
 * relative to the folder with "/" between segments.
 */
export class BucketStore {
  readonly dir: string;
  readonly bucket: string;
  #tokens: Promise<Map<string, string>> | undefined;
  #tokenWrites: Promise<void> = Promise.resolve();

  constructor(dir: string, bucket: string) {
    this.dir = path.resolve(dir);
    this.bucket = bucket;
  }

  /**
   * The file of an object, or undefined when there is no such object. An
   * object is a regular file, or a link that resolves to one inside the
   * bucket folder, directly in a folder of the bucket that is reached without
   * links: what a listing shows. See [Note: links in the bucket].
   */
  async statObject(name: string): Promise<{ file: string; stats: Stats } | undefined> {
    const file = objectPath(this.dir, name);
    if (name === "" || name.endsWith("/") || isHiddenName(name)) return undefined;
    const folder = await this.#realFolder(name.slice(0, name.lastIndexOf("/") + 1));
    return folder === undefined ? undefined : this.#objectFile(folder.root, folder.path, path.basename(file));
  }

  /** The resource of an object (assigning its download token on first use), or undefined. */
  async resource(name: string): Promise<ObjectResource | undefined> {
    const found = await this.statObject(name);
    if (found === undefined) return undefined;
    const { stats } = found;
    const generation = String(Math.floor(stats.mtimeMs * 1000));
    const created = stats.birthtimeMs > 0 ? stats.birthtime : stats.mtime;
    const baseName = name.slice(name.lastIndexOf("/") + 1);
    return {
      kind: "storage#object",
      name,
      bucket: this.bucket,
      generation,
      metageneration: "1",
      contentType: contentTypeOf(name),
      size: String(stats.size),
      timeCreated: created.toISOString(),
      updated: stats.mtime.toISOString(),
      storageClass: "STANDARD",
      contentEncoding: "identity",
      contentDisposition: `inline; filename*=utf-8''${encodeURIComponent(baseName)}`,
      downloadTokens: await this.tokenFor(name),
    };
  }

  /** The stable download token of an object, created and saved when first asked for. */
  async tokenFor(name: string): Promise<string> {
    const tokens = await this.#loadTokens();
    const known = tokens.get(name);
    if (known !== undefined) return known;
    const token = randomUUID();
    tokens.set(name, token);
    await this.#saveTokens(tokens);
    return token;
  }

  /** Whether `token` is the download token of the object; an object never asked for has none. */
  async acceptsToken(name: string, token: string | null): Promise<boolean> {
    if (token === null || token === "") return false;
    const tokens = await this.#loadTokens();
    return tokens.get(name) === token;
  }

  /** Writes (or replaces) an object. */
  async putObject(name: string, bytes: Uint8Array): Promise<void> {
    const file = objectPath(this.dir, name);
    if (name === "" || name.endsWith("/") || isHiddenName(name)) {
      throw new Error(`Not an object name: ${JSON.stringify(name)}`);
    }
    await mkdir(path.dirname(file), { recursive: true });
    await writeFile(file, bytes);
  }

  /** One page of the listing, sorted by UTF-8 bytes; sub-folders only count as prefixes. */
  async list(request: ListRequest): Promise<ListPage> {
    const { prefix, delimiter, maxResults } = request;
    objectPath(this.dir, prefix);
    if (isHiddenName(prefix.endsWith("/") ? prefix.slice(0, -1) : prefix)) return { prefixes: [], items: [] };
    const after =
      request.pageToken === undefined ? undefined : decodePageToken(request.pageToken, prefix, delimiter);
    // Encode each name once: sorting thousands of names re-encodes otherwise on every comparison.
    const entries = (await this.#entries(prefix, delimiter)).map((entry) => ({
      ...entry,
      bytes: Buffer.from(entry.key, "utf8"),
    }));
    entries.sort((a, b) => Buffer.compare(a.bytes, b.bytes));
    const afterBytes = after === undefined ? undefined : Buffer.from(after, "utf8");
    const start =
      afterBytes === undefined
        ? 0
        : entries.findIndex((entry) => Buffer.compare(entry.bytes, afterBytes) > 0);
    const page = start < 0 ? [] : entries.slice(start, start + maxResults);
    const more = start >= 0 && start + maxResults < entries.length;
    const last = page.at(-1);
    return {
      prefixes: page.filter((entry) => entry.isPrefix).map((entry) => entry.key),
      items: page
        .filter((entry) => !entry.isPrefix)
        .map((entry) => ({ name: entry.key, bucket: this.bucket })),
      ...(more && last !== undefined ? { nextPageToken: encodePageToken(prefix, delimiter, last.key) } : {}),
    };
  }

  async #entries(prefix: string, delimiter: "" | "/"): Promise<Entry[]> {
    const cut = prefix.lastIndexOf("/") + 1;
    const folder = await this.#realFolder(prefix.slice(0, cut));
    if (folder === undefined) return [];
    return this.#entriesIn(folder.root, folder.path, prefix.slice(0, cut), prefix.slice(cut), delimiter);
  }

  async #entriesIn(
    root: string,
    dir: string,
    folder: string,
    start: string,
    delimiter: "" | "/",
  ): Promise<Entry[]> {
    const entries: Entry[] = [];
    for (const dirent of await readDirents(dir)) {
      if (dirent.name.startsWith(".") || !dirent.name.startsWith(start)) continue;
      const key = folder + dirent.name;
      if (dirent.isFile()) {
        entries.push({ key, isPrefix: false });
      } else if (dirent.isSymbolicLink()) {
        if ((await this.#objectFile(root, dir, dirent.name)) !== undefined)
          entries.push({ key, isPrefix: false });
      } else if (dirent.isDirectory()) {
        const inner = path.join(dir, dirent.name);
        if (delimiter === "/") {
          // The service has no empty folders: a prefix exists only above some object.
          if (await this.#holdsObjects(root, inner)) entries.push({ key: `${key}/`, isPrefix: true });
        } else {
          entries.push(...(await this.#entriesIn(root, inner, `${key}/`, "", "")));
        }
      }
    }
    return entries;
  }

  async #holdsObjects(root: string, dir: string): Promise<boolean> {
    for (const dirent of await readDirents(dir)) {
      if (dirent.name.startsWith(".")) continue;
      if (dirent.isFile()) return true;
      if (dirent.isSymbolicLink() && (await this.#objectFile(root, dir, dirent.name)) !== undefined)
        return true;
      if (dirent.isDirectory() && (await this.#holdsObjects(root, path.join(dir, dirent.name)))) return true;
    }
    return false;
  }

  /**
   * [Note: links in the bucket] The bucket folder's own path may run through
   * links (its real path is the root); inside it, folders are taken only as
   * real folders, and a file entry that is a link counts only when it
   * resolves to a regular, not hidden, file under the root. So nothing
   * outside the folder (nor the server's sidecar files) is ever listed or
   * served, and folder links, which could loop, are never followed.
   */
  async #realFolder(folder: string): Promise<{ root: string; path: string } | undefined> {
    try {
      const root = await realpath(this.dir);
      const expected = path.join(root, ...folder.split("/"));
      return (await realpath(objectPath(this.dir, folder))) === expected
        ? { root, path: expected }
        : undefined;
    } catch {
      return undefined;
    }
  }

  /** The entry `name` of the real folder `dir` as an object's file (see [Note: links in the bucket]). */
  async #objectFile(
    root: string,
    dir: string,
    name: string,
  ): Promise<{ file: string; stats: Stats } | undefined> {
    try {
      const entry = path.join(dir, name);
      if (!(await lstat(entry)).isSymbolicLink()) {
        const stats = await stat(entry);
        return stats.isFile() ? { file: entry, stats } : undefined;
      }
      const target = await realpath(entry);
      const relative = path.relative(root, target);
      if (relative === "" || relative.startsWith("..") || path.isAbsolute(relative)) return undefined;
      if (isHiddenName(relative.split(path.sep).join("/"))) return undefined;
      const stats = await stat(target);
      return stats.isFile() ? { file: target, stats } : undefined;
    } catch {
      return undefined;
    }
  }

  #loadTokens(): Promise<Map<string, string>> {
    this.#tokens ??= readFile(path.join(this.dir, tokensFileName), "utf8").then(
      (text) => {
        const parsed: unknown = JSON.parse(text);
        const tokens = new Map<string, string>();
        if (typeof parsed === "object" && parsed !== null) {
          for (const [name, token] of Object.entries(parsed)) {
            if (typeof token === "string") tokens.set(name, token);
          }
        }
        return tokens;
      },
      () => new Map<string, string>(),
    );
    return this.#tokens;
  }

  #saveTokens(tokens: Map<string, string>): Promise<void> {
    // Writes go one after the other, each through a temporary file, so a crash leaves a whole file.
    const write = async (): Promise<void> => {
      const target = path.join(this.dir, tokensFileName);
      const temporary = `${target}.${String(process.pid)}.tmp`;
      await mkdir(this.dir, { recursive: true });
      await writeFile(temporary, JSON.stringify(Object.fromEntries(tokens), null, 1));
      await rename(temporary, target);
    };
    this.#tokenWrites = this.#tokenWrites.then(write, write);
    return this.#tokenWrites;
  }
}

async function readDirents(dir: string): Promise<Dirent[]> {
  try {
    return await readdir(dir, { withFileTypes: true });
  } catch {
    return [];
  }
}
