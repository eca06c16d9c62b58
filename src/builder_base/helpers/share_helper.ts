import { platform } from "../../platform/platform";
import type { LocalFile, ShareOutcome } from "../../platform/ports";

/**
 * The single way into the platform share sheet. Holds nothing: make one for
 * each use. Its errors reach the caller, which decides what a failed share
 * means on its screen.
 */
export class ShareHelper {
  /** Opens the share sheet with `text` and `subject`. */
  shareText(text: string, subject: string): Promise<ShareOutcome> {
    return platform().share.shareText({ text, subject });
  }

  /** Opens the share sheet with `files`; the share sheet reads each file's type from it. */
  shareFiles(files: readonly LocalFile[]): Promise<ShareOutcome> {
    return platform().share.shareFiles(files);
  }
}
