import { reportUnexpectedFailure } from "../../builder_base/services/error_reporting/unexpected_failures";
import type { NetworkImage, Photo } from "../../gallery_utilities/models/photo";
import { isNetworkFailure } from "../../platform/errors";
import { platform } from "../../platform/platform";
import type { ErrorReportingPort, ImageCachePort, TemporaryFilesPort } from "../../platform/ports";
import { Cubit } from "../../toolkit/cubit";
import { debugPrint } from "../../toolkit/debug";
import {
  CropInitial,
  CropLoading,
  cropDownloadFailedMessage,
  cropGeneralFailureMessage,
  CroppingError,
  ImageCropping,
  ImagePicked,
  type CropState,
} from "./crop_state";

/** The ports the crop state holder uses; the installed platform's by default. */
export interface CropDeps {
  readonly imageCache: ImageCachePort;
  readonly temporaryFiles: TemporaryFilesPort;
  readonly errorReporting: Pick<ErrorReportingPort, "captureException">;
}

/**
 * A number for `image` that is the same for the same address and scale in
 * every run: 32-bit FNV-1a of both, as an unsigned decimal.
 */
export function imageHashCode(image: NetworkImage): string {
  let hash = 0x811c9dc5;
  for (const byte of new TextEncoder().encode(`${image.url}@${String(image.scale)}`)) {
    hash = Math.imul(hash ^ byte, 0x01000193);
  }
  return String(hash >>> 0);
}

/** Where the cropped image of `image` is written in the temporary directory `directory`. */
export function croppedImagePath(directory: string, image: NetworkImage): string {
  return `${directory}/cropped_image_${imageHashCode(image)}.jpg`;
}

/**
 * Prepares a photo for the wallpaper: downloads it through the image cache for
 * the crop editor, and writes the cropped result to a temporary file. One per
 * photo pager, starting in `CropInitial`.
 */
export class CropCubit extends Cubit<CropState> {
  readonly #deps: CropDeps;

  constructor(deps?: CropDeps) {
    super(CropInitial());
    this.#deps = deps ?? platform();
  }

  /**
   * Downloads the original of `photo` (or takes the cached copy) and opens
   * the crop editor on its bytes. Without a network and a cached copy it ends
   * in the download message; any other failure in the general message.
   */
  async startCropping(photo: Photo): Promise<void> {
    this.emit(CropLoading());
    try {
      const image = await photo.originalImage();
      const file = await this.#deps.imageCache.getSingleFile(image.url);
      const bytes = new Uint8Array(await file.blob.arrayBuffer());
      this.emit(ImageCropping(bytes));
    } catch (error) {
      debugPrint(String(error));
      this.#report(error, "Error when opening the crop editor");
      this.emit(
        CroppingError(isNetworkFailure(error) ? cropDownloadFailedMessage : cropGeneralFailureMessage),
      );
    }
  }

  /** The crop button was pressed: the viewer with its spinner while the editor crops. */
  showCropProgress(): void {
    this.emit(CropLoading());
  }

  /** The crop screen was closed: back to the viewer. */
  cancelCropping(): void {
    this.emit(CropInitial());
  }

  /**
   * Writes the editor's PNG `bytes` unchanged to the temporary file of
   * `image` (the same name each time, overwritten) and hands it on. A
   * platform without a temporary directory, or a write that fails, ends in
   * the general message.
   */
  async saveCroppedImage(bytes: Uint8Array, image: NetworkImage): Promise<void> {
    try {
      const directory = await this.#deps.temporaryFiles.temporaryDirectory();
      const file = await this.#deps.temporaryFiles.writeBytes(croppedImagePath(directory, image), bytes);
      this.emit(ImagePicked(file));
    } catch (error) {
      debugPrint(String(error));
      this.#report(error, "Error when saving the cropped image");
      this.emit(CroppingError(cropGeneralFailureMessage));
    }
  }

  /** The editor could not deliver the crop: the general message, so the spinner does not stay. */
  reportCropFailure(error: unknown): void {
    debugPrint(String(error));
    this.#report(error, "Error when cropping the image");
    this.emit(CroppingError(cropGeneralFailureMessage));
  }

  /** Failures other than the network's reach error reporting: the user sees only the general message. */
  #report(error: unknown, exception: string): void {
    reportUnexpectedFailure(error, exception, { reporting: this.#deps.errorReporting });
  }
}
