// @vitest-environment node
import { access } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";

import { webImageCopies } from "../../src/platform/web/web_image_copies";
import { webCopyName, webCopySources } from "./web_copies";

const publicDir = fileURLToPath(new URL("../../public", import.meta.url));

test("the app shows exactly the copies the generator writes, and each is packaged", async () => {
  // Both lists are copied before sorting, as sort works in place, and their order does not matter
  // here.
  expect([...webImageCopies].sort()).toEqual([...webCopySources].sort());
  // access rejects for a missing file, which fails the test.
  for (const source of webCopySources) await access(path.join(publicDir, webCopyName(source)));
});
