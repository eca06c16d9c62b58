import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import type { AppLifecyclePort, LifecycleState } from "../ports";

/** Where pause and resume come from: a phone's app state, a browser's page visibility. */
export interface LifecycleSources {
  /** Subscribes to the native app state; answers the unsubscribe function. */
  readonly onAppState: ((listener: (isActive: boolean) => void) => () => void) | undefined;
  /** Subscribes to page visibility; answers the unsubscribe function. */
  readonly onVisibility: ((listener: (visible: boolean) => void) => () => void) | undefined;
  /** Whether the app is in the foreground now. */
  readonly isActive: () => boolean;
}

function nativeAppState(listener: (isActive: boolean) => void): () => void {
  const handle = App.addListener("appStateChange", ({ isActive }) => {
    listener(isActive);
  });
  return () => {
    void handle.then((registered) => registered.remove()).catch(() => undefined);
  };
}

function pageVisibility(listener: (visible: boolean) => void): () => void {
  const onChange = (): void => {
    listener(document.visibilityState !== "hidden");
  };
  document.addEventListener("visibilitychange", onChange);
  return () => {
    document.removeEventListener("visibilitychange", onChange);
  };
}

function browserSources(): LifecycleSources {
  const hasDocument = typeof document !== "undefined";
  return {
    onAppState: Capacitor.isNativePlatform() ? nativeAppState : undefined,
    onVisibility: hasDocument ? pageVisibility : undefined,
    isActive: () => !hasDocument || document.visibilityState !== "hidden",
  };
}

/**
 * Paused and resumed, each change told once: the native app state and the
 * page visibility may both report one change, so a state equal to the last
 * one told is dropped.
 */
export function createAppLifecycle(sources: LifecycleSources = browserSources()) {
  return {
    onChange(listener: (state: LifecycleState) => void): () => void {
      let last: LifecycleState = sources.isActive() ? "resumed" : "paused";
      const tell = (active: boolean): void => {
        const state: LifecycleState = active ? "resumed" : "paused";
        if (state === last) return;
        last = state;
        listener(state);
      };
      const stops = [sources.onAppState?.(tell), sources.onVisibility?.(tell)];
      return () => {
        for (const stop of stops) stop?.();
      };
    },
    whenIdle,
  } satisfies AppLifecyclePort;
}

/** The longest an idle task waits for an idle moment. */
const idleTimeoutMs = 5000;

function whenIdle(task: () => void): () => void {
  let cancelled = false;
  const run = (): void => {
    if (!cancelled) task();
  };
  if (typeof requestAnimationFrame === "undefined") {
    const timer = setTimeout(run, 0);
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
  }
  requestAnimationFrame(() => {
    if (cancelled) return;
    // Browsers without idle callbacks get a short pause after the frame instead.
    if (typeof requestIdleCallback === "function") requestIdleCallback(run, { timeout: idleTimeoutMs });
    else setTimeout(run, 200);
  });
  return () => {
    cancelled = true;
  };
}
