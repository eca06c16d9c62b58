import Box from "@mui/material/Box";
import FocusTrap from "@mui/material/Unstable_TrapFocus";
import {
  memo,
  useInsertionEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  type MouseEvent,
  type PointerEvent,
  type ReactElement,
  type RefObject,
} from "react";
import { focusOnOpen } from "../../platform/focus_modality";
import { afterNextPaint } from "../after_next_paint";
import { DialogRoute } from "./dialog_route";
import { initialFocusWithin, tabbablesWithin } from "./focus_targets";
import type { NavigatorCore, RenderedRoute } from "./navigator_core";
import { PageRoute, PopupRoute } from "./route";
import {
  CurrentRouteContext,
  RouteScopeContext,
  RouteTransitionContext,
  type RouteScope,
} from "./route_context";
import { barrierAnimation, dialogAnimation, pageAnimation } from "./transitions";

/** The scrim behind popup routes. */
const barrierColor = "rgba(0, 0, 0, 0.54)";

export interface RouteHostProps {
  readonly navigator: NavigatorCore;
  readonly entry: RenderedRoute;
  /** The top of the stack: the only route that takes input. */
  readonly current: boolean;
  /** Covered by a page that has finished entering: kept mounted, but not drawn. */
  readonly hidden: boolean;
  /** The route was pushed over another (the initial route was not), so it takes the focus. */
  readonly focusOnMount: boolean;
  /** Built ahead of its push and drawn hidden (its push then reveals it). */
  readonly prepared?: boolean;
}

/**
 * One route of the stack: its view (built once when pushed) inside the
 * contexts that answer `useNavigator`, `useRoute` and `useIsCurrentRoute`.
 */
export const RouteHost = memo(function RouteHost(props: RouteHostProps): ReactElement {
  const { navigator, entry, current, hidden, focusOnMount, prepared = false } = props;
  const { route } = entry;
  const scope = useMemo<RouteScope>(() => ({ navigator, route }), [navigator, route]);
  const transition = useMemo(
    () => ({ phase: entry.phase, durationMs: entry.transitionMs }),
    [entry.phase, entry.transitionMs],
  );
  const frame = useRef<HTMLDivElement>(null);
  const inert = !current;
  // Insertion effects run even in a hidden subtree, once its render is committed (for style
  // insertion): a prepared view has then been rendered and its push only reveals it.
  useInsertionEffect(() => {
    if (prepared) navigator.preparedViewRendered(route);
  }, [navigator, route, prepared]);
  useLayoutEffect(() => {
    navigator.viewMounted(route);
  }, [navigator, route]);
  useRouteFocus(frame, inert, focusOnMount, route.kind === "page", route instanceof DialogRoute, prepared);
  useScreenTitle(frame, route.kind === "page" && current, focusOnMount);

  return (
    <RouteScopeContext.Provider value={scope}>
      <CurrentRouteContext.Provider value={current}>
        <RouteTransitionContext.Provider value={transition}>
          {route.kind === "page" ? (
            <Box
              ref={frame}
              tabIndex={-1}
              inert={inert}
              data-route={route.settings.name ?? "unnamed"}
              sx={{
                position: "absolute",
                inset: 0,
                overflow: "auto",
                outline: "none",
                bgcolor: "background.default",
                // Each page stacks its own layers, so a page below never paints over the one above.
                isolation: "isolate",
                visibility: hidden ? "hidden" : "visible",
                pointerEvents: entry.phase === "exiting" ? "none" : undefined,
                animation: pageAnimation(
                  route instanceof PageRoute ? route.transition : "slide",
                  entry.phase,
                  entry.transitionMs,
                ),
              }}
            >
              {entry.element}
            </Box>
          ) : (
            <PopupFrame navigator={navigator} entry={entry} frame={frame} inert={inert} hidden={hidden} />
          )}
        </RouteTransitionContext.Provider>
      </CurrentRouteContext.Provider>
    </RouteScopeContext.Provider>
  );
});

