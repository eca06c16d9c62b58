/** The message of a wallpaper that was applied. */
const wallpaperSetMessage = "😊 Wallpaper applied successfully.";
/** The message where the platform only saved the image (the web): where it went and what to do. */
export const wallpaperSavedMessage =
  "😊 Wallpaper saved to your device.\nChoose it in your phone's wallpaper settings.";
/** The message of a wallpaper that was not applied. */
const wallpaperSettingErrorMessage = "😢 Wallpaper could not be applied.";

/** Nothing requested. */
export interface SetWallpaperInitial {
  readonly kind: "SetWallpaperInitial";
}

/** The wallpaper service is working. */
export interface SetWallpaperLoading {
  readonly kind: "SetWallpaperLoading";
}

/** The wallpaper was applied, or where the platform cannot apply it, saved on the device. */
export interface WallpaperSet {
  readonly kind: "WallpaperSet";
  readonly message: string;
}

/** The wallpaper was not applied. */
export interface WallpaperSettingError {
  readonly kind: "WallpaperSettingError";
  readonly message: string;
}

/** The user called the save off: neither a success nor a failure, and nothing is shown. */
export interface WallpaperSettingCancelled {
  readonly kind: "WallpaperSettingCancelled";
}

export type SetWallpaperState =
  | SetWallpaperInitial
  | SetWallpaperLoading
  | WallpaperSet
  | WallpaperSettingError
  | WallpaperSettingCancelled;

export function SetWallpaperInitial(): SetWallpaperInitial {
  return { kind: "SetWallpaperInitial" };
}

export function SetWallpaperLoading(): SetWallpaperLoading {
  return { kind: "SetWallpaperLoading" };
}

/** Applied, with the configured success text; `WallpaperSet(wallpaperSavedMessage)` where it was only saved. */
export function WallpaperSet(message: string = wallpaperSetMessage): WallpaperSet {
  return { kind: "WallpaperSet", message };
}

export function WallpaperSettingError(message: string = wallpaperSettingErrorMessage): WallpaperSettingError {
  return { kind: "WallpaperSettingError", message };
}

export function WallpaperSettingCancelled(): WallpaperSettingCancelled {
  return { kind: "WallpaperSettingCancelled" };
}
