/*
 * Renders thumbnails against a fake platform and follows them from mount to image, spinner or
 * error icon. Most tests drive a cache whose request they settle by hand: render, wait until the
 * view has asked, then step through progress, file or failure. The tests of a missing or failing
 * resized copy use a fake that answers by address and records its calls. Timing matters
 * throughout, because a view asks only after a 60 ms delay and shows its spinner only 150 ms after
 * that.
 */
import { ThemeProvider } from "@mui/material/styles";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { ReactElement } from "react";
import { testTheme } from "../../builder_base/testing/test_app";
import type {
  DecodedImage,
  DecodeOptions,
  ImageDecoderPort,
  ImageFit,
  PixelSize,
} from "../../platform/image_decoding";
import type { DownloadProgress, ImageCachePort, LocalFile } from "../../platform/ports";
import { HttpStatusError } from "../../platform/errors";
import { FakeImageCache } from "../../platform/testing/fake_image_cache";
import { fakeLocalFile, installFakePlatform } from "../../platform/testing/fake_platform";
import { DeferredOriginal, NetworkImage, Photo } from "../models/photo";
import { thumbnailCopies } from "./decoded_image_cache";
import { ImageHeadStart, ImageHeadStartContext } from "./image_head_start";
import { ImageThumbnail } from "./image_thumbnail";
import { placeholders } from "./placeholder_store";

/** An image cache whose single download the test drives step by step. */
class SteppedImageCache implements ImageCachePort {
  asked = 0;
  onProgress: ((progress: DownloadProgress) => void) | undefined;
  signal: AbortSignal | undefined;
  /**
   * Belongs to the latest request alone: a second request overwrites it, and the promise of the
   * first can then no longer be settled from here.
   */
  #settle: { resolve: (file: LocalFile) => void; reject: (error: Error) => void } | undefined;

  getSingleFile(
    _url: string,
    onProgress?: (progress: DownloadProgress) => void,
    signal?: AbortSignal,
  ): Promise<LocalFile> {
    this.asked += 1;
    this.onProgress = onProgress;
    this.signal = signal;
    return new Promise((resolve, reject) => {
      this.#settle = { resolve, reject };
    });
  }

  pin(): void {
    // Nothing is evicted here.
  }

  getImage(
    url: string,
    onProgress?: (progress: DownloadProgress) => void,
    signal?: AbortSignal,
  ): Promise<LocalFile> {
    // Both ways of asking go through one method, so the count and the stored signal cover either.
    return this.getSingleFile(url, onProgress, signal);
  }

  peek(): Promise<LocalFile | undefined> {
    return Promise.resolve(undefined);
  }

  warmUp(): void {
    // Nothing to get ready.
  }

  async step(action: (settle: NonNullable<SteppedImageCache["settleWith"]>) => void): Promise<void> {
    await act(async () => {
      // Run inside act, with one turn of the microtask queue after it, so that the state changes
      // the action sets off are rendered before the test's next expectation.
      action(this.settleWith);
      await Promise.resolve();
    });
  }

  /**
   * The functions look up the current request when they are called, so this one object serves each
   * request in turn.
   */
  readonly settleWith = {
    progress: (progress: DownloadProgress): void => {
      this.onProgress?.(progress);
    },
    file: (file: LocalFile): void => {
      this.#settle?.resolve(file);
    },
    error: (error: Error): void => {
      this.#settle?.reject(error);
    },
  };
}

const url = "https://images.test/Doll%201";

/** A worker-like decoder: scaled copies, with a ThumbHash when one is asked for. */
class HashingDecoder implements ImageDecoderPort {
  readonly asked: (DecodeOptions | undefined)[] = [];

  warmUp(): void {
    // Always ready.
  }

  decode(blob: Blob, box: PixelSize, _fit: ImageFit, options?: DecodeOptions): Promise<DecodedImage> {
    this.asked.push(options);
    // An object to spread: when no hash is asked for, the result has no placeholder key at all,
    // and the view then reports nothing.
    const placeholder =
      options?.placeholder === true
        ? {
            placeholder: Uint8Array.from([
              0x1b, 0x08, 0x12, 0x1d, 0x82, 0x67, 0x78, 0x78, 0x87, 0x77, 0x77, 0x88, 0x87, 0x78, 0x77, 0x88,
              0x80, 0x65, 0x30,
            ]),
          }
        : {};
    // The size of the blob is what the copy counts for in the byte budget of the thumbnail cache.
    const copy = { kind: "scaledCopy", url: URL.createObjectURL(blob), ...box, bytes: blob.size } as const;
    return Promise.resolve({ ...copy, ...placeholder });
  }
}

