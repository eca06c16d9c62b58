/*
 * Drives the worker pool by hand: a fake worker holds each request until the test answers it by
 * id, and a fake fallback counts what reaches it instead. Ids start at 1 for each new decoder and
 * follow the order of the decode calls, which is why the answers can use literal ids. Requests are
 * posted synchronously within the decode call, so what was sent can be read straight after it. The
 * last two groups check which decoder the factory picks and what the page decoder gives without
 * image bitmaps.
 */
import { fakeBitmap } from "../../testing/fake_bitmaps";
import type { DecodedImage, ImageDecoderPort } from "../../image_decoding";
import { createImageDecoder } from "./create_image_decoder";
import type { DecodeAnswer, DecodeRequest } from "./decoder_protocol";
import { MainThreadImageDecoder } from "./main_thread_decoder";
import { WorkerImageDecoder, type DecoderWorker } from "./worker_decoder";

/** A worker that keeps what it is sent until the test answers it. */
class FakeWorker implements DecoderWorker {
  /**
   * Both handlers stay null until the decoder starts its workers, on warm-up or the first decode;
   * until then answering or failing does nothing.
   */
  onmessage: ((event: MessageEvent<DecodeAnswer>) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  readonly sent: DecodeRequest[] = [];
  terminated = false;

  postMessage(message: DecodeRequest): void {
    this.sent.push(message);
  }

  terminate(): void {
    this.terminated = true;
  }

  answer(answer: DecodeAnswer): void {
    // Runs the decoder's handler synchronously, so a freed place is already refilled from the
    // queue when this returns.
    this.onmessage?.({ data: answer } as MessageEvent<DecodeAnswer>);
  }

  fail(): void {
    this.onerror?.(new Event("error"));
  }
}

/** A fallback that answers every decode with a bitmap of the box's size. */
class BoxDecoder implements ImageDecoderPort {
  /**
   * Grows by one for each decode, so its length tells how many requests reached the fallback.
   */
  readonly asked: Blob[] = [];

  warmUp(): void {
    // Always ready.
  }

