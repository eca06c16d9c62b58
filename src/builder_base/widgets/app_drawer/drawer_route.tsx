import Paper from "@mui/material/Paper";
import { keyframes, ThemeProvider, useTheme, type Theme } from "@mui/material/styles";
import { useCallback, useLayoutEffect, useRef, type ReactElement, type ReactNode } from "react";
import { tabbablesWithin } from "../../../toolkit/navigator/focus_targets";
import { PopupRoute } from "../../../toolkit/navigator/route";
import { useNavigator, useRouteTransition, type NavigatorState } from "../../../toolkit/navigator/navigator";
import type { RoutePhase } from "../../../toolkit/navigator/transitions";
import { DrawerOpenerScope } from "../app_bar/default_leading";
import type { AppDrawer } from "./app_drawer_model";
import { AppDrawerWidget } from "./app_drawer_widget";
import { drawerTheme } from "./drawer_theme";

const slideIn = keyframes`
  from { transform: translateX(-100%); }
  to { transform: translateX(0); }
`;

const slideOut = keyframes`
  from { transform: translateX(0); }
  to { transform: translateX(-100%); }
`;

function drawerAnimation(phase: RoutePhase, ms: number): string {
  if (phase === "idle" || ms === 0) return "none";
  return phase === "entering"
    ? `${slideIn} ${String(ms)}ms ease-out both`
    : `${slideOut} ${String(ms)}ms ease-in both`;
}

/** The panel at the start edge over the navigator's barrier; a tap on the barrier beside it closes it. */
function DrawerPanel({ drawer }: { drawer: AppDrawer }): ReactElement {
  const { phase, durationMs } = useRouteTransition();
  const panel = useRef<HTMLElement>(null);
  // Opening puts the focus on the first entry; the list keeps its remembered offset.
  useLayoutEffect(() => {
    if (panel.current !== null) tabbablesWithin(panel.current)[0]?.focus({ preventScroll: true });
  }, []);
  return (
    <Paper
      ref={panel}
      component="nav"
      aria-label="Navigation menu"
      square
      elevation={16}
      sx={{
        position: "absolute",
        top: 0,
        bottom: 0,
        left: 0,
        overflow: "hidden",
        animation: drawerAnimation(phase, durationMs),
      }}
    >
      <AppDrawerWidget drawer={drawer} />
    </Paper>
  );
}

/**
 * Pushes the drawer as a popup route over the current screen, so that back
 * (and a tap beside it) closes it. `theme` is the screen's; the drawer draws in
 * its derivation.
 */
function openAppDrawer(navigator: NavigatorState, drawer: AppDrawer, theme: Theme): Promise<void> {
  const themed = drawerTheme(theme);
  return navigator
    .push(
      new PopupRoute<undefined>({
        builder: () => (
          <ThemeProvider theme={themed}>
            <DrawerPanel drawer={drawer} />
          </ThemeProvider>
        ),
      }),
    )
    .then(() => undefined);
}

/**
 * Gives a screen its drawer: the app bar's leading control below opens it.
 * With no drawer, the leading control falls back to the back arrow.
 */
export function AppDrawerScope({
  drawer,
  children,
}: {
  drawer: AppDrawer | undefined;
  children?: ReactNode;
}): ReactElement {
  const navigator = useNavigator();
  const theme = useTheme();
  const open = useCallback(() => {
    if (drawer !== undefined) void openAppDrawer(navigator, drawer, theme);
  }, [navigator, drawer, theme]);
  return <DrawerOpenerScope opener={drawer === undefined ? undefined : open}>{children}</DrawerOpenerScope>;
}
