// @vitest-environment node
import { readFile } from "node:fs/promises";
import path from "node:path";

import { galleryThumbnails } from "../../src/builder/gallery_thumbnails";
import { buildVariableOf, defaultSettings } from "../../src/builder/settings";
import type { SettingKey } from "../../src/builder/settings";
import { repoRoot } from "../dev_runner/local_stack";
import { uploadCommand } from "./upload_galleries";

/**
 * Holds the hand-written .env.example and README to the builder's configuration, and pins the
 * arguments of the upload command. The texts are read from the repository root and compared with
 * values computed from the settings, so a change on one side alone fails here. The upload tests
 * only call the function that builds the arguments, so gsutil is never started.
 */
const read = (name: string): Promise<string> => readFile(path.join(repoRoot, name), "utf8");

test(".env.example sets every build variable once, each with a comment above it", async () => {
  const lines = (await read(".env.example")).split("\n");
  const assigned = lines.flatMap((line, index) => {
    const name = /^(VITE_\w+)=/.exec(line)?.[1];
    // On the first line of the file, lines[-1] is undefined, so a variable there counts as
    // uncommented.
    return name === undefined ? [] : [{ name, commented: lines[index - 1]?.startsWith("# ") === true }];
  });
  const expected = (Object.keys(defaultSettings) as SettingKey[]).map(buildVariableOf);
  // Sorted lists are compared rather than sets, so a variable assigned twice fails as well as a
  // missing one.
  expect(assigned.map(({ name }) => name).sort()).toEqual([...expected].sort());
  expect(assigned.filter(({ commented }) => !commented)).toEqual([]);
});

test("the README names the resized copies' sizes, format and folder of the configuration", async () => {
  const readme = await read("README.md");
  const sizes = galleryThumbnails.sizes.map(({ width, height }) => `${String(width)}x${String(height)}`);
  expect(readme).toContain(`\`${sizes.join(",")}\``);
  expect(readme).toContain(`\`${galleryThumbnails.format}\``);
  expect(readme).toContain(`\`${galleryThumbnails.folder}\``);
});

test("the upload copies the gallery folders without resized copies or dot files", () => {
  const args = uploadCommand("gs://tarnglow-prod.firebasestorage.app", "/photos");
  expect(args).toEqual([
    "-m",
    "rsync",
    "-r",
    "-x",
    String.raw`(^|.*/)thumbnails/.*|(^|.*/)\..*`,
    "/photos/Tarnglow",
    "gs://tarnglow-prod.firebasestorage.app/Tarnglow",
  ]);
  // The group makes both anchors apply to each alternative. "doll/.DS_Store" matches the second
  // one, as its dot follows a slash; the dot in "Joyful Face.jpg" does not.
  const excluded = new RegExp(`^(?:${args[4] ?? ""})$`);
  expect(
    ["emoji/thumbnails/a_360x640.webp", ".download_tokens.json", "doll/.DS_Store"].every((p) =>
      excluded.test(p),
    ),
  ).toBe(true);
  expect(excluded.test("emoji/Joyful Face.jpg")).toBe(false);
});

// In turn: no scheme, an empty name, a slash inside the name, and the wrong scheme.
test.each(["tarnglow-prod.appspot.com", "gs://", "gs://bucket/folder", "https://bucket"])(
  "refuses the bucket %s",
  (bucket) => {
    expect(() => uploadCommand(bucket, "/photos")).toThrow(/--bucket must be gs:\/\/BUCKET_NAME/);
  },
);
