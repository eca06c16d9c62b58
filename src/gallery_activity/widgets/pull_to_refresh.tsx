import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Paper from "@mui/material/Paper";
import { useEffect, useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from "react";

/** How far the indicator must be pulled (after damping) for a release to refresh. */
export const refreshTriggerDistancePx = 64;
/** The indicator stops following the finger here. */
const maxPullDistancePx = 96;
/** A drag shorter than this is still a tap. */
const dragSlopPx = 8;
/** The indicator moves half as far as the finger, as a stretched surface would. */
const dragDamping = 0.5;
/** Where the indicator rests while the refresh runs. */
const refreshingDistancePx = 56;
const indicatorSizePx = 40;

/** The indicator travel for a drag of `dy` pixels down. */
export function pullDistanceFor(dy: number): number {
  return Math.min(maxPullDistancePx, Math.max(0, dy - dragSlopPx) * dragDamping);
}

type Phase = "idle" | "dragging" | "refreshing";

export interface PullToRefreshProps {
  /** Runs on a release past the threshold; the spinner stays until it settles. */
  readonly onRefresh: () => Promise<void>;
  /** The scrolling element inside; a pull counts only when it starts with this element at its top. */
  readonly scrollElement: HTMLElement | null;
  readonly children: ReactNode;
}

interface Tracking {
  readonly startY: number;
  pulling: boolean;
  distance: number;
}

/**
 * A drag down at the top of the scrolling child draws a circular indicator
 * that follows the drag; released past {@link refreshTriggerDistancePx}, it
 * calls `onRefresh` and spins until that settles. Drags that start with the
 * child scrolled down, or that go up first, are left to the browser's scrolling.
 */
export function PullToRefresh({ onRefresh, scrollElement, children }: PullToRefreshProps): ReactElement {
  const area = useRef<HTMLDivElement>(null);
  const [phase, setPhase] = useState<Phase>("idle");
  const [distance, setDistance] = useState(0);
  const latestRefresh = useRef(onRefresh);
  useLayoutEffect(() => {
    latestRefresh.current = onRefresh;
  });
  const phaseRef = useRef<Phase>("idle");
  useLayoutEffect(() => {
    phaseRef.current = phase;
  });

  useEffect(() => {
    const element = area.current;
    if (element === null) return;
    let tracking: Tracking | undefined;
    let mounted = true;

    const begin = (y: number): void => {
      const atTop = (scrollElement?.scrollTop ?? 0) <= 0;
      tracking =
        phaseRef.current === "idle" && atTop ? { startY: y, pulling: false, distance: 0 } : undefined;
    };
    /** Answers whether the move belongs to the pull (and so must not scroll). */
    const move = (y: number): boolean => {
      if (tracking === undefined) return false;
      const dy = y - tracking.startY;
      if (!tracking.pulling) {
        if (dy < 0) tracking = undefined;
        if (tracking === undefined || dy <= dragSlopPx) return false;
        tracking.pulling = true;
        setPhase("dragging");
      }
      tracking.distance = pullDistanceFor(dy);
      setDistance(tracking.distance);
      return true;
    };
    /** Answers whether a pull ended here. */
    const end = (): boolean => {
      const ended = tracking;
      tracking = undefined;
      if (ended === undefined || !ended.pulling) return false;
      if (ended.distance < refreshTriggerDistancePx) {
        setPhase("idle");
        setDistance(0);
        return true;
      }
      setPhase("refreshing");
      setDistance(refreshingDistancePx);
      let refreshing: Promise<void>;
      try {
        refreshing = latestRefresh.current();
      } catch (error) {
        refreshing = Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
      // A failed refresh reports itself (the gallery shows its state); the spinner just stops.
      void refreshing
        .catch(() => undefined)
        .finally(() => {
          if (!mounted) return;
          setPhase("idle");
          setDistance(0);
        });
      return true;
    };

    const onTouchStart = (event: TouchEvent): void => {
      const touch = event.touches[0];
      if (event.touches.length !== 1 || touch === undefined) tracking = undefined;
      else begin(touch.clientY);
    };
    const onTouchMove = (event: TouchEvent): void => {
      const touch = event.touches[0];
      if (touch !== undefined && move(touch.clientY) && event.cancelable) event.preventDefault();
    };
    const onTouchEnd = (): void => {
      end();
    };
    // Mice and pens: a drag does not scroll, so it needs no cancelling, but the
    // click at its end must not open the photo under the pointer.
    const onPointerDown = (event: PointerEvent): void => {
      if (event.pointerType !== "touch" && event.button === 0) begin(event.clientY);
    };
    const onPointerMove = (event: PointerEvent): void => {
      if (event.pointerType !== "touch" && (event.buttons & 1) === 1) move(event.clientY);
    };
    const onPointerUp = (event: PointerEvent): void => {
      if (event.pointerType === "touch" || !end()) return;
      const swallow = (click: MouseEvent): void => {
        click.stopPropagation();
        click.preventDefault();
      };
      element.addEventListener("click", swallow, { capture: true, once: true });
      setTimeout(() => {
        element.removeEventListener("click", swallow, { capture: true });
      }, 0);
    };

    element.addEventListener("touchstart", onTouchStart, { passive: true });
    element.addEventListener("touchmove", onTouchMove, { passive: false });
    element.addEventListener("touchend", onTouchEnd);
    element.addEventListener("touchcancel", onTouchEnd);
    element.addEventListener("pointerdown", onPointerDown);
    element.addEventListener("pointermove", onPointerMove);
    element.addEventListener("pointerup", onPointerUp);
    element.addEventListener("pointercancel", onTouchEnd);
    return () => {
      mounted = false;
      element.removeEventListener("touchstart", onTouchStart);
      element.removeEventListener("touchmove", onTouchMove);
      element.removeEventListener("touchend", onTouchEnd);
      element.removeEventListener("touchcancel", onTouchEnd);
      element.removeEventListener("pointerdown", onPointerDown);
      element.removeEventListener("pointermove", onPointerMove);
      element.removeEventListener("pointerup", onPointerUp);
      element.removeEventListener("pointercancel", onTouchEnd);
    };
  }, [scrollElement]);

  return (
    <Box ref={area} sx={{ position: "relative", flex: 1, minHeight: 0, overflow: "hidden" }}>
      {children}
      {phase !== "idle" && <RefreshIndicator phase={phase} distance={distance} />}
    </Box>
  );
}

/** The spinner's side and its stroke, in logical pixels. */
const spinnerSizePx = 24;
const spinnerStrokePx = 2.5;
/** The spinner draws in a 44-unit box scaled to its size; its thickness is in those units. */
const spinnerThickness = (spinnerStrokePx * 44) / spinnerSizePx;

function RefreshIndicator({ phase, distance }: { phase: Phase; distance: number }): ReactElement {
  const fraction = Math.min(1, distance / refreshTriggerDistancePx);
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
        transition: phase === "dragging" ? "none" : "transform 150ms ease-out",
        pointerEvents: "none",
        zIndex: 1,
      }}
      // Follows the finger: inline, so that a drag does not generate a class per pixel.
      style={{
        transform: `translateY(${String(distance - indicatorSizePx)}px)`,
        opacity: phase === "refreshing" ? 1 : 0.4 + 0.6 * fraction,
      }}
    >
      {phase === "refreshing" ? (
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
