import type { AppLifecyclePort, LifecycleState } from "../ports";

/** App lifecycle driven by the test through `emit`. */
export class FakeLifecycle implements AppLifecyclePort {
  readonly #listeners = new Set<(state: LifecycleState) => void>();

  get listenerCount(): number {
    return this.#listeners.size;
  }

  /** Tells every listener that the app was paused or resumed. */
  emit(state: LifecycleState): void {
    for (const listener of [...this.#listeners]) listener(state);
  }

  /** Tasks given to {@link whenIdle} and not yet run or cancelled. */
  readonly idleTasks = new Set<() => void>();

  /** Runs every pending idle task, as an idle moment would. */
  runIdle(): void {
    const tasks = [...this.idleTasks];
    this.idleTasks.clear();
    for (const task of tasks) task();
  }

  whenIdle(task: () => void): () => void {
    const entry = (): void => {
      task();
    };
    this.idleTasks.add(entry);
    return () => {
      this.idleTasks.delete(entry);
    };
  }

  onChange(listener: (state: LifecycleState) => void): () => void {
    const entry = (state: LifecycleState): void => {
      listener(state);
    };
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  }
}
