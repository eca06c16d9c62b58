import type { MediaCase } from "./gallery_faults";
import { GalleryPool, runMediaCase } from "./gallery_faults";
import { stackPerFile } from "./harness";

const stack = stackPerFile({ seed: false });
const pool = new GalleryPool();
const photoCount = 4;
/** A download that receives nothing for 10 seconds fails. */
const stallBound = 10_000;

beforeAll(async () => {
  for (const folder of ["Tarnglow/doll", "Tarnglow/unicorn", "Tarnglow/girly"]) {
    await stack().storage.fillFolder(folder, photoCount);
  }
});

// Image downloads are not retried by themselves: a failed thumbnail tries again with the next refresh.
const cases: readonly MediaCase[] = [
  { fault: "500", rule: { kind: "error", status: 500 }, broken: true, within: 10_000 },
  { fault: "503 then 200", rule: { kind: "error", status: 503 }, broken: true, within: 10_000 },
  { fault: "403", rule: { kind: "error", status: 403 }, broken: true, within: 10_000 },
  { fault: "404", rule: { kind: "error", status: 404 }, broken: true, within: 10_000 },
  { fault: "stall", rule: { kind: "stall" }, broken: true, within: stallBound + 8_000 },
  {
    fault: "latency past the stall bound",
    rule: { kind: "latency", ms: stallBound + 3_000 },
    broken: true,
    within: stallBound + 8_000,
  },
  { fault: "refused connection", refused: true, broken: true, within: 10_000 },
];

test.concurrent.for(cases)(
  "image, $fault: the thumbnails end in the error display in time, cache nothing, and pull to refresh recovers",
  { timeout: 90_000 },
  (c, { expect }) => pool.use((slot) => runMediaCase(stack(), slot, "image", c, photoCount, expect)),
);
