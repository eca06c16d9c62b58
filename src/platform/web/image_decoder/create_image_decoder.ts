import type { ImageDecoderPort } from "../../image_decoding";
import { MainThreadImageDecoder } from "./main_thread_decoder";
import { WorkerImageDecoder, type DecoderWorker } from "./worker_decoder";

/** What the browser offers for decoding off the UI thread. */
export interface DecoderEnvironment {
  /** Starts the decoding worker; absent where the browser has no module workers. */
  readonly startWorker: (() => DecoderWorker) | undefined;
  /** Whether the page itself has `createImageBitmap` (a worker without it would fail each decode). */
  readonly hasImageBitmaps: boolean;
}

/** The decoding worker of this build, where the browser can run one. */
function browserDecoderEnvironment(): DecoderEnvironment {
  const hasWorkers = typeof Worker === "function";
  return {
    startWorker: hasWorkers
      ? () =>
          new Worker(new URL("./image_decode.worker.ts", import.meta.url), {
            type: "module",
            name: "image decoder",
          }) as unknown as DecoderWorker
      : undefined,
    hasImageBitmaps: typeof globalThis.createImageBitmap === "function",
  };
}

/**
 * The image decoder: in a worker where the browser has workers and image
 * bitmaps, else on the UI thread (which shows object URLs where even bitmaps
 * are missing).
 */
export function createImageDecoder(
  environment: DecoderEnvironment = browserDecoderEnvironment(),
): ImageDecoderPort {
  const onPage = new MainThreadImageDecoder();
  if (environment.startWorker === undefined || !environment.hasImageBitmaps) return onPage;
  return new WorkerImageDecoder(environment.startWorker, onPage);
}
