import type { MediaCase } from "./gallery_faults";
import { GalleryPool, runMediaCase } from "./gallery_faults";
import { stackPerFile } from "./harness";

// Photos shown by resized copies need no address until opened: these folders have none, so
// the grid resolves each original's address, which the faults hit.
const stack = stackPerFile({ seed: false, thumbnails: false });
const pool = new GalleryPool();
const photoCount = 4;
/** Addresses resolve one after the other, each bounded by 3 seconds. */
const allAddressesTimedOut = photoCount * 3_000 + 6_000;

beforeAll(async () => {
  for (const folder of ["Tarnglow/doll", "Tarnglow/unicorn", "Tarnglow/girly"]) {
    await stack().storage.fillFolder(folder, photoCount);
  }
});

// An address that cannot be resolved gives its photo the placeholder, which shows the error display.
const cases: readonly MediaCase[] = [
  { fault: "500", rule: { kind: "error", status: 500 }, broken: true, within: allAddressesTimedOut },
  {
    fault: "503 then 200",
    rule: { kind: "error", status: 503 },
    clearsAfterMs: 1000,
    steadyRetryJitter: true,
    broken: false,
    within: 15_000,
  },
  { fault: "403", rule: { kind: "error", status: 403 }, broken: true, within: 10_000 },
  { fault: "404", rule: { kind: "error", status: 404 }, broken: true, within: 10_000 },
  { fault: "stall", rule: { kind: "stall" }, broken: true, within: allAddressesTimedOut },
  {
    fault: "latency past the address time-out",
    rule: { kind: "latency", ms: 4_000 },
    broken: true,
    within: allAddressesTimedOut,
  },
  { fault: "refused connection", refused: true, broken: true, within: allAddressesTimedOut },
];

test.concurrent.for(cases)(
  "address, $fault: the thumbnails end in their state in time, and pull to refresh recovers",
  { timeout: 90_000 },
  (c, { expect }) => pool.use((slot) => runMediaCase(stack(), slot, "address", c, photoCount, expect)),
);
