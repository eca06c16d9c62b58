import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from "react";
import type { Cubit } from "./cubit";

/**
 * What a scope is keyed by: a class (its instances are provided) or a token made
 * with {@link scopeKey} for values that have no class of their own.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ScopeKey<T> = (abstract new (...args: any[]) => T) | ScopeToken<T>;

export interface ScopeToken<T> {
  readonly description: string;
  /** Never set; carries the value type. */
  readonly __type?: T;
}

export function scopeKey<T>(description: string): ScopeToken<T> {
  return { description };
}

type ScopeMap = ReadonlyMap<ScopeKey<unknown>, unknown>;

const ScopeContext = createContext<ScopeMap>(new Map());

/** Thrown when a view asks for a value that no ancestor provides. */
export class ScopeNotFoundError extends Error {
  constructor(key: ScopeKey<unknown>) {
    super(`No value of ${describe(key)} is provided above this view.`);
    this.name = "ScopeNotFoundError";
  }
}

function describe(key: ScopeKey<unknown>): string {
  return typeof key === "function" ? key.name : key.description;
}

/** Makes `value` reachable by `type` for every view below. */
export function Provide<T>(props: { type: ScopeKey<T>; value: T; children?: ReactNode }): ReactNode {
  const parent = useContext(ScopeContext);
  const [map, setMap] = useState<ScopeMap>(() => new Map(parent).set(props.type, props.value));
  if (map.get(props.type) !== props.value || !inherits(map, parent, props.type)) {
    setMap(new Map(parent).set(props.type, props.value));
  }
  return <ScopeContext.Provider value={map}>{props.children}</ScopeContext.Provider>;
}

function inherits(map: ScopeMap, parent: ScopeMap, own: ScopeKey<unknown>): boolean {
  for (const [key, value] of parent) if (key !== own && map.get(key) !== value) return false;
  return true;
}

/**
 * Creates a state holder when first mounted, provides it by `type`, and closes it
 * when the subtree goes away.
 */
// Only `close` is needed here; `Cubit<unknown>` would reject every concrete
// holder, since a state holder is invariant in its state type.
export function ProvideCubit<C extends Pick<Cubit<unknown>, "close">>(props: {
  type: ScopeKey<C>;
  create: () => C;
  children?: ReactNode;
}): ReactNode {
  // A ref, not a state initializer or a memo: StrictMode calls those twice and drops one
  // result, which would leave a holder that nobody closes; a ref is kept across that render.
  const held = useRef<C | null>(null);
  held.current ??= props.create();
  // eslint-disable-next-line react-hooks/refs -- the holder is made once and never replaced
  const cubit = held.current;
  useClosedWithView(cubit);
  return (
    <Provide type={props.type} value={cubit}>
      {props.children}
    </Provide>
  );
}

/** Something a view owns and closes when it goes away. */
export interface Closable {
  close(): unknown;
}

/** How many mounted views own each closable. */
const attachments = new WeakMap<Closable, number>();

/**
 * Closes `owned` when the calling view goes away for good. StrictMode
 * detaches a new view's effects and attaches them again at once: only a
 * detach that is still in place after the commit closes it.
 */
export function useClosedWithView(owned: Closable): void {
  useEffect(() => {
    attachments.set(owned, (attachments.get(owned) ?? 0) + 1);
    return () => {
      attachments.set(owned, (attachments.get(owned) ?? 1) - 1);
      queueMicrotask(() => {
        if (attachments.get(owned) === 0) void owned.close();
      });
    };
  }, [owned]);
}

/** The value provided by the nearest ancestor for `type`; throws when there is none. */
export function useScope<T>(type: ScopeKey<T>): T {
  const map = useContext(ScopeContext);
  if (!map.has(type)) throw new ScopeNotFoundError(type);
  return map.get(type) as T;
}

/** Like {@link useScope}, but `undefined` when nothing provides `type`. */
export function useMaybeScope<T>(type: ScopeKey<T>): T | undefined {
  return useContext(ScopeContext).get(type) as T | undefined;
}
