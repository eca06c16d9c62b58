// @vitest-environment node
import type { LocalFile } from "../ports";
import type { ShareEnvironment } from "./share";
import { createShare } from "./share";

const file: LocalFile = {
  path: "image_cache/0123456789abcdef.jpg",
  name: "cat.jpg",
  mimeType: "image/jpeg",
  blob: new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: "image/jpeg" }),
};

/**
 * `overrides` is spread last and wins over the recording defaults. A replaced function no longer
 * records: with another `shareNative`, for example, `sheet` stays empty.
 */
function environment(overrides: Partial<ShareEnvironment> = {}) {
  const copied: string[] = [];
  const downloaded: LocalFile[] = [];
  const sheet: unknown[] = [];
  // As it stands this is a browser without a share sheet: `native` is false and `webShare` is
  // missing, so texts go to the clipboard and files to the download.
  const env: ShareEnvironment = {
    native: false,
    shareNative: (options) => {
      sheet.push(options);
      return Promise.resolve({});
    },
    webShare: undefined,
    canWebShare: undefined,
    writeClipboard: (text) => {
      copied.push(text);
      return Promise.resolve();
    },
    download: (f) => downloaded.push(f),
    ...overrides,
  };
  return { share: createShare(env), copied, downloaded, sheet };
}

/**
 * Files need both members: `shareFiles` opens the sheet only if `canWebShare` answers true.
 * `shareText` merely checks that `webShare` exists and then calls `shareNative`.
 */
const webShareThat = (outcome: () => Promise<void>): Partial<ShareEnvironment> => ({
  webShare: outcome,
  canWebShare: () => true,
});

describe("share", () => {
  test("copies the text, subject first, where the browser has no share sheet", async () => {
    const { share, copied } = environment();

    await expect(
      share.shareText({ text: "https://play.google.com/x", subject: "Check out Tarnglow on Google Play!" }),
    ).resolves.toBe("copied");
    // Without a subject the text is copied alone, with no empty first line before it.
    await expect(share.shareText({ text: "plain" })).resolves.toBe("copied");

    expect(copied).toEqual(["Check out Tarnglow on Google Play!\nhttps://play.google.com/x", "plain"]);
  });

  test("downloads files where the browser cannot share them", async () => {
    // `webShare` is present here, so it is the false answer of `canWebShare` that sends the files
    // to the download.
    const { share, downloaded } = environment({
      webShare: () => Promise.resolve(),
      canWebShare: () => false,
    });

    await expect(share.shareFiles([file])).resolves.toBe("downloaded");
    expect(downloaded).toEqual([file]);
  });

  test("opens the share sheet with the subject as its title where there is one", async () => {
    const { share, sheet, copied } = environment(webShareThat(() => Promise.resolve()));

    await expect(share.shareText({ text: "t", subject: "s" })).resolves.toBe("shared");
    await expect(share.shareFiles([file])).resolves.toBe("shared");
    // Two shares succeeded but only the text is listed, because files go through `webShare`, which
    // does not record here.
    expect(sheet).toEqual([{ title: "s", text: "t" }]);
    expect(copied).toEqual([]);
  });

  test("treats a closed share sheet as a normal end", async () => {
    const cancel = () => Promise.reject(new DOMException("Share canceled", "AbortError"));
    // The same rejection is given to both routes, since `shareText` fails through `shareNative`
    // and `shareFiles` through `webShare`.
    const { share } = environment({ ...webShareThat(cancel), shareNative: cancel });

    await expect(share.shareText({ text: "t" })).resolves.toBe("shared");
    await expect(share.shareFiles([file])).resolves.toBe("shared");
  });

  test("falls back when the browser refuses the sheet and rejects real failures", async () => {
    // The message must not contain "cancel": `isCancel` also looks at the message and is asked
    // first, so the share would end as "shared" before the fallback is reached.
    const refused = () => Promise.reject(new DOMException("no user activation", "NotAllowedError"));
    const refusing = environment({ ...webShareThat(refused), shareNative: refused });
    await expect(refusing.share.shareText({ text: "t" })).resolves.toBe("copied");
    await expect(refusing.share.shareFiles([file])).resolves.toBe("downloaded");

    // This name is neither a cancel nor a refusal, so the error must reach the caller unchanged
    // instead of ending in a copy or a download.
    const broken = () => Promise.reject(new DOMException("bad data", "DataError"));
    const failing = environment({ ...webShareThat(broken), shareNative: broken });
    await expect(failing.share.shareText({ text: "t" })).rejects.toMatchObject({ name: "DataError" });
    await expect(failing.share.shareFiles([file])).rejects.toMatchObject({ name: "DataError" });
  });
});
