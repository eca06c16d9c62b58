import type { Photo } from "../../gallery_utilities/models/photo";

/** A title and a message shown for a failure. */
export interface FailureTexts {
  readonly title: string;
  readonly message: string;
}

/** A time-out or a socket-level error: the gallery waits for the network to come back. */
export const networkFailureTexts: FailureTexts = {
  title: "Network error",
  message:
    "Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.",
};

/** Every failure that is not a network failure. */
export const generalFailureTexts: FailureTexts = {
  title: "Error",
  message: "There was an error while trying to display pictures.",
};

/** A first page without photos. */
export const emptyGalleryTexts: FailureTexts = {
  title: "No pictures found",
  message: "No pictures have been added yet. Please, contact the developer.",
};

/** Created, nothing requested. */
export interface GalleryFirstPageInitial {
  readonly kind: "GalleryFirstPageInitial";
}

/** A first page is being loaded; nothing to show yet. */
export interface GalleryFirstPageLoading {
  readonly kind: "GalleryFirstPageLoading";
}

/** The first page is shown. */
export interface GalleryFirstPageLoaded {
  readonly kind: "GalleryFirstPageLoaded";
  readonly photos: readonly Photo[];
}

/** The first page cannot be shown. */
export interface GalleryFirstPageFailure {
  readonly kind: "GalleryFirstPageFailure";
  readonly title: string;
  readonly message: string;
}

/** A next page is being loaded; `photos` stay shown meanwhile. */
export interface GalleryNextPageLoading {
  readonly kind: "GalleryNextPageLoading";
  readonly photos: readonly Photo[];
}

/** A next page was appended. */
export interface GalleryNextPage {
  readonly kind: "GalleryNextPage";
  readonly photos: readonly Photo[];
}

/** A next page failed; `photos` stay shown. */
export interface GalleryNextPageError {
  readonly kind: "GalleryNextPageError";
  readonly photos: readonly Photo[];
  readonly title: string;
  readonly message: string;
}

/** A refresh is running; the previous photos stay shown. */
export interface GalleryRefreshLoading {
  readonly kind: "GalleryRefreshLoading";
  readonly photos: readonly Photo[];
}

/** A refresh failed; the previous photos stay shown. */
export interface GalleryRefreshError {
  readonly kind: "GalleryRefreshError";
  readonly photos: readonly Photo[];
  readonly title: string;
  readonly message: string;
}

/** The network came back after a network failure. */
export interface GalleryConnectionRestored {
  readonly kind: "GalleryConnectionRestored";
  readonly photos: readonly Photo[];
}

/** Every state of a gallery screen; compared by fields (photo lists element by element). */
export type GalleryState =
  | GalleryFirstPageInitial
  | GalleryFirstPageLoading
  | GalleryFirstPageLoaded
  | GalleryFirstPageFailure
  | GalleryNextPageLoading
  | GalleryNextPage
  | GalleryNextPageError
  | GalleryRefreshLoading
  | GalleryRefreshError
  | GalleryConnectionRestored;

export function GalleryFirstPageInitial(): GalleryFirstPageInitial {
  return { kind: "GalleryFirstPageInitial" };
}

export function GalleryFirstPageLoading(): GalleryFirstPageLoading {
  return { kind: "GalleryFirstPageLoading" };
}

export function GalleryFirstPageLoaded(photos: readonly Photo[]): GalleryFirstPageLoaded {
  return { kind: "GalleryFirstPageLoaded", photos };
}

export function GalleryFirstPageFailure(title: string, message: string): GalleryFirstPageFailure {
  return { kind: "GalleryFirstPageFailure", title, message };
}

export function GalleryNextPageLoading(photos: readonly Photo[]): GalleryNextPageLoading {
  return { kind: "GalleryNextPageLoading", photos };
}

export function GalleryNextPage(photos: readonly Photo[]): GalleryNextPage {
  return { kind: "GalleryNextPage", photos };
}

export function GalleryNextPageError(
  photos: readonly Photo[],
  title: string,
  message: string,
): GalleryNextPageError {
  return { kind: "GalleryNextPageError", photos, title, message };
}

export function GalleryRefreshLoading(photos: readonly Photo[]): GalleryRefreshLoading {
  return { kind: "GalleryRefreshLoading", photos };
}

export function GalleryRefreshError(
  photos: readonly Photo[],
  title: string,
  message: string,
): GalleryRefreshError {
  return { kind: "GalleryRefreshError", photos, title, message };
}

export function GalleryConnectionRestored(photos: readonly Photo[]): GalleryConnectionRestored {
  return { kind: "GalleryConnectionRestored", photos };
}

/** The photos a state carries; the three photo-less kinds count as an empty list. */
export function galleryStatePhotos(state: GalleryState): readonly Photo[] {
  switch (state.kind) {
    case "GalleryFirstPageInitial":
    case "GalleryFirstPageLoading":
    case "GalleryFirstPageFailure":
      return [];
    case "GalleryFirstPageLoaded":
    case "GalleryNextPageLoading":
    case "GalleryNextPage":
    case "GalleryNextPageError":
    case "GalleryRefreshLoading":
    case "GalleryRefreshError":
    case "GalleryConnectionRestored":
      return state.photos;
  }
}

/** A state that shows photos. */
export type GalleryStateWithPhotos = Extract<GalleryState, { readonly photos: readonly Photo[] }>;

/** The same state showing `photos` in place of its own, its other fields unchanged. */
export function withPhotos(state: GalleryStateWithPhotos, photos: readonly Photo[]): GalleryStateWithPhotos {
  return { ...state, photos };
}
