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
