import { Capacitor } from "@capacitor/core";
import { Share } from "@capacitor/share";
import type { LocalFile, ShareOutcome, SharePort, ShareTextRequest } from "../ports";

/** The browser features the share sheet falls back on. */
export interface ShareEnvironment {
  readonly native: boolean;
  /** Capacitor Share (the share sheet on phones, the Web Share API in browsers). */
  readonly shareNative: (options: { title?: string; text: string }) => Promise<unknown>;
  /** The Web Share API, when the browser has it. */
  readonly webShare: ((data: ShareData) => Promise<void>) | undefined;
  readonly canWebShare: ((data: ShareData) => boolean) | undefined;
  readonly writeClipboard: ((text: string) => Promise<void>) | undefined;
  /** Saves `file` through the browser's download. */
  readonly download: (file: LocalFile) => void;
}

function browserEnvironment(): ShareEnvironment {
  const nav = typeof navigator === "undefined" ? undefined : navigator;
  const clipboard: Clipboard | undefined = nav?.clipboard;
  return {
    native: Capacitor.isNativePlatform(),
    shareNative: (options) => Share.share(options),
    webShare: typeof nav?.share === "function" ? (data) => nav.share(data) : undefined,
    canWebShare: typeof nav?.canShare === "function" ? (data) => nav.canShare(data) : undefined,
    writeClipboard: clipboard === undefined ? undefined : (text) => clipboard.writeText(text),
    download: downloadThroughAnchor,
  };
}

/** Saves a file through a temporary object address; the address is let go once the download has surely started. */
export function downloadThroughAnchor(file: LocalFile): void {
  const url = URL.createObjectURL(file.blob);
  const anchor = document.createElement("a");
  anchor.href = url;
  anchor.download = file.name;
  anchor.style.display = "none";
  document.body.append(anchor);
  anchor.click();
  anchor.remove();
  setTimeout(() => {
    URL.revokeObjectURL(url);
  }, 30_000);
}

function errorName(error: unknown): string | undefined {
  return typeof error === "object" && error !== null && "name" in error ? String(error.name) : undefined;
}

function isCancel(error: unknown): boolean {
  return errorName(error) === "AbortError" || /cancel/i.test(error instanceof Error ? error.message : "");
}

/**
 * The share sheet where there is one. A browser without one copies a text to
 * the clipboard and downloads files, and says so in the outcome. A sheet the
 * user closes is a normal end ("shared": nothing to tell the user). A
 * browser that refuses the sheet because the user's tap is too long ago
 * (NotAllowedError) gets the same fallbacks.
 */
export function createShare(env: ShareEnvironment = browserEnvironment()) {
  const copy = async (request: ShareTextRequest): Promise<ShareOutcome> => {
    if (env.writeClipboard === undefined) throw new Error("Sharing is not available in this browser");
    const subject = request.subject ?? "";
    await env.writeClipboard(subject === "" ? request.text : `${subject}\n${request.text}`);
    return "copied";
  };

  const download = (files: readonly LocalFile[]): ShareOutcome => {
    for (const file of files) env.download(file);
    return "downloaded";
  };

  return {
    async shareText(request: ShareTextRequest): Promise<ShareOutcome> {
      if (!env.native && env.webShare === undefined) return copy(request);
      try {
        await env.shareNative(
          request.subject === undefined
            ? { text: request.text }
            : { title: request.subject, text: request.text },
        );
        return "shared";
      } catch (error) {
        if (isCancel(error)) return "shared";
        if (!env.native && errorName(error) === "NotAllowedError") return copy(request);
        throw error;
      }
    },

    async shareFiles(files: readonly LocalFile[]): Promise<ShareOutcome> {
      const data: ShareData = {
        files: files.map((file) => new File([file.blob], file.name, { type: file.mimeType })),
      };
      if (env.webShare === undefined || env.canWebShare?.(data) !== true) return download(files);
      try {
        await env.webShare(data);
        return "shared";
      } catch (error) {
        if (isCancel(error)) return "shared";
        if (errorName(error) === "NotAllowedError") return download(files);
        throw error;
      }
    },
  } satisfies SharePort;
}
