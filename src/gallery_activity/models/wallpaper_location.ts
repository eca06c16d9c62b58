/** Where a wallpaper goes, in the order the location dialog offers them. */
export enum WallpaperLocation {
  homeScreen = "homeScreen",
  lockScreen = "lockScreen",
  both = "both",
}

const targetCodes: Readonly<Record<WallpaperLocation, 1 | 2 | 3>> = {
  [WallpaperLocation.homeScreen]: 1,
  [WallpaperLocation.lockScreen]: 2,
  [WallpaperLocation.both]: 3,
};

/** The wallpaper service's code for `location`: home 1, lock 2, both 3. */
export function wallpaperTargetCode(location: WallpaperLocation): 1 | 2 | 3 {
  return targetCodes[location];
}
