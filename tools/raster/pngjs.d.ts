// The part of pngjs (which ships no types) that the generators use.
declare module "pngjs" {
  interface PngImage {
    width: number;
    height: number;
    data: Buffer;
  }
  interface PackerOptions {
    colorType?: 0 | 2 | 4 | 6;
    inputColorType?: 0 | 2 | 4 | 6;
    inputHasAlpha?: boolean;
    deflateLevel?: number;
    filterType?: number;
  }
  export const PNG: {
    sync: {
      read(buffer: Buffer): PngImage;
      write(png: PngImage, options?: PackerOptions): Buffer;
    };
  };
}
