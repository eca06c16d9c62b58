// The screen as views see it: the viewport in CSS pixels and the safe-area
// insets. One subscription to the window serves the whole app.
import {
  createContext,
  createElement,
  useContext,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from "react";

interface ScreenInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/** The screen in logical pixels, and the safe-area insets (status bar on top). */
export interface ScreenMetrics {
  readonly width: number;
  readonly height: number;
  readonly padding: ScreenInsets;
}

const noInsets: ScreenInsets = { top: 0, right: 0, bottom: 0, left: 0 };

let snapshot: ScreenMetrics = { width: 0, height: 0, padding: noInsets };
let probe: HTMLElement | undefined;
const listeners = new Set<() => void>();
let detachWindow: (() => void) | undefined;

/** Reads the safe-area insets through a hidden element padded by them (CSS `env()` has no script API). */
function readInsets(): ScreenInsets {
  if (typeof document === "undefined") return noInsets;
  if (probe === undefined || !probe.isConnected) {
    probe = document.createElement("div");
    probe.setAttribute("aria-hidden", "true");
    probe.dataset.safeAreaProbe = "";
    probe.style.cssText =
      "position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;" +
      "padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px);";
    document.body.appendChild(probe);
  }
  const style = getComputedStyle(probe);
  return {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  };
}

function px(value: string): number {
  const parsed = Number.parseFloat(value);
  return Number.isFinite(parsed) ? parsed : 0;
}

function measure(): ScreenMetrics {
  if (typeof window === "undefined") return snapshot;
  return { width: window.innerWidth, height: window.innerHeight, padding: readInsets() };
}

function sameMetrics(a: ScreenMetrics, b: ScreenMetrics): boolean {
  return (
    a.width === b.width &&
    a.height === b.height &&
    a.padding.top === b.padding.top &&
    a.padding.right === b.padding.right &&
    a.padding.bottom === b.padding.bottom &&
    a.padding.left === b.padding.left
  );
}

/** Re-reads the screen; the snapshot keeps its identity unless something changed. */
function update(): boolean {
  const next = measure();
  if (sameMetrics(next, snapshot)) return false;
  snapshot = next;
  return true;
}

function notifyIfChanged(): void {
  if (!update()) return;
  for (const listener of [...listeners]) listener();
}

function attachWindow(): () => void {
  const onChange = (): void => {
    notifyIfChanged();
  };
  window.addEventListener("resize", onChange);
  window.addEventListener("orientationchange", onChange);
  window.visualViewport?.addEventListener("resize", onChange);
  return () => {
    window.removeEventListener("resize", onChange);
    window.removeEventListener("orientationchange", onChange);
    window.visualViewport?.removeEventListener("resize", onChange);
  };
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (detachWindow === undefined && typeof window !== "undefined") detachWindow = attachWindow();
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && detachWindow !== undefined) {
      detachWindow();
      detachWindow = undefined;
    }
  };
}

function getSnapshot(): ScreenMetrics {
  // Without subscribers nothing keeps the snapshot fresh, so read the screen now.
  if (listeners.size === 0) update();
  return snapshot;
}

const OverrideContext = createContext<ScreenMetrics | undefined>(undefined);

/** The current metrics; the caller re-renders when any of them changes. */
export function useScreenMetrics(): ScreenMetrics {
  const override = useContext(OverrideContext);
  const metrics = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  return override ?? metrics;
}

/** Makes `useScreenMetrics` below answer `value`: a screen of another size, for a view or a test. */
export function ScreenMetricsOverride(props: { value: ScreenMetrics; children?: ReactNode }): ReactElement {
  return createElement(OverrideContext.Provider, { value: props.value }, props.children);
}
