import Box from "@mui/material/Box";
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from "react";
import { platform } from "../../platform/platform";
import type { DownloadProgress } from "../../platform/ports";
import {
  decodeForBox,
  devicePixelBox,
  drawBitmap,
  releaseDecoded,
  type DecodedImage,
  type ImageFit,
} from "./image_decoding";
import { useImageRetryEpoch } from "./image_retry";
import { centredOverlaySx } from "./centred_overlay";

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
}

/** Where the image of one address at one size is. */
export type ImageLoad =
  | { readonly kind: "loading"; readonly progress: DownloadProgress | undefined }
  | { readonly kind: "ready"; readonly image: DecodedImage }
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

const loadingWithoutProgress: ImageLoad = { kind: "loading", progress: undefined };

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
 * address), decoded at the box's size. Leaving (or changing address or size)
 * stops waiting for the download, which goes on in the cache, and frees the
 * decoded pixels.
 */
export function CachedNetworkImage(props: CachedNetworkImageProps): ReactElement {
  const { url, fit, width, height, renderProgress, renderError } = props;
  const box = devicePixelBox(width, height, currentPixelRatio());
  const key = `${url}\n${fit}\n${String(box.width)}x${String(box.height)}`;
  const retryEpoch = useImageRetryEpoch();
  // The load is kept with the key and retry epoch it belongs to, so that a new
  // address starts from "loading" without a reset inside the effect. A failed
  // load under an older epoch is tried again (a refresh does not change the
  // addresses, so the key alone would keep the failure for ever).
  const [held, setHeld] = useState<{ key: string; epoch: number; load: ImageLoad } | undefined>(undefined);
  const retrying = held?.key === key && held.load.kind === "failed" && held.epoch !== retryEpoch;
  const epoch = held?.key === key && !retrying ? held.epoch : retryEpoch;
  const load = held?.key === key && !retrying ? held.load : loadingWithoutProgress;
  const delayNow = useContext(ImageLoadDelay);
  const empty = width <= 0 || height <= 0;

  useEffect(() => {
    // A box not laid out yet is drawn again at its size, which then asks.
    if (empty) return undefined;
    const abort = new AbortController();
    let decoded: DecodedImage | undefined;
    let lastStep: number | undefined;
    const put = (next: ImageLoad): void => {
      if (!abort.signal.aborted) setHeld({ key, epoch, load: next });
    };
    const onProgress = (progress: DownloadProgress): void => {
      const step = progressStep(progress);
      if (step === lastStep) return;
      lastStep = step;
      put({ kind: "loading", progress });
    };
    const startLoading = (): void => {
      void platform()
        .imageCache.getImage(url, onProgress, abort.signal)
        .then((file) => decodeForBox(file.blob, box, fit))
        .then(
          (image) => {
            if (abort.signal.aborted) {
              releaseDecoded(image);
              return;
            }
            decoded = image;
            put({ kind: "ready", image });
          },
          (error: unknown) => {
            put({ kind: "failed", error });
          },
        );
    };
    // A view that is gone again within a few frames (a cell flung past) asks for nothing.
    const delay = delayNow();
    const start = delay > 0 ? setTimeout(startLoading, delay) : undefined;
    if (start === undefined) startLoading();
    return () => {
      clearTimeout(start);
      abort.abort();
      if (decoded !== undefined) releaseDecoded(decoded);
    };
    // `key` stands for url, fit and the pixel box.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, epoch]);

  const onImgError = (): void => {
    setHeld({
      key,
      epoch,
      load: { kind: "failed", error: new Error(`The image at ${url} cannot be shown.`) },
    });
  };

  return (
    <Box sx={{ position: "relative", overflow: "hidden" }} style={{ width, height }}>
      {load.kind === "ready" && <DecodedView image={load.image} fit={fit} onError={onImgError} />}
      {load.kind !== "ready" && (
        <Box sx={centredOverlaySx}>
          {load.kind === "loading" ? renderProgress(load.progress) : renderError(load.error)}
        </Box>
      )}
    </Box>
  );
}

const fillStyle = { display: "block", width: "100%", height: "100%" } as const;

function DecodedView(props: { image: DecodedImage; fit: ImageFit; onError: () => void }): ReactElement {
  const { image, fit, onError } = props;
  const canvas = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    if (image.kind === "bitmap" && canvas.current !== null) drawBitmap(canvas.current, image);
  }, [image]);
  if (image.kind === "objectUrl") {
    return (
      <img
        src={image.url}
        alt=""
        decoding="async"
        onError={onError}
        style={{ ...fillStyle, objectFit: fit }}
      />
    );
  }
  return <canvas ref={canvas} aria-hidden style={{ ...fillStyle, objectFit: fit }} />;
}
