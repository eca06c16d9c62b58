import CircularProgress from "@mui/material/CircularProgress";
import Paper from "@mui/material/Paper";
import type { ReactElement } from "react";
import { refreshTriggerDistancePx } from "./pull_gesture";

const indicatorSizePx = 40;
/** Where the indicator rests while the refresh runs. */
const refreshingDistancePx = 56;
/** The spinner's side and its stroke, in logical pixels. */
const spinnerSizePx = 24;
const spinnerStrokePx = 2.5;
/** The spinner draws in a 44-unit box scaled to its size; its thickness is in those units. */
const spinnerThickness = (spinnerStrokePx * 44) / spinnerSizePx;

export interface PullIndicatorProps {
  /** A refresh runs: the indicator rests and spins. */
  readonly refreshing: boolean;
  /** The drag's travel while pulling; 0 when no drag pulls. */
  readonly distance: number;
}

/**
 * The circle that follows a pull down from the top of its (relatively
 * positioned) parent: it fills as the pull nears the trigger distance and
 * spins while the refresh runs. Draws nothing at rest.
 */
export function PullIndicator({ refreshing, distance }: PullIndicatorProps): ReactElement | null {
  if (!refreshing && distance === 0) return null;
  const fraction = Math.min(1, distance / refreshTriggerDistancePx);
  const travel = refreshing ? refreshingDistancePx : distance;
  return (
    <Paper
      elevation={2}
      data-testid="pull-to-refresh-indicator"
      sx={{
        position: "absolute",
        top: 0,
        left: "50%",
        width: indicatorSizePx,
        height: indicatorSizePx,
        ml: `${String(-indicatorSizePx / 2)}px`,
        borderRadius: "50%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        transition: refreshing ? "transform 150ms ease-out" : "none",
        pointerEvents: "none",
        zIndex: 1,
      }}
      // Follows the finger: inline, so that a drag does not generate a class per pixel.
      style={{
        transform: `translateY(${String(travel - indicatorSizePx)}px)`,
        opacity: refreshing ? 1 : 0.4 + 0.6 * fraction,
      }}
    >
      {refreshing ? (
        <CircularProgress aria-label="Refreshing" size={spinnerSizePx} thickness={spinnerThickness} />
      ) : (
        <CircularProgress
          aria-label="Pull to refresh"
          size={spinnerSizePx}
          thickness={spinnerThickness}
          variant="determinate"
          value={fraction * 100}
          style={{ transform: `rotate(${String(fraction * 270 - 90)}deg)` }}
        />
      )}
    </Paper>
  );
}
