import Box from "@mui/material/Box";
import { useEffect, useLayoutEffect, useState, useSyncExternalStore, type ReactElement } from "react";
import type { PullToRefreshController } from "../models/pull_to_refresh_controller";
import type { WebViewController } from "../models/web_view_controller";
import { PullIndicator } from "../../builder_base/widgets/pull_to_refresh/pull_indicator";
import { windowTabHistory } from "./frame_history";
import { probePage } from "./page_probe";
import { PageViewCore, type FrameSnapshot, type PageViewEvents } from "./page_view_core";

// The page view's settings, as far as a browser frame has them:
// - JavaScript on, scripts may open no window and there is never a second
//   window: the sandbox allows scripts but no popups, and links that would
//   open another window load in this page view instead;
// - media may play without a gesture: the frame is allowed autoplay;
// - text zoom 100 %, default font sizes 16, UTF-8: a browser's defaults for a
//   frame, which the app leaves untouched;
// - DOM storage and the cache: the browser's, on by default (a frame of
//   another origin is sandboxed without an origin, so its storage is not kept);
// - pinch zoom, zoom buttons, wide viewport and overview modes, the minimum
//   logical font size, database storage, the over-scroll effect and the
//   hybrid composition of a native view are settings of a phone's web view
//   with no counterpart for a frame, and do not apply.
/** Frames of the app's own origin: what their interception needs (the page view reaches into them), and scripts and forms. */
const sameOriginSandbox = "allow-same-origin allow-scripts allow-forms";
/** Frames of other origins: scripts and forms; no top navigation, no popups, no access to the app's origin. */
const crossOriginSandbox = "allow-scripts allow-forms";

export interface PageViewProps extends Omit<PageViewEvents, "onPull" | "onPullRelease"> {
  readonly initialUrl: string;
  readonly pullToRefreshController: PullToRefreshController;
  readonly onCreated: (controller: WebViewController) => void;
}

/** An embedded page: the page history, navigation decisions, failed loads and pull to refresh of a web page screen. */
export function PageView(props: PageViewProps): ReactElement {
  const [pullDistance, setPullDistance] = useState(0);
  const [core] = useState(
    () =>
      new PageViewCore({
        origin: window.location.origin,
        baseUrl: document.baseURI,
        probe: probePage,
        tabHistory: windowTabHistory(window),
      }),
  );
  const { pullToRefreshController } = props;
  useLayoutEffect(() => {
    core.setEvents({
      ...props,
      onPull: setPullDistance,
      onPullRelease: () => {
        pullToRefreshController.beginRefreshing();
      },
    });
  }, [core, props, pullToRefreshController]);
  // The first page and the controller belong to the page view's creation; later props do not reload it.
  const [created] = useState(() => ({ initialUrl: props.initialUrl, onCreated: props.onCreated }));
  useEffect(() => {
    created.onCreated(core);
    core.loadUrl(created.initialUrl);
    return () => {
      core.dispose();
    };
  }, [core, created]);
  const { shown, loading } = useSyncExternalStore(core.subscribe, core.getSnapshot, core.getSnapshot);
  // In load order, so that a frame never moves in the document (a moved frame loads again).
  const frames = [shown, loading].filter((frame): frame is FrameSnapshot => frame !== undefined);
  return (
    <Box sx={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}>
      {frames.map((frame) => {
        const hidden = frame !== shown;
        return (
          <iframe
            key={frame.key}
            title="Web page"
            src={frame.url}
            sandbox={frame.sameOrigin ? sameOriginSandbox : crossOriginSandbox}
            allow="autoplay"
            referrerPolicy="strict-origin-when-cross-origin"
            data-testid="page-view"
            data-loading={hidden ? "" : undefined}
            // The page being loaded waits unseen behind the one shown (or the screen's background).
            style={{
              display: "block",
              position: "absolute",
              inset: 0,
              width: "100%",
              height: "100%",
              border: 0,
              background: "#fff",
              visibility: hidden ? "hidden" : "visible",
            }}
            onLoad={(event) => {
              core.frameLoaded(frame.key, event.currentTarget);
            }}
          />
        );
      })}
      <RefreshIndicator controller={props.pullToRefreshController} distance={pullDistance} />
    </Box>
  );
}

function RefreshIndicator({
  controller,
  distance,
}: {
  controller: PullToRefreshController;
  distance: number;
}): ReactElement | null {
  const refreshing = useSyncExternalStore(
    controller.subscribe,
    () => controller.isRefreshing,
    () => controller.isRefreshing,
  );
  return <PullIndicator refreshing={refreshing} distance={distance} />;
}
