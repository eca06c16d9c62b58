// API of the screen-metrics hook. The body below is a placeholder that the
// implementation replaces; the exported names and types are fixed.

export interface ScreenInsets {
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

/** The current metrics; the caller re-renders when any of them changes. */
export function useScreenMetrics(): ScreenMetrics {
  throw new Error("Screen metrics are not built yet.");
}
