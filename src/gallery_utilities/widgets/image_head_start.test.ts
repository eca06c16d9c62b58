/*
 * Checks that loads started early are handed out once and that a view can stop following one
 * without ending it. The fake cache holds back the answer for b, so the abort comes while that
 * load is still pending.
 */
import type { DownloadProgress } from "../../platform/ports";
import { fakeLocalFile, installFakePlatform } from "../../platform/testing/fake_platform";
import { ImageHeadStart } from "./image_head_start";

const url = (name: string): string => `https://images.test/${name}.jpg`;

describe("ImageHeadStart", () => {
  test("a new start replaces the loads no view took; a view that leaves stops waiting, the load goes on", async () => {
    const fake = installFakePlatform();
    const held = fake.imageCache.hold(url("b"));
    const headStart = new ImageHeadStart();
    headStart.start([url("a"), url("b")]);
    headStart.start([url("b")]);

    expect(headStart.take(url("a"))).toBeUndefined();
    const leaving = new AbortController();
    const progress: DownloadProgress[] = [];
    const followed = headStart.take(url("b"))?.follow((p) => progress.push(p), leaving.signal);
    leaving.abort();
    await expect(followed).rejects.toMatchObject({ name: "AbortError" });

    held.release(fakeLocalFile(url("b")));
    await expect(fake.imageCache.getImage(url("b"))).resolves.toMatchObject({ name: "b.jpg" });
    expect(progress).toEqual([]);
    // Two calls come from the first start, one from the second and one from the direct getImage;
    // take and follow add none.
    expect(fake.imageCache.calls.map((call) => call.url)).toEqual([url("a"), url("b"), url("b"), url("b")]);
  });
});
