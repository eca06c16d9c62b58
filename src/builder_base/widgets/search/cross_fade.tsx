import Box from "@mui/material/Box";
import type { ReactElement, ReactNode } from "react";

/** The body's fade between the screen's content and the search results. */
export const crossFadeMs = 200;

export interface CrossFadeProps {
  readonly first: ReactNode;
  /** Not rendered at all when absent (a screen without search). */
  readonly second?: ReactNode;
  readonly showSecond: boolean;
  readonly durationMs?: number;
}

/**
 * Fades between two children that both fill the area, the incoming one over
 * the outgoing one. Both stay mounted, so the first keeps its state (and its
 * scroll position) while the second is shown; the hidden one takes no input.
 */
export function CrossFade({
  first,
  second,
  showSecond,
  durationMs = crossFadeMs,
}: CrossFadeProps): ReactElement {
  const shown = second === undefined ? false : showSecond;
  return (
    <Box sx={{ position: "relative", width: "100%", height: "100%" }}>
      <Layer visible={!shown} durationMs={durationMs}>
        {first}
      </Layer>
      {second !== undefined && (
        <Layer visible={shown} durationMs={durationMs}>
          {second}
        </Layer>
      )}
    </Box>
  );
}

function Layer({
  visible,
  durationMs,
  children,
}: {
  visible: boolean;
  durationMs: number;
  children: ReactNode;
}): ReactElement {
  const ms = String(durationMs);
  return (
    <Box
      inert={!visible}
      aria-hidden={!visible}
      data-visible={visible}
      sx={{
        position: "absolute",
        inset: 0,
        opacity: visible ? 1 : 0,
        zIndex: visible ? 1 : 0,
        // "inherit": a screen hidden under another page stays hidden.
        visibility: visible ? "inherit" : "hidden",
        transition: visible ? `opacity ${ms}ms, visibility 0s` : `opacity ${ms}ms, visibility 0s ${ms}ms`,
      }}
    >
      {children}
    </Box>
  );
}
