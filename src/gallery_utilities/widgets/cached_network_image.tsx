import {
  createContext,
  useContext,
  useEffect,
  useEffectEvent,
  useState,
  type ReactElement,
  type ReactNode,
} from "react";
import { isNotFound } from "../../platform/errors";
import { platform } from "../../platform/platform";
import type { DownloadProgress } from "../../platform/ports";
import type { DecodedImageCache } from "./decoded_image_cache";
import { DecodedView } from "./decoded_view";
import {
  decodeForBox,
  devicePixelBox,
  releaseDecoded,
  type DecodedImage,
  type ImageFit,
} from "./image_decoding";
import { ImageHeadStartContext } from "./image_head_start";
import { useImageRetryEpoch } from "./image_retry";
import { centredOverlaySx } from "./centred_overlay";
import { photoFadeInAnimation, placeholderBackground } from "./placeholder_style";
export interface CachedNetworkImageProps {
  readonly url: string;
  readonly fit: ImageFit;
  /** The box in logical pixels; the image is decoded at this size on the device's pixels. */
  readonly width: number;
  readonly height: number;
  /** Drawn centred while the image loads; `progress` is absent until the first bytes arrive. */
  readonly renderProgress: (progress: DownloadProgress | undefined) => ReactNode;
  /** Drawn centred in place of the image when it cannot be loaded or decoded. */
  readonly renderError: (error: unknown) => ReactNode;
  /**
   * Keeps decoded images as scaled copies, so that a view that comes back
   * shows at once; views that pass one ask the decoder for scaled copies.
   */
  readonly memoryCache?: DecodedImageCache;
  /**
   * Where the image to show lies when `url` answers 404: a resized copy that
   * is missing gives way to its original, once per address.
   */
  readonly fallbackUrl?: () => Promise<string>;
  /**
   * A placeholder of the image (a data URL), drawn as the box's background
   * whenever the image is not drawn; the image fades in over it.
   */
  readonly placeholder?: string | undefined;
  /** Hears the image's ThumbHash, made by the decoder with this view's decode; asks for one when given. */
  readonly onPlaceholder?: ((hash: Uint8Array) => void) | undefined;
  /** The hero tag of the view's box, which flies into the page of the same tag. */
  readonly heroTag?: string;
}

/** Copies found missing (404), so that a view that comes back goes to the original at once. */
const missingCopies = new Set<string>();
const missingCopiesLimit = 10_000;

function rememberMissing(url: string): void {
  if (missingCopies.size >= missingCopiesLimit) missingCopies.clear();
  missingCopies.add(url);
}

/** Where the image of one address at one size is. */
type ImageLoad =
  | { readonly kind: "waiting" }
  | { readonly kind: "loading"; readonly progress: DownloadProgress | undefined }
  | { readonly kind: "ready"; readonly image: DecodedImage; readonly shared: boolean }
  | { readonly kind: "failed"; readonly error: unknown };

/**
 * How long a view waits before it asks the cache. A fast fling mounts and
 * unmounts cells within a few frames; without the wait each of them would
 * start a download that goes on in the cache after the cell is gone.
 */
export const loadDelayMs = 60;

/**
 * How long a view that mounts now waits before it asks the cache: a list
 * that knows it is still (say, a grid whose first page just arrived) answers
 * 0, so the cells on screen ask at once; {@link loadDelayMs} by default.
 */
export const ImageLoadDelay = createContext<() => number>(() => loadDelayMs);

/**
 * How long a view that asked after {@link loadDelayMs} goes without its
 * spinner: during a fling most cells get their image from the cache within
 * it, and a spinner mounted for a few frames (one per cell) only costs the
 * frames it flashes in. The placeholder stands in meanwhile.
 */
const spinnerGraceMs = 150;

/** How often a view asks again for a kept copy that would not load. */
const maxCopyRetries = 2;

const loadingWithoutProgress: ImageLoad = { kind: "loading", progress: undefined };
/** Not asked yet (the load delay runs): the placeholder alone, no progress display mounted. */
const waiting: ImageLoad = { kind: "waiting" };

