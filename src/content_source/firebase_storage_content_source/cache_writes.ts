import { platform } from "../../platform/platform";
import { debugPrint } from "../../toolkit/debug";

/** The write still running (or last queued) per preferences key. */
const pending = new Map<string, Promise<void>>();

/**
 * Starts a cache write and does not wait for it. Writes to one key run one
 * after the other, in this tab and across the app's tabs (the preferences
 * store's exclusive run), so a read-modify-write always sees the one before
 * it (a refresh overlapping a next page, here or in another tab, cannot lose
 * or mix pages). A failing write
 * is printed and swallowed: the offline copy is a convenience, never a reason
 * to fail an answer.
 */
export function startCacheWrite(key: string, write: () => Promise<void>): void {
  const previous = pending.get(key) ?? Promise.resolve();
  const next = previous
    .then(() => platform().preferences.exclusive(key, write))
    .catch((error: unknown) => {
      debugPrint("FBStorage cache write error: " + String(error));
    });
  pending.set(key, next);
  void next.then(() => {
    if (pending.get(key) === next) pending.delete(key);
  });
}

/** Resolves once every cache write started so far has finished. */
export async function cacheWritesSettled(): Promise<void> {
  while (pending.size > 0) await Promise.all([...pending.values()]);
}