function PopupFrame(props: {
  navigator: NavigatorCore;
  entry: RenderedRoute;
  frame: RefObject<HTMLDivElement | null>;
  inert: boolean;
  hidden: boolean;
}): ReactElement {
  const { navigator, entry, frame, inert, hidden } = props;
  const { route } = entry;
  const isDialog = route instanceof DialogRoute;
  // A tap dismisses only when it starts and ends on the barrier itself, not on the popup's view.
  const pressedOnBarrier = useRef(false);
  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    pressedOnBarrier.current = event.target === event.currentTarget;
  };
  const onClick = (event: MouseEvent<HTMLDivElement>): void => {
    const onBarrier = event.target === event.currentTarget && pressedOnBarrier.current;
    pressedOnBarrier.current = false;
    if (!onBarrier || navigator.top !== route) return;
    if (route instanceof PopupRoute && route.barrierDismissible) void navigator.maybePop();
  };
  return (
    <Box
      inert={inert}
      sx={{
        position: "absolute",
        inset: 0,
        visibility: hidden ? "hidden" : "visible",
        pointerEvents: entry.phase === "exiting" ? "none" : undefined,
      }}
    >
      <Box
        aria-hidden
        sx={{
          position: "absolute",
          inset: 0,
          bgcolor: barrierColor,
          animation: barrierAnimation(entry.phase, entry.transitionMs),
        }}
      />
      {/* Tab and Shift-Tab wrap inside the route on top, so that a popup's barrier never lets the
          focus out to the browser's own controls. Where the focus goes otherwise is the route's own
          business (useRouteFocus), so the trap neither takes it, nor pulls it back, nor restores it. */}
      <FocusTrap
        open={!inert}
        disableAutoFocus
        disableEnforceFocus
        disableRestoreFocus
        getTabbable={tabbablesWithin}
      >
        <Box
          ref={frame}
          tabIndex={-1}
          data-testid="route-barrier"
          onPointerDown={onPointerDown}
          onClick={onClick}
          sx={{
            position: "absolute",
            inset: 0,
            outline: "none",
            ...(isDialog
              ? {
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  animation: dialogAnimation(entry.phase, entry.transitionMs),
                }
              : {}),
          }}
        >
          {entry.element}
        </Box>
      </FocusTrap>
    </Box>
  );
}

/** The page's own title: its first level-one heading. */
function headingOf(frame: HTMLElement): HTMLElement | null {
  return frame.querySelector("h1");
}

/**
 * Where the focus lands in an uncovered route whose opener has gone (a dialog
 * opened by a control that its answer removed): the page's heading, as on
 * arrival, else the route's frame.
 */
function landingOf(frame: HTMLElement): HTMLElement {
  const heading = headingOf(frame);
  if (heading === null) return frame;
  if (!heading.hasAttribute("tabindex")) heading.tabIndex = -1;
  return heading;
}

/**
 * While the page is on top, the document carries its title, so the screen is
 * announced; on a push the focus moves to that heading (when the view took
 * none itself) once the page has been painted. A page whose view comes in
 * later is watched until its heading shows.
 */
function useScreenTitle(
  frame: RefObject<HTMLDivElement | null>,
  onTop: boolean,
  focusOnMount: boolean,
): void {
  const pushed = useRef(focusOnMount);
  useLayoutEffect(() => {
    const element = frame.current;
    if (element === null || !onTop) return;
    let cancelFocus: (() => void) | undefined;
    const apply = (): boolean => {
      const heading = headingOf(element);
      if (heading === null) return false;
      const title = heading.textContent.trim();
      if (title !== "") document.title = title;
      if (pushed.current) {
        // After the route's own focus (see useRouteFocus), which lands on the frame.
        // Spent when it runs, not when it is asked for: StrictMode cancels the first ask.
        cancelFocus = afterNextPaint(() => {
          pushed.current = false;
          if (document.activeElement !== element && document.activeElement !== document.body) return;
          if (!heading.hasAttribute("tabindex")) heading.tabIndex = -1;
          heading.focus({ preventScroll: true });
        });
      }
      return true;
    };
    if (apply()) return () => cancelFocus?.();
    const watcher = new MutationObserver(() => {
      if (apply()) watcher.disconnect();
    });
    watcher.observe(element, { childList: true, subtree: true });
    return () => {
      watcher.disconnect();
      cancelFocus?.();
    };
  }, [frame, onTop]);
}

/**
 * Moves the focus into a newly pushed route (unless its view already took it):
 * a dialog's first control or heading, another route's frame. Gives the focus
 * back to where it was in a route that is uncovered again. A popup takes the
 * focus as it commits, before a key can reach the page below; a page takes it
 * once painted, since focusing forces a style and layout pass that inside the
 * commit would lengthen the task that puts the page on screen.
 */
function useRouteFocus(
  frame: RefObject<HTMLDivElement | null>,
  inert: boolean,
  focusOnMount: boolean,
  isPage: boolean,
  dialog: boolean,
  prepared: boolean,
): void {
  const saved = useRef<Element | null>(null);
  // A prepared route's push is its arrival, not a page uncovered again.
  const wasInert = useRef(inert && !prepared);
  useLayoutEffect(() => {
    const element = frame.current;
    if (element === null || !focusOnMount) return;
    const focus = (): void => {
      if (element.contains(document.activeElement)) return;
      if (dialog) focusOnOpen(initialFocusWithin(element), { preventScroll: true });
      else element.focus({ preventScroll: true });
    };
    if (!isPage) {
      focus();
      return;
    }
    return afterNextPaint(focus);
    // Only on mount: later focus changes follow `inert`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useLayoutEffect(() => {
    const element = frame.current;
    if (element === null || wasInert.current === inert) return;
    wasInert.current = inert;
    if (inert) {
      saved.current = element.contains(document.activeElement) ? document.activeElement : null;
      return;
    }
    const target = saved.current;
    saved.current = null;
    if (target instanceof HTMLElement && target.isConnected) target.focus({ preventScroll: true });
    else if (!element.contains(document.activeElement)) landingOf(element).focus({ preventScroll: true });
  }, [frame, inert]);
}