/** A progress report worth drawing: a new whole percent when the total is known, else only the first. */
function progressStep(progress: DownloadProgress): number {
  const total = progress.total;
  if (total === undefined || total <= 0) return -1;
  return Math.floor((Math.min(progress.received, total) / total) * 100);
}

function currentPixelRatio(): number {
  return typeof window === "undefined" ? 1 : window.devicePixelRatio;
}

/**
 * The image of `url` through the process-wide image cache: the cached copy
 * when there is one, else a download (shared with every other view of the
 * address), decoded at the box's size. With a `memoryCache`, a copy decoded
 * before at this size shows at once. Leaving (or changing address or size)
 * stops waiting for the download, which goes on in the cache, and frees the
 * decoded pixels that no cache keeps.
 */
export function CachedNetworkImage(props: CachedNetworkImageProps): ReactElement {
  const { url, fit, width, height, renderProgress, renderError, memoryCache, fallbackUrl, placeholder } =
    props;
  const { onPlaceholder, heroTag } = props;
  const box = devicePixelBox(width, height, currentPixelRatio());
  const key = `${url}\n${fit}\n${String(box.width)}x${String(box.height)}`;
  const retryEpoch = useImageRetryEpoch();
  // The load is kept with the key and retry epoch it belongs to, so that a new
  // address starts from "loading" without a reset inside the effect. A failed
  // load under an older epoch is tried again (a refresh does not change the
  // addresses, so the key alone would keep the failure for ever).
  const [held, setHeld] = useState<{ key: string; epoch: number; load: ImageLoad } | undefined>(undefined);
  // Raised when a kept copy was released before its <img> loaded it: the image is asked for again.
  const [attempt, setAttempt] = useState(0);
  const retrying = held?.key === key && held.load.kind === "failed" && held.epoch !== retryEpoch;
  const epoch = held?.key === key && !retrying ? held.epoch : retryEpoch;
  const delayNow = useContext(ImageLoadDelay);
  // A view that waits before it asks draws no spinner meanwhile, nor for a grace after it asked:
  // one flung past never mounts any.
  const fresh = delayNow() > 0 ? waiting : loadingWithoutProgress;
  const asked = held?.key === key && !retrying ? held.load : fresh;
  // A copy in memory is shown in the first frame; the effect then holds it while it is shown.
  const remembered = asked === fresh ? memoryCache?.peek(key) : undefined;
  const load: ImageLoad =
    remembered === undefined ? asked : { kind: "ready", image: remembered, shared: true };
  const headStart = useContext(ImageHeadStartContext);
  const empty = width <= 0 || height <= 0;
  const form = memoryCache === undefined ? "bitmap" : "scaledCopy";
  const wantsPlaceholder = onPlaceholder !== undefined;
  const reportPlaceholder = useEffectEvent((hash: Parameters<NonNullable<typeof onPlaceholder>>[0]): void => {
    onPlaceholder?.(hash);
  });
  // A picture in memory since the first frame is simply there; one that arrives fades in over the placeholder.
  const [fadeIn] = useState(() => placeholder !== undefined && remembered === undefined);

  useEffect(() => {
    // A box not laid out yet is drawn again at its size, which then asks.
    if (empty) return undefined;
    // Shown from memory since the first frame: held while shown, so that it stays there.
    if (memoryCache?.hold(key) === true) {
      return () => {
        memoryCache.release(key);
      };
    }
    const abort = new AbortController();
    let asking = false;
    let owned: DecodedImage | undefined;
    let holding = false;
    let lastStep: number | undefined;
    // A view that waited before it asked shows its progress only once the grace is over.
    const delay = delayNow();
    let showsProgress = delay <= 0;
    let lastProgress: DownloadProgress | undefined;
    let grace: ReturnType<typeof setTimeout> | undefined;
    const put = (next: ImageLoad): void => {
      if (abort.signal.aborted) return;
      if (next.kind !== "loading") clearTimeout(grace);
      setHeld({ key, epoch, load: next });
    };
    const onProgress = (progress: DownloadProgress): void => {
      const step = progressStep(progress);
      if (step === lastStep) return;
      lastStep = step;
      lastProgress = progress;
      if (showsProgress) put({ kind: "loading", progress });
    };
    const startLoading = (): void => {
      asking = true;
      const cache = platform().imageCache;
      const fromFallback = (fallback: () => Promise<string>) =>
        fallback().then((original) => cache.getImage(original, onProgress, abort.signal));
      // A load started for this cell before it mounted is its own: taken over, failure included.
      const early = headStart?.take(url);
      const asked = () =>
        early === undefined
          ? cache.getImage(url, onProgress, abort.signal)
          : early.follow(onProgress, abort.signal);
      const file =
        fallbackUrl === undefined
          ? asked()
          : missingCopies.has(url)
            ? fromFallback(fallbackUrl)
            : asked().catch((error: unknown) => {
                if (!isNotFound(error)) throw error;
                rememberMissing(url);
                return fromFallback(fallbackUrl);
              });
      void file
        .then((file) =>
          decodeForBox(file.blob, box, fit, { signal: abort.signal, form, placeholder: wantsPlaceholder }),
        )
        .then(
          (image) => {
            if (image.kind !== "objectUrl" && image.placeholder !== undefined) {
              reportPlaceholder(image.placeholder);
            }
            // A copy decoded for a view that has just gone is still worth keeping for its return.
            const shared = image.kind === "scaledCopy" && memoryCache?.put(key, image) === true;
            if (abort.signal.aborted) {
              if (!shared) releaseDecoded(image);
              return;
            }
            if (shared) holding = memoryCache.hold(key);
            else owned = image;
            put({ kind: "ready", image, shared });
          },
          (error: unknown) => {
            put({ kind: "failed", error });
          },
        );
    };
    // A view that is gone again within a few frames (a cell flung past) asks for nothing.
    const start =
      delay > 0
        ? setTimeout(() => {
            startLoading();
            grace = setTimeout(() => {
              showsProgress = true;
              put({ kind: "loading", progress: lastProgress });
            }, spinnerGraceMs);
          }, delay)
        : undefined;
    if (start === undefined) startLoading();
    return () => {
      clearTimeout(start);
      clearTimeout(grace);
      // Only a load that was asked for is stopped: an abort makes an error with its stack, which a
      // fling's many cells that never asked need not pay for.
      if (asking) abort.abort();
      if (owned !== undefined) releaseDecoded(owned);
      if (holding) memoryCache?.release(key);
    };
    // `key` stands for url, fit and the pixel box.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, epoch, attempt]);

  const onShowError = (): void => {
    // A kept copy may have been released before its <img> loaded it: it is made again, a couple of times at most.
    if (load.kind === "ready" && load.shared && attempt < maxCopyRetries) {
      memoryCache?.delete(key);
      setHeld(undefined);
      setAttempt((count) => count + 1);
      return;
    }
    setHeld({
      key,
      epoch,
      load: { kind: "failed", error: new Error(`The image at ${url} cannot be shown.`) },
    });
  };

  // Plain elements with inline styles: a fling mounts many of these a frame.
  return (
    <div
      data-hero-tag={heroTag}
      data-placeholder={placeholder === undefined ? undefined : "drawn"}
      style={{
        position: "relative",
        overflow: "hidden",
        width,
        height,
        ...placeholderBackground(placeholder, fit),
      }}
    >
      {load.kind === "ready" && (
        <DecodedView
          image={load.image}
          fit={fit}
          onError={onShowError}
          animation={fadeIn ? photoFadeInAnimation() : undefined}
        />
      )}
      {(load.kind === "loading" || load.kind === "failed") && (
        <div style={centredOverlaySx}>
          {load.kind === "loading" ? renderProgress(load.progress) : renderError(load.error)}
        </div>
      )}
    </div>
  );
}
