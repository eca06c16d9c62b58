import Box from "@mui/material/Box";
import { useEffect, useEffectEvent, useRef, useState, type ReactElement, type ReactNode } from "react";
import {
  attachPullGesture,
  refreshTriggerDistancePx,
} from "../../builder_base/widgets/pull_to_refresh/pull_gesture";
import { PullIndicator } from "../../builder_base/widgets/pull_to_refresh/pull_indicator";

export interface PullToRefreshProps {
  /** Runs on a release past the threshold; the spinner stays until it settles. */
  readonly onRefresh: () => Promise<void>;
  /** The scrolling element inside; a pull counts only when it starts with this element at its top. */
  readonly scrollElement: HTMLElement | null;
  readonly children: ReactNode;
}

/**
 * A drag down at the top of the scrolling child draws a circular indicator
 * that follows the drag; released past the trigger distance, it calls
 * `onRefresh` and spins until that settles. Drags that start with the child
 * scrolled down, or that go up first, are left to the browser's scrolling.
 */
export function PullToRefresh({ onRefresh, scrollElement, children }: PullToRefreshProps): ReactElement {
  const area = useRef<HTMLDivElement>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [distance, setDistance] = useState(0);
  const refreshNow = useEffectEvent(onRefresh);
  const refreshingRef = useRef(false);

  useEffect(() => {
    const element = area.current;
    if (element === null) return;
    let mounted = true;
    const detach = attachPullGesture(element, {
      canBegin: () => !refreshingRef.current && (scrollElement?.scrollTop ?? 0) <= 0,
      onPull: setDistance,
      onEnd: (pulled) => {
        setDistance(0);
        if (pulled < refreshTriggerDistancePx) return;
        refreshingRef.current = true;
        setRefreshing(true);
        let refresh: Promise<void>;
        try {
          refresh = refreshNow();
        } catch (error) {
          refresh = Promise.reject(error instanceof Error ? error : new Error(String(error)));
        }
        // A failed refresh reports itself (the gallery shows its state); the spinner just stops.
        void refresh
          .catch(() => undefined)
          .finally(() => {
            refreshingRef.current = false;
            if (mounted) setRefreshing(false);
          });
      },
    });
    return () => {
      mounted = false;
      detach();
    };
  }, [scrollElement]);

  return (
    <Box ref={area} sx={{ position: "relative", flex: 1, minHeight: 0, overflow: "hidden" }}>
      {children}
      <PullIndicator refreshing={refreshing} distance={distance} />
    </Box>
  );
}
