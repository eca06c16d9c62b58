import type {
  DecodedImage,
  DecodeOptions,
  ImageDecoderPort,
  ImageFit,
  PixelSize,
} from "../../image_decoding";
import { abortError } from "./abort";
import type { DecodeAnswer, DecodeRequest } from "./decoder_protocol";

/** What the decoder needs of a worker. */
export interface DecoderWorker {
  onmessage: ((event: MessageEvent<DecodeAnswer>) => void) | null;
  onerror: ((event: Event) => void) | null;
  postMessage(message: DecodeRequest): void;
  terminate(): void;
}

/**
 * Decodes at once in the worker. A few, so that a decode that waits for its
 * bytes does not idle the worker; few enough that the decodes of cells a fling
 * has already left are dropped from the queue instead of being decoded.
 */
export const defaultDecodesInFlight = 3;

interface Pending {
  readonly request: DecodeRequest;
  readonly signal: AbortSignal | undefined;
  readonly resolve: (image: DecodedImage) => void;
  readonly reject: (error: unknown) => void;
}

/**
 * Decodes in a dedicated worker, a few images at a time in the order asked.
 * A request whose signal aborts while it waits is dropped; one that aborts
 * while the worker decodes it has its bitmap closed when it arrives. When the
 * worker cannot be started or fails, the waiting and later requests go to
 * `fallback` (the UI-thread decoder), so images still show.
 */
export class WorkerImageDecoder implements ImageDecoderPort {
  readonly #startWorker: () => DecoderWorker;
  readonly #fallback: ImageDecoderPort;
  readonly #inFlightLimit: number;
  readonly #queue: Pending[] = [];
  readonly #inFlight = new Map<number, Pending>();
  #worker: DecoderWorker | undefined;
  #broken = false;
  #nextId = 1;

  constructor(
    startWorker: () => DecoderWorker,
    fallback: ImageDecoderPort,
    inFlightLimit: number = defaultDecodesInFlight,
  ) {
    this.#startWorker = startWorker;
    this.#fallback = fallback;
    this.#inFlightLimit = Math.max(1, inFlightLimit);
  }

  decode(blob: Blob, box: PixelSize, fit: ImageFit, options: DecodeOptions = {}): Promise<DecodedImage> {
    const { signal, form = "bitmap" } = options;
    if (signal?.aborted === true) return Promise.reject(abortError());
    if (this.#broken) return this.#fallback.decode(blob, box, fit, options);
    return new Promise<DecodedImage>((resolve, reject) => {
      const request = { id: this.#nextId++, blob, box, fit, form };
      const pending: Pending = { request, signal, resolve, reject };
      this.#queue.push(pending);
      signal?.addEventListener(
        "abort",
        () => {
          const at = this.#queue.indexOf(pending);
          if (at < 0) return;
          this.#queue.splice(at, 1);
          reject(abortError());
        },
        { once: true },
      );
      this.#pump();
    });
  }

  #pump(): void {
    while (this.#inFlight.size < this.#inFlightLimit && !this.#broken) {
      const next = this.#queue.shift();
      if (next === undefined) return;
      const worker = this.#workerOrUndefined();
      if (worker === undefined) {
        this.#queue.unshift(next);
        this.#failOver();
        return;
      }
      this.#inFlight.set(next.request.id, next);
      worker.postMessage(next.request);
    }
  }

  #workerOrUndefined(): DecoderWorker | undefined {
    if (this.#worker !== undefined) return this.#worker;
    try {
      const worker = this.#startWorker();
      worker.onmessage = (event) => {
        this.#answer(event.data);
      };
      worker.onerror = () => {
        this.#failOver();
      };
      this.#worker = worker;
      return worker;
    } catch {
      return undefined;
    }
  }

  #answer(answer: DecodeAnswer): void {
    const pending = this.#inFlight.get(answer.id);
    this.#inFlight.delete(answer.id);
    if (pending !== undefined) settle(pending, answer);
    this.#pump();
  }

  /** The worker is unusable: everything waiting or under way is decoded by the fallback from now on. */
  #failOver(): void {
    if (this.#broken) return;
    this.#broken = true;
    this.#worker?.terminate();
    this.#worker = undefined;
    const waiting = [...this.#inFlight.values(), ...this.#queue];
    this.#inFlight.clear();
    this.#queue.length = 0;
    for (const { request, signal, resolve, reject } of waiting) {
      const options = signal === undefined ? {} : { signal };
      this.#fallback.decode(request.blob, request.box, request.fit, options).then(resolve, reject);
    }
  }
}

/** Hands the worker's answer to its caller; what arrives for a caller that has gone is freed. */
function settle(pending: Pending, answer: DecodeAnswer): void {
  if ("error" in answer) {
    pending.reject(Object.assign(new Error(answer.error.message), { name: answer.error.name }));
    return;
  }
  if (pending.signal?.aborted === true) {
    if ("bitmap" in answer) answer.bitmap.close();
    pending.reject(abortError());
    return;
  }
  if ("bitmap" in answer) {
    const { bitmap } = answer;
    pending.resolve({ kind: "bitmap", bitmap, width: bitmap.width, height: bitmap.height });
    return;
  }
  const { copy, width, height } = answer;
  pending.resolve({ kind: "scaledCopy", url: URL.createObjectURL(copy), width, height, bytes: copy.size });
}
