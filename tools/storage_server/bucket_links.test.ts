// @vitest-environment node
import { mkdir, mkdtemp, rm, symlink, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";

import { tokensFileName } from "./bucket_store";
import type { StorageServer } from "./storage_server";
import { startStorageServer } from "./storage_server";
import { tinyJpeg } from "./tiny_jpeg";

const bucket = "tarnglow-links.appspot.com";
const objectsPath = `/v0/b/${bucket}/o`;
/**
 * Plain text rather than image bytes, so that a leak shows up when an answer's body is searched
 * for it.
 */
const secret = "a file of the machine, outside the bucket";

/** Names that exist only as links that must not be followed; each has a download token on record. */
const refusedNames = [
  "Gallery/outside.jpg",
  "Gallery/absolute.jpg",
  "Gallery/sidecar.jpg",
  "Gallery/dangling.jpg",
  "Gallery/folder.jpg",
  "Linked/secret.jpg",
  "Loop/Gallery/photo.jpg",
];

let dir: string;
let server: StorageServer;

beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), "tarnglow-links-"));
  const outside = path.join(dir, "outside");
  await mkdir(outside);
  await writeFile(path.join(outside, "secret.jpg"), secret);
  const real = path.join(dir, "bucket");
  await mkdir(path.join(real, "Gallery"), { recursive: true });
  await mkdir(path.join(real, "Other"));
  await writeFile(path.join(real, "Gallery", "photo.jpg"), tinyJpeg(1));
  await writeFile(path.join(real, "Other", "kept.jpg"), tinyJpeg(2));
  const link = (target: string, name: string) => symlink(target, path.join(real, name));
  // A relative target resolves from the folder that holds the link: from `Gallery`,
  // `../../outside` climbs past the bucket to its sibling folder.
  await link("../../outside/secret.jpg", "Gallery/outside.jpg");
  await link(path.join(outside, "secret.jpg"), "Gallery/absolute.jpg");
  // This target lies inside the bucket, so only its hidden name rules it out.
  await link(`../${tokensFileName}`, "Gallery/sidecar.jpg");
  await link("missing.jpg", "Gallery/dangling.jpg");
  // Also inside the bucket, but it resolves to a folder, and an object must be a regular file.
  await link("../Other", "Gallery/folder.jpg");
  await link("photo.jpg", "Gallery/alias.jpg");
  await link("../Other/kept.jpg", "Gallery/kept.jpg");
  await link("../outside", "Linked");
  // Points at the bucket itself, so `Loop/Gallery/photo.jpg` leads to a real file; it is refused
  // because the folder's real path differs from the path asked for.
  await link(".", "Loop");
  // With tokens on record, a 404 for media can't be put down to an unknown token. The sidecar is
  // written before the server starts because `BucketStore` reads it once and keeps the map.
  const tokens = Object.fromEntries(refusedNames.map((name) => [name, "known-token"]));
  await writeFile(path.join(real, tokensFileName), JSON.stringify(tokens));
  // The bucket folder itself is reached through a link: that one is the server's own choice.
  await symlink(real, path.join(dir, "bucket-link"));
  server = await startStorageServer({ bucketDir: path.join(dir, "bucket-link"), bucket, seed: false });
});

afterAll(async () => {
  await server.close();
  await rm(dir, { recursive: true, force: true });
});

/**
 * Encoding turns "/" into "%2F", so the whole name travels as one path segment:
 * `Gallery/alias.jpg` becomes `Gallery%2Falias.jpg`.
 */
const objectUrl = (name: string, query = ""): string =>
  `${server.url}${objectsPath}/${encodeURIComponent(name)}${query}`;

/**
 * Returns one page only and drops any `nextPageToken`, so it suits listings that fit in a single
 * page.
 */
async function listed(query: string): Promise<{ items: string[]; prefixes: string[] }> {
  const answer = await fetch(`${server.url}${objectsPath}?${query}`);
  const page = (await answer.json()) as { items: { name: string }[]; prefixes: string[] };
  return { items: page.items.map((item) => item.name), prefixes: page.prefixes };
}

describe("links in the bucket folder", () => {
  test.each(refusedNames)("%s is not found, as metadata or as media", async (name) => {
    const metadata = await fetch(objectUrl(name));
    expect(metadata.status).toBe(404);
    const media = await fetch(objectUrl(name, "?alt=media&token=known-token"));
    expect(media.status).toBe(404);
    expect(await media.text()).not.toContain(secret);
  });

  test("a link to a file inside the bucket is an object like the file", async () => {
    // Metadata must come first: this name has no token in the sidecar, and `resource` assigns one
    // on first use.
    const metadata = (await (await fetch(objectUrl("Gallery/alias.jpg"))).json()) as {
      size: string;
      downloadTokens: string;
    };
    // The size is that of the file linked to, not of the link itself.
    expect(metadata.size).toBe(String(tinyJpeg(1).length));
    const media = await fetch(objectUrl("Gallery/alias.jpg", `?alt=media&token=${metadata.downloadTokens}`));
    expect(media.status).toBe(200);
    expect(Buffer.from(await media.arrayBuffer())).toEqual(tinyJpeg(1));
  });

  test("a folder's listing shows its files and the links that stay inside, nothing else", async () => {
    // `Gallery/kept.jpg` counts although its target is in `Other`, since the limit is the bucket,
    // not the folder. The order matters too: names are sorted by their bytes.
    expect(await listed("prefix=Gallery%2F&delimiter=%2F")).toEqual({
      items: ["Gallery/alias.jpg", "Gallery/kept.jpg", "Gallery/photo.jpg"],
      prefixes: [],
    });
  });

  // `Linked` and `Loop` are missing at the top level because a link is never taken as a folder.
  // Without a delimiter the listing descends into real folders only, so `Loop` cannot make it
  // endless, and `kept.jpg` appears twice: as a link and as the file.
  test.each([
    ["the bucket's top level", "delimiter=%2F", { items: [], prefixes: ["Gallery/", "Other/"] }],
    ["a folder behind a link", "prefix=Linked%2F&delimiter=%2F", { items: [], prefixes: [] }],
    ["a folder behind a looping link", "prefix=Loop%2FGallery%2F&delimiter=%2F", { items: [], prefixes: [] }],
    [
      "everything, without a delimiter",
      "",
      {
        items: ["Gallery/alias.jpg", "Gallery/kept.jpg", "Gallery/photo.jpg", "Other/kept.jpg"],
        prefixes: [],
      },
    ],
  ])("a listing of %s follows no folder link", async (_case, query, expected) => {
    expect(await listed(query)).toEqual(expected);
  });
});
