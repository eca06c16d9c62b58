/**
 * Runs `task` once the next frame has been painted: in the task that follows
 * the frame, when style and layout are up to date, so that work which reads
 * them (focusing, measuring) costs no extra layout pass of its own. Where
 * there are no frames it runs after the current task. Returns its cancel.
 */
export function afterNextPaint(task: () => void): () => void {
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = (): void => {
    if (!cancelled) task();
  };
  if (typeof requestAnimationFrame === "undefined") {
    timer = setTimeout(run, 0);
  } else {
    requestAnimationFrame(() => {
      if (!cancelled) timer = setTimeout(run, 0);
    });
  }
  return () => {
    cancelled = true;
    clearTimeout(timer);
  };
}
