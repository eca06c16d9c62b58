import { dequal } from "dequal";
import { useEffect, useEffectEvent, useSyncExternalStore } from "react";

/** Called with every state a holder delivers after the listener attached. */
export type StateListener<S> = (state: S) => void;

/**
 * A holder of one current state. Subscribers hear of every change; a state
 * structurally equal to the current one is dropped, and so is everything
 * emitted after {@link Cubit.close}.
 */
export class Cubit<S> {
  #state: S;
  #closed = false;
  readonly #listeners = new Set<StateListener<S>>();

  constructor(initialState: S) {
    this.#state = initialState;
  }

  /** The current state; its identity changes only when the state does. */
  get state(): S {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Replaces the state and tells the listeners; equal states and states after close are dropped. */
  protected emit(next: S): void {
    if (this.#closed) return;
    if (dequal(next, this.#state)) return;
    this.#state = next;
    for (const listener of [...this.#listeners]) listener(next);
  }

  /** Listens to later states; returns the unsubscribe function. Bound, so it can be passed around. */
  readonly listen = (listener: StateListener<S>): (() => void) => {
    if (this.#closed) return noop;
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  /** `useSyncExternalStore`-shaped subscription. */
  readonly subscribe = (onChange: () => void): (() => void) =>
    this.listen(() => {
      onChange();
    });

  /** Ends the holder: no state is delivered after this. */
  close(): Promise<void> {
    this.#closed = true;
    this.#listeners.clear();
    return Promise.resolve();
  }
}

/** A {@link Cubit} driven by events. */
export abstract class Bloc<E, S> extends Cubit<S> {
  add(event: E): void {
    if (this.isClosed) return;
    void this.onEvent(event);
  }

  protected abstract onEvent(event: E): void | Promise<void>;
}

function noop(): void {}

/** Re-renders the calling component whenever the holder's state changes. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  return useSyncExternalStore(
    cubit.subscribe,
    () => cubit.state,
    () => cubit.state,
  );
}

/**
 * Runs `onState` for each state delivered after the component attached (one-off
 * effects such as snack bars). The latest `onState` is used without resubscribing.
 */
export function useCubitListener<S>(cubit: Cubit<S>, onState: StateListener<S>): void {
  const deliver = useEffectEvent(onState);
  useEffect(
    () =>
      cubit.listen((state) => {
        deliver(state);
      }),
    [cubit],
  );
}
