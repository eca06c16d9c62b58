/*
 * Supplies the app bar's refresh action in two forms, an icon button and a menu entry. Both take
 * the WebViewCubit from the surrounding scope, so they have to be rendered below its provider, and
 * both start a reload through it. The icon form also follows the cubit's state and gives way to a
 * spinner during a refresh, which keeps it from being pressed again meanwhile.
 */
import Refresh from "@mui/icons-material/Refresh";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import MenuItem from "@mui/material/MenuItem";
import type { ReactElement } from "react";
import type { AppBarAction } from "../../builder_base/models/app_bar_action";
import { useCubitState } from "../../toolkit/cubit";
import { useScope } from "../../toolkit/scope";
import { WebViewCubit } from "../models/web_view_cubit";

// The app bar's action icons take its foreground colour ("inherit"), so the busy indicator does too.
function RefreshIconButton(): ReactElement {
  const cubit = useScope(WebViewCubit);
  const state = useCubitState(cubit);
  if (state.kind === "WebViewRefreshing") {
    return (
      <Box sx={{ p: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <CircularProgress aria-label="Loading page" color="inherit" size={20} />
      </Box>
    );
  }
  return (
    <IconButton
      aria-label="Refresh"
      color="inherit"
      onClick={() => {
        cubit.refresh();
      }}
    >
      <Refresh />
    </IconButton>
  );
}

/**
 * Does not follow the cubit's state, so unlike the icon it stays selectable during a refresh.
 */
function RefreshMenuItem({ closeMenu }: { closeMenu: () => void }): ReactElement {
  const cubit = useScope(WebViewCubit);
  return (
    <MenuItem
      sx={{ minHeight: 48 }}
      onClick={() => {
        closeMenu();
        cubit.refresh();
      }}
    >
      Refresh
    </MenuItem>
  );
}

/** Reloads the page; shows a busy indicator in its place while a page loads. */
export const RefreshAction: AppBarAction = {
  id: "refresh",
  IconButton: RefreshIconButton,
  MenuItem: RefreshMenuItem,
};
