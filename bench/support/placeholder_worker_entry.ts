// A worker for the placeholder benchmark: decodes the photo it is sent as the
// app's decoder worker does, then makes its ThumbHash with the app's own code
// a number of times, and answers the times and the hash's size.
import { makePlaceholderHash } from "../../src/platform/web/image_decoder/placeholder_hash";

interface Job {
  readonly photo: ArrayBuffer;
  readonly type: string;
  readonly runs: number;
}

interface Scope {
  onmessage: ((event: MessageEvent<Job>) => void) | null;
  postMessage(message: unknown): void;
}

const scope = self as unknown as Scope;

scope.onmessage = (event) => {
  void (async () => {
    const { photo, type, runs } = event.data;
    const bitmap = await createImageBitmap(new Blob([photo], { type }));
    const times: number[] = [];
    let bytes = 0;
    for (let run = 0; run < runs; run += 1) {
      const started = performance.now();
      const hash = makePlaceholderHash((w, h) => new OffscreenCanvas(w, h), bitmap);
      times.push(performance.now() - started);
      bytes = hash?.length ?? 0;
    }
    scope.postMessage({ width: bitmap.width, height: bitmap.height, bytes, times });
  })();
};