function renderThumbnail(cache: SteppedImageCache, decoder?: ImageDecoderPort): ReturnType<typeof render> {
  // Installed before the render, because the view reaches its cache and decoder through the
  // platform when it starts to load.
  installFakePlatform(
    decoder === undefined ? { imageCache: cache } : { imageCache: cache, imageDecoder: decoder },
  );
  return render(
    <ThemeProvider theme={testTheme()}>
      <ImageThumbnail index={7} photo={new Photo(new NetworkImage(url), "Doll 1")} size={178} />
    </ThemeProvider>,
  );
}

/** Renders the thumbnail and waits until it has asked the cache for its image. */
async function renderLoadingThumbnail(
  cache: SteppedImageCache,
  decoder?: ImageDecoderPort,
): Promise<ReturnType<typeof render>> {
  const rendered = renderThumbnail(cache, decoder);
  // Read after the render, yet still the old count, because the view asks only when its delay is
  // over. With a delay of 0 the request would already be counted here, and the wait below would
  // never end well.
  const askedBefore = cache.asked;
  await waitFor(() => {
    expect(cache.asked).toBe(askedBefore + 1);
  });
  return rendered;
}

describe("ImageThumbnail", () => {
  afterEach(() => {
    // Both stores outlive the views. A copy left by one test would let the next view of the same
    // address show at once and never ask, and a left hash would draw a placeholder where none is
    // expected.
    thumbnailCopies.clear();
    placeholders.reset();
  });

  test("keeps the ThumbHash of its first decode, and a later view of the photo draws it under the spinner at once", async () => {
    const cache = new SteppedImageCache();
    const decoder = new HashingDecoder();
    const first = await renderLoadingThumbnail(cache, decoder);
    expect(first.container.querySelector("[data-placeholder]")).toBeNull();
    await cache.step((s) => {
      s.file(fakeLocalFile(url));
    });
    await waitFor(() => {
      expect(first.container.querySelector("img")).not.toBeNull();
    });
    expect(decoder.asked[0]?.placeholder).toBe(true);
    expect(placeholders().imageFor(url)).toMatch(/^data:image\/png;base64,/);
    first.unmount();
    // Drops the scaled copy but not the hash. With the copy still kept, the second view would show
    // the image in its first frame and neither ask nor need its placeholder.
    thumbnailCopies.clear();

    const again = renderThumbnail(cache, decoder);
    // Looked up without waiting, since the placeholder has to be there in the first render, before
    // the cache is asked.
    const drawn = again.container.querySelector<HTMLElement>('[data-placeholder="drawn"]');
    expect(drawn?.style.backgroundImage).toContain("data:image/png;base64,");
    await waitFor(() => {
      expect(cache.asked).toBe(2);
    });
    // The spinner is due about 210 ms after the mount (60 of delay, 150 of grace), which the
    // default timeout of findByRole covers.
    expect(await screen.findByRole("progressbar", { name: "Loading image" })).toBeInTheDocument();
    await cache.step((s) => {
      s.file(fakeLocalFile(url));
    });
    await waitFor(() => {
      expect(again.container.querySelector("img")).not.toBeNull();
    });
    // Known already: not made again.
    expect(decoder.asked[1]?.placeholder).toBe(false);
  });

  test("spins until the total size is known, then shows the downloaded fraction, then the image", async () => {
    const cache = new SteppedImageCache();
    const { container } = await renderLoadingThumbnail(cache);
    expect(container.querySelector('[data-hero-tag="7"]')).not.toBeNull();

    // The spinner comes after a grace, in which most images of a fling arrive from the cache.
    expect(screen.queryByRole("progressbar")).not.toBeInTheDocument();
    const spinner = await screen.findByRole("progressbar", { name: "Loading image" });
    expect(spinner).not.toHaveAttribute("aria-valuenow");
    // Without a total there is no percentage to work out, so this report is drawn as a spinner
    // without a value.
    await cache.step((s) => {
      s.progress({ received: 300 });
    });
    expect(screen.getByRole("progressbar")).not.toHaveAttribute("aria-valuenow");

    await cache.step((s) => {
      // 250 of 1000 bytes is 0.25, which becomes the whole percent 25.
      s.progress({ received: 250, total: 1000 });
    });
    expect(screen.getByRole("progressbar")).toHaveAttribute("aria-valuenow", "25");

    await cache.step((s) => {
      s.file(fakeLocalFile(url));
    });
    expect(screen.queryByRole("progressbar")).not.toBeInTheDocument();
    // jsdom has no createImageBitmap: the image is shown from an object URL.
    expect(container.querySelector("img")?.getAttribute("src")).toMatch(/^blob:/);
  });

  test("shows the error icon in the scheme's error colour when the image cannot be loaded", async () => {
    const cache = new SteppedImageCache();
    await renderLoadingThumbnail(cache);

    // The failure may arrive while the grace is still running. It clears that timer, which would
    // otherwise put a spinner in place of the icon.
    await cache.step((s) => {
      s.error(new Error("404"));
    });

    const icon = screen.getByRole("img", { name: "Image unavailable" });
    expect(icon).toHaveStyle({ color: "#b00020" });
    expect(screen.queryByRole("progressbar")).not.toBeInTheDocument();
  });

  test("a cell flung past asks for nothing; one that goes while its image loads stops waiting and frees it", async () => {
    const revoke = vi.spyOn(URL, "revokeObjectURL");
    const cache = new SteppedImageCache();
    const flung = renderThumbnail(cache);
    // Nothing over the cell while it waits: not even a spinner is mounted.
    expect(screen.queryByRole("progressbar")).not.toBeInTheDocument();
    flung.unmount();
    // 100 ms outlasts the 60 ms delay, so a timer that survived the unmount would have asked by
    // now.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(cache.asked).toBe(0);

    (await renderLoadingThumbnail(cache)).unmount();
    // The unmount aborts the signal because this view had asked; one still in its delay has
    // nothing to abort.
    expect(cache.signal?.aborted).toBe(true);

    // An image that arrives within the grace after the ask shows without a spinner first.
    const shown = await renderLoadingThumbnail(cache);
    expect(screen.queryByRole("progressbar")).not.toBeInTheDocument();
    await cache.step((s) => {
      s.file(fakeLocalFile(url));
    });
    const src = shown.container.querySelector("img")?.getAttribute("src");
    // This image is no scaled copy, so no cache keeps it: the view owns it and must revoke its URL
    // on leaving.
    shown.unmount();
    expect(revoke).toHaveBeenCalledWith(src);
  });

  test("a thumbnail that comes back shows its scaled copy at once; a copy that no longer loads is asked for again", async () => {
    const copies: string[] = [];
    const decoder: ImageDecoderPort = {
      decode: (_blob, box, _fit, options): Promise<DecodedImage> => {
        // A failed expectation here throws inside the load's promise chain. It would surface as a
        // failed load, with no img for the checks below to find.
        expect(options?.form).toBe("scaledCopy");
        // Numbered addresses tell a copy that was kept from one that was decoded again.
        copies.push(`blob:copy/${String(copies.length + 1)}`);
        return Promise.resolve({ kind: "scaledCopy", url: copies.at(-1) ?? "", ...box, bytes: 1000 });
      },
      warmUp: () => undefined,
    };
    const cache = new SteppedImageCache();
    const first = await renderLoadingThumbnail(cache, decoder);
    await cache.step((s) => {
      s.file(fakeLocalFile(url));
    });
    expect(first.container.querySelector("img")?.getAttribute("src")).toBe("blob:copy/1");
    // Leaving gives up the view's hold only; the copy stays in the cache, well within its budget.
    first.unmount();

    const again = renderThumbnail(cache, decoder);
    expect(again.container.querySelector("img")?.getAttribute("src")).toBe("blob:copy/1");
    expect(screen.queryByRole("progressbar")).not.toBeInTheDocument();
    // Waits past the load delay to show that no request follows: the effect takes a hold on the
    // kept copy and returns before it sets a timer.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(cache.asked).toBe(1);

    const img = again.container.querySelector("img");
    if (img === null) throw new Error("no image");
    // The view deletes the shared copy from the cache and raises its attempt count. The effect
    // then runs again, finds nothing to hold and asks after the usual delay.
    fireEvent.error(img);
    await waitFor(() => {
      expect(cache.asked).toBe(2);
    });
  });

  test("a cell takes over the load its list started before it mounted: its progress so far, then its failure", async () => {
    const cache = new SteppedImageCache();
    installFakePlatform({ imageCache: cache });
    const headStart = new ImageHeadStart();
    // Asks the cache right away, before any view exists; this is the single request counted at the
    // end.
    headStart.start([url]);
    await cache.step((s) => {
      s.progress({ received: 250, total: 1000 });
    });

    render(
      <ThemeProvider theme={testTheme()}>
        <ImageHeadStartContext value={headStart}>
          <ImageThumbnail index={0} photo={new Photo(new NetworkImage(url), "Doll 1")} size={178} />
        </ImageHeadStartContext>
      </ThemeProvider>,
    );

    // Following the load replays the 250 of 1000 bytes at once. The view keeps that report until
    // its grace is over, so the bar first appears at 25 and not empty.
    await waitFor(() => {
      expect(screen.getByRole("progressbar")).toHaveAttribute("aria-valuenow", "25");
    });
    await cache.step((s) => {
      s.error(new Error("HTTP 503 while downloading"));
    });
    expect(screen.getByRole("img", { name: "Image unavailable" })).toBeInTheDocument();
    // Still the request made by the head start: the view took over its failure and did not ask
    // again.
    expect(cache.asked).toBe(1);
    // Handed out once: a later view of the address asks the cache itself.
    expect(headStart.take(url)).toBeUndefined();
  });

  test("a missing resized copy gives way to the original, silently and once: a view that comes back asks for the original alone", async () => {
    const cache = new FakeImageCache();
    installFakePlatform({ imageCache: cache });
    // Once answered with 404, this address stays in the module's set of missing copies, which
    // afterEach does not empty. A test that needs a first 404 has to use another address.
    const copy = "https://images.test/thumbnails/Doll%202_360x640.webp";
    const original = "https://images.test/Doll%202.jpg";
    cache.failWith(copy, new HttpStatusError(404, "HTTP 404 while downloading"));
    const photo = new Photo(
      new NetworkImage(copy),
      "Doll 2.jpg",
      new DeferredOriginal("Doll 2", () => Promise.resolve(original)),
    );
    const view = (): ReactElement => (
      <ThemeProvider theme={testTheme()}>
        <ImageThumbnail index={1} photo={photo} size={178} />
      </ThemeProvider>
    );
    const { container, unmount } = render(view());
    await waitFor(() => {
      expect(container.querySelector("img")).not.toBeNull();
    });
    expect(screen.queryByRole("img", { name: "Image unavailable" })).not.toBeInTheDocument();
    expect(cache.calls.map((call) => call.url)).toEqual([copy, original]);
    unmount();
    // Without this the returning view would show its kept copy and make no calls at all.
    thumbnailCopies.clear();

    // Emptied so that the list below holds the calls of the second view alone.
    cache.calls.length = 0;
    const again = render(view());
    await waitFor(() => {
      expect(again.container.querySelector("img")).not.toBeNull();
    });
    // The copy is known to be missing, so the view goes straight to its fallback without asking
    // for the copy first.
    expect(cache.calls.map((call) => call.url)).toEqual([original]);
  });

  test("a copy that fails otherwise shows the error icon, as any image does", async () => {
    const cache = new FakeImageCache();
    installFakePlatform({ imageCache: cache });
    const copy = "https://images.test/thumbnails/Doll%203_360x640.webp";
    // Only a 404 leads to the original. A 503 is thrown on, so the fallback is not called and the
    // address is not remembered as missing.
    cache.failWith(copy, new HttpStatusError(503, "HTTP 503 while downloading"));
    const photo = new Photo(
      new NetworkImage(copy),
      "Doll 3.jpg",
      new DeferredOriginal("Doll 3", () => Promise.resolve("https://images.test/x")),
    );
    render(
      <ThemeProvider theme={testTheme()}>
        <ImageThumbnail index={1} photo={photo} size={178} />
      </ThemeProvider>,
    );
    expect(await screen.findByRole("img", { name: "Image unavailable" })).toBeInTheDocument();
    expect(cache.calls.map((call) => call.url)).toEqual([copy]);
  });
});
