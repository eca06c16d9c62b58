import Box from "@mui/material/Box";
import List from "@mui/material/List";
import { useTheme } from "@mui/material/styles";
import { useLayoutEffect, useRef, type ReactElement } from "react";
import { platform } from "../../../platform/platform";
import { argbToCss } from "../../../toolkit/color";
import { useScreenMetrics } from "../../../toolkit/screen_metrics";
import { textStyleToCss } from "../../../toolkit/text_style";
import type { AppDrawer, DrawerItem } from "./app_drawer_model";
import { AboutTile } from "./about_tile";
import { DrawerDividerView } from "./drawer_divider_view";
import { drawerDividerTheme } from "./drawer_theme";
import { DrawerTileWidget } from "./drawer_tile_widget";

/** The drawer's width: the standard 304, leaving at least 56 of the screen beside it. */
export function drawerWidth(screenWidth: number): number {
  return Math.max(0, Math.min(304, screenWidth - 56));
}

/** Keeps the entry list's offset on the shared drawer, so every screen's drawer opens where the last one was left. */
function rememberOffset(drawer: AppDrawer, offset: number): void {
  drawer.scrollOffset = offset;
}

/**
 * The drawer's panel, drawn in the drawer theme (see `openAppDrawer`): the
 * header over the header image, the configured entries in a list with an
 * always-visible scrollbar, and the fixed About entry under a divider.
 */
export function AppDrawerWidget({ drawer }: { drawer: AppDrawer }): ReactElement {
  const theme = useTheme();
  const metrics = useScreenMetrics();
  const list = useRef<HTMLUListElement>(null);
  const scheme = theme.app.colorScheme;

  useLayoutEffect(() => {
    if (list.current !== null) list.current.scrollTop = drawer.scrollOffset;
  }, [drawer]);

  return (
    <Box
      sx={{
        width: drawerWidth(metrics.width),
        height: "100%",
        display: "flex",
        flexDirection: "column",
        backgroundColor: argbToCss(theme.app.canvasColor),
      }}
    >
      <DrawerHeader drawer={drawer} topInset={metrics.padding.top} />
      <List
        ref={list}
        disablePadding
        aria-label="Drawer entries"
        onScroll={(event) => {
          rememberOffset(drawer, event.currentTarget.scrollTop);
        }}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: "scroll",
          scrollbarGutter: "stable",
          // The thumb stays visible, so the user can tell there is more below.
          "&::-webkit-scrollbar": { width: 6 },
          "&::-webkit-scrollbar-thumb": {
            backgroundColor: argbToCss(theme.app.dividerColor),
            borderRadius: 3,
            minHeight: 24,
          },
          "&::-webkit-scrollbar-track": { backgroundColor: "transparent" },
        }}
      >
        {drawer.items.map((item, index) => (
          // Each entry is a list item of its own, so the list reads with its size.
          <Box component="li" key={keyOf(item, index)} sx={{ listStyle: "none" }}>
            <DrawerItemView item={item} />
          </Box>
        ))}
      </List>
      <DrawerDividerView height={16} thickness={0.4} indent={0} color={scheme.onBackground} />
      <AboutTile />
      <Box sx={{ height: metrics.padding.bottom, flexShrink: 0 }} />
    </Box>
  );
}

function keyOf(item: DrawerItem, index: number): string {
  return item.kind === "tile" ? `tile:${item.model.route}:${String(index)}` : `divider:${String(index)}`;
}

function DrawerItemView({ item }: { item: DrawerItem }): ReactElement {
  const theme = useTheme();
  switch (item.kind) {
    case "tile":
      return <DrawerTileWidget model={item.model} />;
    case "divider":
      // The entry's own measures win over the drawer theme's; the colour is the theme's.
      return (
        <DrawerDividerView
          height={item.height}
          thickness={item.thickness}
          indent={item.indent}
          color={drawerDividerTheme(theme).color}
        />
      );
  }
}

function DrawerHeader({ drawer, topInset }: { drawer: AppDrawer; topInset: number }): ReactElement {
  const theme = useTheme();
  const primaryText = theme.app.primaryTextTheme;
  const halo = argbToCss(theme.app.colorScheme.background);
  return (
    <Box
      component="header"
      sx={{
        flexShrink: 0,
        height: 160 + topInset,
        boxSizing: "border-box",
        mb: 1,
        pt: `${String(16 + topInset)}px`,
        px: 2,
        pb: 1,
        display: "flex",
        flexDirection: "column",
        justifyContent: "flex-end",
        alignItems: "flex-start",
        position: "relative",
        isolation: "isolate",
        backgroundColor: argbToCss(theme.app.primaryColor),
        // The dividing line lies on the drawer's pale canvas, not on the primary colour behind the picture.
        backgroundClip: "padding-box",
        borderBottom: `1px solid ${argbToCss(theme.app.dividerColor)}`,
        // The picture is a layer of its own so that it can be mirrored: its artwork keeps to the end
        // side, clear of the title at the start, in either reading direction.
        "&::before": {
          content: '""',
          position: "absolute",
          inset: 0,
          zIndex: -1,
          backgroundImage: `url("${platform().assets.url(drawer.headerImage)}")`,
          backgroundSize: "cover",
          backgroundPosition: "center",
        },
        "[dir=rtl] &::before": { transform: "scaleX(-1)" },
      }}
    >
      <Box
        component="span"
        sx={{
          ...textStyleToCss(primaryText.headlineSmall),
          display: "block",
          maxWidth: "100%",
          overflowWrap: "anywhere",
          // Large text reaches over the artwork: a halo in the header's colour keeps it readable there.
          textShadow: `0 0 2px ${halo}, 0 0 6px ${halo}, 0 0 12px ${halo}`,
        }}
      >
        {drawer.title}
      </Box>
      <Box
        component="span"
        sx={{ ...textStyleToCss(primaryText.titleMedium), display: "block", minHeight: "1.5em" }}
      >
        {drawer.subtitle}
      </Box>
    </Box>
  );
}