  decode(blob: Blob, box: { width: number; height: number }): Promise<DecodedImage> {
    this.asked.push(blob);
    const bitmap = fakeBitmap(box.width, box.height);
    return Promise.resolve({ kind: "bitmap", bitmap, width: box.width, height: box.height });
  }
}

const box = { width: 356, height: 356 };

function setUp(inFlight = 2): { worker: FakeWorker; fallback: BoxDecoder; decoder: WorkerImageDecoder } {
  const worker = new FakeWorker();
  const fallback = new BoxDecoder();
  // With a single worker all requests land in one list, and `inFlight` alone decides how many are
  // sent before an answer.
  const decoder = new WorkerImageDecoder(() => worker, fallback, { workers: 1, decodesPerWorker: inFlight });
  return { worker, fallback, decoder };
}

describe("WorkerImageDecoder", () => {
  test("answers scaled copies as object URLs and bitmaps as bitmaps, a few decodes at a time", async () => {
    const { worker, decoder } = setUp(2);
    const copy = decoder.decode(new Blob(["a"]), box, "cover", { form: "scaledCopy" });
    const bitmap = decoder.decode(new Blob(["b"]), box, "cover");
    const third = decoder.decode(new Blob(["c"]), box, "cover");
    // The third request stays queued: the worker already holds two, its limit.
    expect(worker.sent.map((request) => request.form)).toEqual(["scaledCopy", "bitmap"]);

    const file = new Blob(["small"], { type: "image/jpeg" });
    worker.answer({ id: 1, copy: file, width: 356, height: 633 });
    // The 5 bytes are those of the re-encoded file "small", while the width and height are taken
    // from the answer.
    await expect(copy).resolves.toMatchObject({
      kind: "scaledCopy",
      url: expect.stringMatching(/^blob:/) as unknown,
      width: 356,
      height: 633,
      bytes: 5,
    });
    // The first answer lowered the worker's load from two to one, which let the queued third
    // request go out.
    expect(worker.sent).toHaveLength(3);

    worker.answer({ id: 2, bitmap: fakeBitmap(356, 633) });
    await expect(bitmap).resolves.toMatchObject({ kind: "bitmap", width: 356, height: 633 });
    worker.answer({
      id: 3,
      error: { name: "InvalidStateError", message: "The source image could not be decoded." },
    });
    // An answer carries an error as plain name and message; the decoder builds an Error from them,
    // and callers can still tell failures apart by name.
    await expect(third).rejects.toMatchObject({ name: "InvalidStateError" });
  });

  test("asks the worker for a placeholder only when the caller does, and hands it on with either form", async () => {
    const { worker, decoder } = setUp(2);
    const copy = decoder.decode(new Blob(["a"]), box, "cover", { form: "scaledCopy", placeholder: true });
    const bitmap = decoder.decode(new Blob(["b"]), box, "cover");
    expect(worker.sent.map((request) => request.placeholder)).toEqual([true, false]);
    const hash = Uint8Array.from([1, 2, 3]);
    worker.answer({ id: 1, copy: new Blob(["small"]), width: 356, height: 633, placeholder: hash });
    await expect(copy).resolves.toMatchObject({ kind: "scaledCopy", placeholder: hash });
    worker.answer({ id: 2, bitmap: fakeBitmap(356, 633) });
    // The key must be absent, not merely undefined, when no hash came back.
    expect(await bitmap).not.toHaveProperty("placeholder");
  });

  test("drops a waiting decode whose view has gone, and frees a bitmap that arrives for one", async () => {
    const { worker, decoder } = setUp(1);
    const first = new AbortController();
    const second = new AbortController();
    const running = decoder.decode(new Blob(["a"]), box, "cover", { signal: first.signal });
    const waiting = decoder.decode(new Blob(["b"]), box, "cover", { signal: second.signal });
    const next = decoder.decode(new Blob(["c"]), box, "cover");

    // This request is still queued, so aborting removes it and rejects at once, with no answer
    // from the worker.
    second.abort();
    await expect(waiting).rejects.toMatchObject({ name: "AbortError" });
    // This one is already with the worker: the abort finds nothing in the queue, and the promise
    // settles only when the answer arrives.
    first.abort();
    const late = fakeBitmap(356, 633);
    worker.answer({ id: 1, bitmap: late });
    await expect(running).rejects.toMatchObject({ name: "AbortError" });
    // A closed bitmap reports a width of 0, which shows that the late result was freed.
    expect(late.width).toBe(0);

    // The dropped decode was never sent: the next one went in its place.
    expect(worker.sent.map((request) => request.id)).toEqual([1, 3]);
    worker.answer({ id: 3, bitmap: fakeBitmap(356, 633) });
    await expect(next).resolves.toMatchObject({ kind: "bitmap" });
  });

  test("spreads the decodes over its workers, to the least busy first", () => {
    const workers = [new FakeWorker(), new FakeWorker()];
    let started = 0;
    const decoder = new WorkerImageDecoder(() => workers[started++] ?? new FakeWorker(), new BoxDecoder(), {
      workers: 2,
      decodesPerWorker: 1,
    });
    // Warm-up starts the whole pool at once; the decodes below reuse these workers.
    decoder.warmUp();
    expect(started).toBe(2);
    for (const name of ["a", "b", "c"]) void decoder.decode(new Blob([name]), box, "cover");
    // On a tie the earlier worker wins, so the first takes request 1 and the second request 2;
    // request 3 waits because both are at their limit of one.
    expect(workers.map((worker) => worker.sent.map((request) => request.id))).toEqual([[1], [2]]);
    workers[1]?.answer({ id: 2, bitmap: fakeBitmap(356, 633) });
    // The second worker now holds nothing and the first still holds one, so request 3 goes to the
    // second.
    expect(workers[1]?.sent.map((request) => request.id)).toEqual([2, 3]);
  });

  test("a failing worker hands what it held and every later decode to the UI-thread decoder", async () => {
    const { worker, fallback, decoder } = setUp(1);
    const held = decoder.decode(new Blob(["a"]), box, "cover");
    const queued = decoder.decode(new Blob(["b"]), box, "cover");
    // One request is with the worker and one is queued; the failure moves both to the fallback,
    // which settles the callers' original promises.
    worker.fail();
    await expect(held).resolves.toMatchObject({ kind: "bitmap", width: 356 });
    await expect(queued).resolves.toMatchObject({ kind: "bitmap", width: 356 });
    await decoder.decode(new Blob(["c"]), box, "cover");
    expect(worker.terminated).toBe(true);
    expect(fallback.asked).toHaveLength(3);
    // Only the first request was ever posted: the queued one and the one made after the failure
    // bypassed the worker.
    expect(worker.sent).toHaveLength(1);
  });

  test("a worker that cannot be started leaves decoding to the UI thread", async () => {
    const fallback = new BoxDecoder();
    // The throw is caught when the first decode tries to start the pool; that decode is already
    // queued by then, so it is handed over rather than rejected.
    const decoder = new WorkerImageDecoder(() => {
      throw new Error("Refused by the content security policy");
    }, fallback);
    await expect(decoder.decode(new Blob(["a"]), box, "cover")).resolves.toMatchObject({ kind: "bitmap" });
    expect(fallback.asked).toHaveLength(1);
  });
});

describe("createImageDecoder", () => {
  test.each([
    { what: "no workers", startWorker: undefined, hasImageBitmaps: true },
    { what: "no image bitmaps", startWorker: () => new FakeWorker(), hasImageBitmaps: false },
  ])("decodes on the UI thread where the browser has $what", ({ startWorker, hasImageBitmaps }) => {
    expect(createImageDecoder({ startWorker, hasImageBitmaps })).toBeInstanceOf(MainThreadImageDecoder);
  });

  test("decodes in a worker where the browser has both", () => {
    // Building the decoder does not call `startWorker`; that waits for warm-up or a decode.
    const decoder = createImageDecoder({ startWorker: () => new FakeWorker(), hasImageBitmaps: true });
    expect(decoder).toBeInstanceOf(WorkerImageDecoder);
  });
});

describe("MainThreadImageDecoder", () => {
  test("shows the original bytes from an object URL where the page has no image bitmaps", async () => {
    // jsdom has no createImageBitmap.
    const image = await new MainThreadImageDecoder().decode(new Blob(["a"]), box, "cover", {
      form: "scaledCopy",
    });
    // The form asked for has no effect here: without a bitmap maker the answer is a URL of the
    // original blob, with no size.
    expect(image).toMatchObject({ kind: "objectUrl", url: expect.stringMatching(/^blob:/) as unknown });
  });
});
