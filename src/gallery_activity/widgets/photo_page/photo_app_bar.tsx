/*
 * Draws a bar across the top of its positioned container, holding a leading control and a one-line
 * title. The safe-area inset from the screen metrics goes into the bar's height and into its top
 * padding alike, while colours, elevation and title style are worked out from the theme by shared
 * helpers.
 */
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Toolbar from "@mui/material/Toolbar";
import { useTheme } from "@mui/material/styles";
import type { ReactElement, ReactNode } from "react";
import {
  appBarColor,
  appBarElevation,
  appBarForegroundColor,
  toolbarTextTheme,
} from "../../../builder_base/helpers/app_bar_helpers";
import { toolbarHeight } from "../../../builder_base/widgets/search/search_app_bar_frame";
import { argbToCss } from "../../../toolkit/color";
import { useScreenMetrics } from "../../../toolkit/screen_metrics";
import { ellipsizedLine } from "../../../toolkit/text_style";

/**
 * The pager's app bar: the photo's name and a leading control, in the
 * theme's app bar colours, laid over the top of the page (the photo goes on
 * behind it).
 */
export function PhotoAppBar({ title, leading }: { title: string; leading: ReactNode }): ReactElement {
  const theme = useTheme();
  // With an inset of 24 the bar is `toolbarHeight` + 24 tall and padded by 24, which leaves the
  // row its full `toolbarHeight`.
  const top = useScreenMetrics().padding.top;
  // When undefined, the prop is left out so that AppBar's default applies; 0 is still passed on.
  const elevation = appBarElevation(theme);
  return (
    <AppBar
      position="absolute"
      color="default"
      {...(elevation === undefined ? {} : { elevation })}
      sx={{
        top: 0,
        height: toolbarHeight + top,
        pt: `${String(top)}px`,
        backgroundColor: argbToCss(appBarColor(theme)),
        backgroundImage: "none",
        color: argbToCss(appBarForegroundColor(theme)),
      }}
    >
      <Toolbar sx={{ minHeight: `${String(toolbarHeight)}px !important`, gap: 2 }}>
        {leading}
        <Box
          component="h1"
          sx={{
            ...toolbarTextTheme(theme).titleLarge,
            m: 0,
            ...ellipsizedLine,
          }}
        >
          {title}
        </Box>
      </Toolbar>
    </AppBar>
  );
}
