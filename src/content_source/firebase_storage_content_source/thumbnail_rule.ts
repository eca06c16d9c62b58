/** One size of resized copy, in pixels: the box the copy is fitted inside. */
export interface ThumbnailSize {
  readonly width: number;
  readonly height: number;
}

/** The format resized copies are written in; "original" keeps each original's own. */
export type ThumbnailFormat = "webp" | "jpeg" | "png" | "avif" | "original";

/**
 * Where a folder's resized copies lie, as Firebase's "Resize Images"
 * extension writes them: in a sub-folder beside the originals, one file per
 * configured size, named `<name>_<W>x<H>.<ext>` (the original's name without
 * its extension). Each copy fits inside its size and keeps the original's
 * aspect and orientation.
 *
 * [Note: thumbnails] The grid shows the smallest copy at least as wide as its
 * tile in device pixels; the pager, the crop, the share and the wallpaper use
 * the original. A photo without a copy shows its original.
 */
export class ThumbnailRule {
  /** The sizes, narrowest first. */
  readonly sizes: readonly ThumbnailSize[];

  constructor(
    /** The sub-folder of each gallery folder that holds the copies ("thumbnails" by the extension's default). */
    readonly folder: string,
    sizes: readonly ThumbnailSize[],
    readonly format: ThumbnailFormat,
  ) {
    if (sizes.length === 0) throw new Error("A thumbnail rule needs at least one size");
    for (const size of sizes) {
      if (!(
        Number.isInteger(size.width) &&
        size.width > 0 &&
        Number.isInteger(size.height) &&
        size.height > 0
      )) {
        throw new Error(`Not a thumbnail size: ${String(size.width)}x${String(size.height)}`);
      }
    }
    if (folder === "" || folder.includes("/") || folder === "." || folder === "..") {
      throw new Error(`Not a thumbnail folder name: ${folder}`);
    }
    this.sizes = [...sizes].sort((a, b) => a.width - b.width || a.height - b.height);
  }

  /** The smallest size at least `widthPx` wide, or the widest there is. */
  sizeFor(widthPx: number): ThumbnailSize {
    const sizes = this.sizes;
    // The constructor refuses an empty list.
    const widest = sizes[sizes.length - 1] as ThumbnailSize;
    return sizes.find((size) => size.width >= widthPx) ?? widest;
  }

  /** The full path of the copy of `fullPath` (folder path, "/", file name) at `size`. */
  pathFor(fullPath: string, size: ThumbnailSize): string {
    const slash = fullPath.lastIndexOf("/");
    const folder = fullPath.slice(0, slash + 1);
    const fileName = fullPath.slice(slash + 1);
    const dot = fileName.lastIndexOf(".");
    const hasExtension = dot > 0;
    const base = hasExtension ? fileName.slice(0, dot) : fileName;
    const extension =
      this.format === "original" ? (hasExtension ? fileName.slice(dot) : "") : `.${this.format}`;
    return `${folder}${this.folder}/${base}_${String(size.width)}x${String(size.height)}${extension}`;
  }
}
