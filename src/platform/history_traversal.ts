/**
 * Same-document history traversals that the app started (`history.go`) and
 * that have not landed yet, per window. A layer that adds a history entry of
 * its own waits for them: an entry pushed while a back is under way would be
 * the one that back leaves.
 */

interface Traversals {
  count: number;
  readonly waiters: (() => void)[];
}

const underWay = new WeakMap<Window, Traversals>();

function traversalsOf(win: Window): Traversals {
  let entry = underWay.get(win);
  if (entry === undefined) {
    entry = { count: 0, waiters: [] };
    underWay.set(win, entry);
  }
  return entry;
}

/** Notes a traversal started in `win`; the answer notes that it landed (calling it again does nothing). */
export function traversalStarted(win: Window): () => void {
  const traversals = traversalsOf(win);
  traversals.count += 1;
  let landed = false;
  return () => {
    if (landed) return;
    landed = true;
    traversals.count -= 1;
    if (traversals.count === 0) for (const resolve of traversals.waiters.splice(0)) resolve();
  };
}

/** Resolves once no traversal that the app started in `win` is under way. */
export function whenNoTraversal(win: Window): Promise<void> {
  const traversals = traversalsOf(win);
  if (traversals.count === 0) return Promise.resolve();
  return new Promise((resolve) => {
    traversals.waiters.push(resolve);
  });
}
