// A browser cannot change the phone's wallpaper. The web wallpaper service
// saves the image on the device instead, where the user can pick it in the
// phone's wallpaper settings, and answers that it saved it.
import type { LocalFile, SetWallpaperRequest, WallpaperAnswer, WallpaperPort } from "../ports";
import { downloadThroughAnchor } from "./share";

/** The File System Access save picker's options, as far as the service uses them. */
export interface SavePickerOptions {
  readonly suggestedName: string;
  readonly types: readonly { description: string; accept: Record<string, string[]> }[];
}

/** A file the save picker chose: written through a writable stream. */
interface SavedFileHandle {
  createWritable(): Promise<{
    write(data: Blob): Promise<void>;
    close(): Promise<void>;
    abort(): Promise<void>;
  }>;
}

export interface WallpaperSaveEnvironment {
  /** The bytes of a temporary file. */
  readonly readBytes: (path: string) => Promise<Uint8Array>;
  /** `showSaveFilePicker`, where the browser has it. */
  readonly savePicker: ((options: SavePickerOptions) => Promise<SavedFileHandle>) | undefined;
  /** Hands `file` to the browser's download. */
  readonly download: (file: LocalFile) => void;
}

const screenNames: Readonly<Record<number, string>> = { 1: "Home screen", 2: "Lock screen", 3: "Both" };

/** Characters no common file system takes in a name, and control characters. */
// eslint-disable-next-line no-control-regex -- control characters are what is being removed
const unsafeInName = /[<>:"/\\|?*\u0000-\u001f\u007f]/g;
const imageExtension = /\.(jpe?g|png|webp|gif|bmp|avif|heic)$/i;

/**
 * "<photo name> - <screen>.png", e.g. "Doll 3 - Home screen.png": the photo's
 * own image extension dropped and characters a file name cannot hold
 * replaced by "_".
 */
export function savedWallpaperName(photoName: string | undefined, target: number): string {
  const base = (photoName ?? "").replace(imageExtension, "").replace(unsafeInName, "_");
  const trimmed = base
    .trim()
    .replace(/[. ]+$/, "")
    .slice(0, 120);
  return `${trimmed === "" ? "Wallpaper" : trimmed} - ${screenNames[target] ?? "Wallpaper"}.png`;
}

function errorName(error: unknown): string | undefined {
  return typeof error === "object" && error !== null && "name" in error ? String(error.name) : undefined;
}

/**
 * Saves the image as a PNG: through the save picker where the browser has one,
 * otherwise as a download. Answers "saved" once saved (the picked file written
 * and closed, or the download handed to the browser), "cancelled" when the
 * user closes the picker without a file, and false when the save fails. A
 * picker the browser refuses to open (no recent tap) falls back to the download.
 */
export function createWebWallpaper(env: WallpaperSaveEnvironment) {
  return {
    async setFromFile(request: SetWallpaperRequest): Promise<WallpaperAnswer | false> {
      const name = savedWallpaperName(request.suggestedName, request.target);
      let blob: Blob;
      try {
        blob = new Blob([(await env.readBytes(request.path)) as Uint8Array<ArrayBuffer>], {
          type: "image/png",
        });
      } catch {
        return false;
      }
      if (env.savePicker !== undefined) {
        try {
          const handle = await env.savePicker({
            suggestedName: name,
            types: [{ description: "PNG image", accept: { "image/png": [".png"] } }],
          });
          const writable = await handle.createWritable();
          try {
            await writable.write(blob);
            await writable.close();
          } catch {
            await writable.abort().catch(() => undefined);
            return false;
          }
          return "saved";
        } catch (error) {
          const reason = errorName(error);
          if (reason === "AbortError") return "cancelled";
          const refused = reason === "SecurityError" || reason === "NotAllowedError";
          if (!refused) return false;
        }
      }
      try {
        env.download({ path: request.path, name, mimeType: "image/png", blob });
        return "saved";
      } catch {
        return false;
      }
    },
  } satisfies WallpaperPort;
}

/** The page's save picker, when it has one. */
export function browserSavePicker(): WallpaperSaveEnvironment["savePicker"] {
  const picker = (
    globalThis as { showSaveFilePicker?: (options: SavePickerOptions) => Promise<SavedFileHandle> }
  ).showSaveFilePicker;
  return typeof picker === "function" ? (options) => picker.call(globalThis, options) : undefined;
}

export { downloadThroughAnchor };
