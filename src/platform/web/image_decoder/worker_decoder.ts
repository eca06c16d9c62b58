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

/** How the decodes are spread over workers. */
export interface DecoderPoolShape {
  /**
   * Workers to run. Each scales and re-encodes one image at a time, so that
   * the ten images of a first page, arriving together, wait for each other
   * less with two.
   */
  readonly workers: number;
  /**
   * Decodes sent to each worker at once: a few, so that a decode that waits
   * for its bytes does not idle the worker; few enough that the decodes of
   * cells a fling has already left are dropped from the queue instead.
   */
  readonly decodesPerWorker: number;
}

/** Two workers of two decodes each. */
const defaultDecoderPool: DecoderPoolShape = { workers: 2, decodesPerWorker: 2 };

interface Slot {
  readonly worker: DecoderWorker;
  busy: number;
}

interface Pending {
  readonly request: DecodeRequest;
  slot?: Slot;
  readonly signal: AbortSignal | undefined;
  readonly resolve: (image: DecodedImage) => void;
  readonly reject: (error: unknown) => void;
}

/**
 * Decodes in dedicated workers, a few images at a time in the order asked,
 * each to the least busy worker. A request whose signal aborts while it waits
 * is dropped; one that aborts while a worker decodes it has its bitmap closed
 * when it arrives. When a worker cannot be started or fails, the waiting and
 * later requests go to `fallback` (the UI-thread decoder), so images still show.
 */
export class WorkerImageDecoder implements ImageDecoderPort {
  readonly #startWorker: () => DecoderWorker;
  readonly #fallback: ImageDecoderPort;
  readonly #shape: DecoderPoolShape;
  readonly #queue: Pending[] = [];
  readonly #inFlight = new Map<number, Pending>();
  #slots: Slot[] | undefined;
  #broken = false;
  #nextId = 1;

  constructor(
    startWorker: () => DecoderWorker,
    fallback: ImageDecoderPort,
    shape: DecoderPoolShape = defaultDecoderPool,
  ) {
    this.#startWorker = startWorker;
    this.#fallback = fallback;
    this.#shape = {
      workers: Math.max(1, shape.workers),
      decodesPerWorker: Math.max(1, shape.decodesPerWorker),
    };
  }

  warmUp(): void {
    if (!this.#broken && this.#slotsOrUndefined() === undefined) this.#failOver();
  }

  decode(blob: Blob, box: PixelSize, fit: ImageFit, options: DecodeOptions = {}): Promise<DecodedImage> {
    const { signal, form = "bitmap", placeholder = false } = options;
    if (signal?.aborted === true) return Promise.reject(abortError());
    if (this.#broken) return this.#fallback.decode(blob, box, fit, options);
    return new Promise<DecodedImage>((resolve, reject) => {
      const request = { id: this.#nextId++, blob, box, fit, form, placeholder };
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
    while (this.#queue.length > 0 && !this.#broken) {
      const slots = this.#slotsOrUndefined();
      if (slots === undefined) {
        this.#failOver();
        return;
      }
      const slot = leastBusy(slots);
      if (slot.busy >= this.#shape.decodesPerWorker) return;
      const next = this.#queue.shift();
      if (next === undefined) return;
      next.slot = slot;
      slot.busy += 1;
      this.#inFlight.set(next.request.id, next);
      slot.worker.postMessage(next.request);
    }
  }

  /** The workers, started together on first use; undefined when one cannot be started. */
  #slotsOrUndefined(): Slot[] | undefined {
    if (this.#slots !== undefined) return this.#slots;
    const slots: Slot[] = [];
    try {
      for (let count = 0; count < this.#shape.workers; count++) {
        const worker = this.#startWorker();
        worker.onmessage = (event) => {
          this.#answer(event.data);
        };
        worker.onerror = () => {
          this.#failOver();
        };
        slots.push({ worker, busy: 0 });
      }
    } catch {
      for (const { worker } of slots) worker.terminate();
      return undefined;
    }
    this.#slots = slots;
    return slots;
  }

  #answer(answer: DecodeAnswer): void {
    const pending = this.#inFlight.get(answer.id);
    this.#inFlight.delete(answer.id);
    if (pending !== undefined) {
      if (pending.slot !== undefined) pending.slot.busy -= 1;
      settle(pending, answer);
    }
    this.#pump();
  }

  /** The worker is unusable: everything waiting or under way is decoded by the fallback from now on. */
  #failOver(): void {
    if (this.#broken) return;
    this.#broken = true;
    for (const { worker } of this.#slots ?? []) worker.terminate();
    this.#slots = undefined;
    const waiting = [...this.#inFlight.values(), ...this.#queue];
    this.#inFlight.clear();
    this.#queue.length = 0;
    for (const { request, signal, resolve, reject } of waiting) {
      const options = {
        form: request.form,
        placeholder: request.placeholder,
        ...(signal === undefined ? {} : { signal }),
      };
      this.#fallback.decode(request.blob, request.box, request.fit, options).then(resolve, reject);
    }
  }
}

function leastBusy(slots: readonly Slot[]): Slot {
  let best = slots[0];
  for (const slot of slots) if (best === undefined || slot.busy < best.busy) best = slot;
  if (best === undefined) throw new Error("A decoder pool has at least one worker.");
  return best;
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
  const placeholder = answer.placeholder === undefined ? {} : { placeholder: answer.placeholder };
  if ("bitmap" in answer) {
    const { bitmap } = answer;
    pending.resolve({ kind: "bitmap", bitmap, width: bitmap.width, height: bitmap.height, ...placeholder });
    return;
  }
  const { copy, width, height } = answer;
  pending.resolve({
    kind: "scaledCopy",
    url: URL.createObjectURL(copy),
    width,
    height,
    bytes: copy.size,
    ...placeholder,
  });
}
