/** The message of a wallpaper that was applied. */
export const wallpaperSetMessage = "😊 Wallpaper applied successfully.";
/** The message of a wallpaper that was not applied. */
export const wallpaperSettingErrorMessage = "😢 Wallpaper could not be applied.";

/** Nothing requested. */
export interface SetWallpaperInitial {
  readonly kind: "SetWallpaperInitial";
}

/** The wallpaper service is working. */
export interface SetWallpaperLoading {
  readonly kind: "SetWallpaperLoading";
}

/** The wallpaper was applied. */
export interface WallpaperSet {
  readonly kind: "WallpaperSet";
  readonly message: string;
}

/** The wallpaper was not applied. */
export interface WallpaperSettingError {
  readonly kind: "WallpaperSettingError";
  readonly message: string;
}

export type SetWallpaperState =
  SetWallpaperInitial | SetWallpaperLoading | WallpaperSet | WallpaperSettingError;

export function SetWallpaperInitial(): SetWallpaperInitial {
  return { kind: "SetWallpaperInitial" };
}

export function SetWallpaperLoading(): SetWallpaperLoading {
  return { kind: "SetWallpaperLoading" };
}

export function WallpaperSet(message: string = wallpaperSetMessage): WallpaperSet {
  return { kind: "WallpaperSet", message };
}

export function WallpaperSettingError(message: string = wallpaperSettingErrorMessage): WallpaperSettingError {
  return { kind: "WallpaperSettingError", message };
}
