import MoreVert from "@mui/icons-material/MoreVert";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Menu from "@mui/material/Menu";
import { useTheme } from "@mui/material/styles";
import { useState, type ReactElement } from "react";
import { argbToCss } from "../../../toolkit/color";
import type { AppBarAction } from "../../models/app_bar_action";

/** How many actions a bar shows as icons before it needs an overflow menu. */
const maxIconActions = 3;
/** Icons shown in front of the overflow menu. */
const iconsBeforeMenu = 2;
/** The menu opens this far below the top of its button. */
const overflowMenuOffset = 50;

export interface ActionPlacement {
  readonly icons: readonly AppBarAction[];
  readonly overflow: readonly AppBarAction[];
}

/** Up to three actions show as icons; from four on, the first two do and the rest go into the menu. */
export function placeActions(actions: readonly AppBarAction[]): ActionPlacement {
  if (actions.length <= maxIconActions) return { icons: actions, overflow: [] };
  return { icons: actions.slice(0, iconsBeforeMenu), overflow: actions.slice(iconsBeforeMenu) };
}

/** The actions of an app bar, placed by {@link placeActions}. */
export function AppBarActionsView({ actions }: { actions: readonly AppBarAction[] }): ReactElement {
  const { icons, overflow } = placeActions(actions);
  return (
    <Box sx={{ display: "flex", alignItems: "center" }}>
      {icons.map((action) => (
        <action.IconButton key={action.id} />
      ))}
      {overflow.length > 0 && <OverflowMenuButton actions={overflow} />}
    </Box>
  );
}

function OverflowMenuButton({ actions }: { actions: readonly AppBarAction[] }): ReactElement {
  const theme = useTheme();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const close = (): void => {
    setAnchor(null);
  };
  return (
    <>
      <IconButton
        aria-label="Show menu"
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        color="inherit"
        onClick={(event) => {
          setAnchor(event.currentTarget);
        }}
      >
        <MoreVert />
      </IconButton>
      <Menu
        open={anchor !== null}
        anchorEl={anchor}
        onClose={close}
        anchorOrigin={{ vertical: overflowMenuOffset, horizontal: "right" }}
        transformOrigin={{ vertical: "top", horizontal: "right" }}
        slotProps={{ paper: { sx: { backgroundColor: argbToCss(theme.app.canvasColor) } } }}
      >
        {actions.map((action) => (
          <action.MenuItem key={action.id} closeMenu={close} />
        ))}
      </Menu>
    </>
  );
}
