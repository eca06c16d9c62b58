import {
  attachPullGesture,
  refreshTriggerDistancePx,
} from "../../builder_base/widgets/pull_to_refresh/pull_gesture";
import { interceptFrameNavigations, type FrameNavigationHandlers } from "./frame_navigation";

/** What a loaded page of the app's own origin tells the page view. */
export interface SameOriginPageHandlers extends FrameNavigationHandlers {
  /** Indicator travel of a pull to refresh in progress (0 when none). */
  readonly onPull: (distance: number) => void;
  /** A pull to refresh was released past its threshold. */
  readonly onPullRelease: () => void;
}

/**
 * Offers the navigations the page starts and watches it for a pull to
 * refresh. The frame's document goes with its page, and its listeners with it.
 */
export function attachToPage(win: Window, doc: Document, handlers: SameOriginPageHandlers): void {
  interceptFrameNavigations(win, doc, handlers);
  attachPullGesture(doc, {
    canBegin: () => win.scrollY <= 0,
    onPull: handlers.onPull,
    onEnd: (distance) => {
      handlers.onPull(0);
      if (distance >= refreshTriggerDistancePx) handlers.onPullRelease();
    },
  });
}

/** The HTTP status of a frame's document, 0 when the browser does not tell. */
export function navigationStatus(win: Window): number {
  const entry = win.performance.getEntriesByType("navigation")[0] as
    (PerformanceEntry & { responseStatus?: number }) | undefined;
  return entry?.responseStatus ?? 0;
}
