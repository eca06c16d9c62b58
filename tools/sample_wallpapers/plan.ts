/**
 * Which sample wallpapers exist: per folder, each file's name (the photo's title) and size.
 *
 * @module
 */
import { dollWallpapers } from "./themes/doll";
import { emojiWallpapers } from "./themes/emoji";
import { girlyWallpapers } from "./themes/girly";
import type { WallpaperRecipe } from "./themes/recipe";
import { unicornWallpapers } from "./themes/unicorn";

/** The gallery folders of the bucket, each with its theme's recipes. */
export const sampleThemes = {
  emoji: emojiWallpapers,
  doll: dollWallpapers,
  unicorn: unicornWallpapers,
  girly: girlyWallpapers,
} as const satisfies Record<string, readonly WallpaperRecipe[]>;

type SampleTheme = keyof typeof sampleThemes;

/** One file to generate. */
export interface SampleWallpaper {
  readonly theme: SampleTheme;
  /** Index of its recipe in the theme. */
  readonly index: number;
  /** Folder inside the bucket, e.g. "Tarnglow/emoji". */
  readonly folder: string;
  /** The title with ".jpg"; the app shows the name without folder as the photo's title. */
  readonly fileName: string;
  readonly width: number;
  readonly height: number;
}

/** Most wallpapers are portrait phone size; a few other shapes exercise cropping to the screen. */
const otherShapes: ReadonlyMap<number, readonly [number, number]> = new Map([
  [3, [1080, 1080]],
  [8, [1920, 1080]],
  [13, [1440, 2560]],
  [18, [900, 1600]],
]);

/** Every sample wallpaper; `sizeScale` shrinks the pictures (for quick test runs). */
export function sampleWallpaperPlan(sizeScale = 1): SampleWallpaper[] {
  const plan: SampleWallpaper[] = [];
  for (const theme of Object.keys(sampleThemes) as SampleTheme[]) {
    sampleThemes[theme].forEach((recipe, index) => {
      const [width, height] = otherShapes.get(index) ?? [1080, 1920];
      plan.push({
        theme,
        index,
        folder: `Tarnglow/${theme}`,
        fileName: `${recipe.title.normalize("NFC")}.jpg`,
        width: Math.max(16, Math.round(width * sizeScale)),
        height: Math.max(16, Math.round(height * sizeScale)),
      });
    });
  }
  return plan;
}
