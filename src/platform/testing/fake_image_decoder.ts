import type { DecodedImage, DecodeOptions, ImageDecoderPort, ImageFit, PixelSize } from "../image_decoding";
import { MainThreadImageDecoder } from "../web/image_decoder/main_thread_decoder";

export interface DecodeCall {
  readonly box: PixelSize;
  readonly fit: ImageFit;
}

/**
 * The UI-thread decoder, with the decodes it was asked for recorded. Under
 * jsdom (no `createImageBitmap`) it answers object URLs; a test that stubs
 * `createImageBitmap` gets bitmaps from the stub.
 */
export class FakeImageDecoder implements ImageDecoderPort {
  readonly calls: DecodeCall[] = [];
  readonly #inner = new MainThreadImageDecoder();

  warmUps = 0;

  warmUp(): void {
    this.warmUps += 1;
  }

  decode(blob: Blob, box: PixelSize, fit: ImageFit, options?: DecodeOptions): Promise<DecodedImage> {
    this.calls.push({ box, fit });
    return this.#inner.decode(blob, box, fit, options);
  }
}
