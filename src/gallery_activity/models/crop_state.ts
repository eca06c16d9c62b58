import type { DeviceFile } from "../../platform/ports";

/** A photo that could not be downloaded for lack of a network. */
export const cropDownloadFailedMessage =
  "Could not download the wallpaper. Please, check the internet connection.";
/** Every other failure of preparing a photo for the wallpaper. */
export const cropGeneralFailureMessage = "An error has occurred while trying to set wallpaper.";

/** Idle: the pager shows the viewer. */
export interface CropInitial {
  readonly kind: "CropInitial";
}

/** The photo is being downloaded, or the editor is cropping: the viewer with a spinner over it. */
export interface CropLoading {
  readonly kind: "CropLoading";
}

/** The user is choosing the crop area: the pager shows the crop screen. */
export interface ImageCropping {
  readonly kind: "ImageCropping";
  /** The downloaded photo's bytes. */
  readonly imageBytes: Uint8Array;
}

/** The cropped image is written: the pager starts the wallpaper flow. */
export interface ImagePicked {
  readonly kind: "ImagePicked";
  readonly file: DeviceFile;
}

/** The photo cannot be prepared: the viewer and an error message. */
export interface CroppingError {
  readonly kind: "CroppingError";
  readonly message: string;
}

export type CropState = CropInitial | CropLoading | ImageCropping | ImagePicked | CroppingError;

export function CropInitial(): CropInitial {
  return { kind: "CropInitial" };
}

export function CropLoading(): CropLoading {
  return { kind: "CropLoading" };
}

export function ImageCropping(imageBytes: Uint8Array): ImageCropping {
  return { kind: "ImageCropping", imageBytes };
}

export function ImagePicked(file: DeviceFile): ImagePicked {
  return { kind: "ImagePicked", file };
}

export function CroppingError(message: string): CroppingError {
  return { kind: "CroppingError", message };
}
