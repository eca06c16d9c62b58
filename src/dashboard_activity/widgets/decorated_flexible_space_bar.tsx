import type { ReactElement } from "react";
import { useScreenMetrics } from "../../toolkit/screen_metrics";

/**
 * The header's flexible space: a band as high as the toolbar and the status
 * bar over a background that starts below it. Both decorations are empty in
 * this app, so it draws nothing of its own; it only holds the place.
 */
export function DecoratedFlexibleSpaceBar({ toolbarHeight = 56 }: { toolbarHeight?: number }): ReactElement {
  const top = useScreenMetrics().padding.top;
  return (
    <div aria-hidden style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
      <div style={{ position: "absolute", top: 0, left: 0, right: 0, height: toolbarHeight + top }} />
      <div style={{ position: "absolute", top: toolbarHeight + top, left: 0, right: 0, bottom: 0 }} />
    </div>
  );
}
