/*
 * Builds the dialog that asks for a wallpaper location and gives the answer back as a promise. The
 * caller passes in its navigator, the dialog is shown on it, and a tap on an entry pops the route
 * with that entry's location, which becomes the promise's value. The dialog itself sets no
 * wallpaper; that is left to whoever awaits the choice.
 */
import Home from "@mui/icons-material/Home";
import Lock from "@mui/icons-material/Lock";
import Smartphone from "@mui/icons-material/Smartphone";
import Box from "@mui/material/Box";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import { useTheme } from "@mui/material/styles";
import { useId, type ReactElement, type ReactNode } from "react";
import { argbToCss } from "../../../toolkit/color";
import {
  DialogPanel,
  showDialog,
  useNavigator,
  type NavigatorState,
} from "../../../toolkit/navigator/navigator";
import { textStyleToCss } from "../../../toolkit/text_style";
import { WallpaperLocation } from "../../models/wallpaper_location";

/**
 * The list is drawn in this order. Each location also serves as its row's React key, so no two
 * entries may share one.
 */
const entries: readonly { location: WallpaperLocation; label: string; icon: ReactNode }[] = [
  { location: WallpaperLocation.homeScreen, label: "Home screen", icon: <Home /> },
  { location: WallpaperLocation.lockScreen, label: "Lock screen", icon: <Lock /> },
  { location: WallpaperLocation.both, label: "Both", icon: <Smartphone /> },
];

/**
 * Asks where the wallpaper goes: "Home screen", "Lock screen" or "Both".
 * Tapping an entry closes the dialog with its location.
 */
function WallpaperLocationDialog(): ReactElement {
  const theme = useTheme();
  const navigator = useNavigator();
  // Ties the heading to the panel, so that the dialog's accessible name is "Set wallpaper", the
  // name the tests find it by.
  const headingId = useId();
  const iconColor = argbToCss(theme.app.colorScheme.primaryContainer);
  return (
    <DialogPanel aria-labelledby={headingId}>
      {/* A dialog is at least 280 wide, however short its entries. */}
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start", minWidth: 280 }}>
        <Box
          id={headingId}
          component="h2"
          sx={{ ...textStyleToCss(theme.app.textTheme.titleLarge), m: 0, p: "24px 24px 20px 24px" }}
        >
          Set wallpaper
        </Box>
        <List disablePadding sx={{ alignSelf: "stretch", pb: "12px" }}>
          {entries.map((entry) => (
            <ListItem key={entry.location} disablePadding>
              <ListItemButton
                sx={{ px: "24px" }}
                onClick={() => {
                  // Tapping "Both", for example, pops with `WallpaperLocation.both`, and that
                  // value reaches the code awaiting `showWallpaperLocationDialog`.
                  navigator.pop(entry.location);
                }}
              >
                <ListItemIcon sx={{ color: iconColor }}>{entry.icon}</ListItemIcon>
                <ListItemText primary={entry.label} />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      </Box>
    </DialogPanel>
  );
}

/** Shows {@link WallpaperLocationDialog}; resolves with the chosen location, or undefined when closed without one. */
export function showWallpaperLocationDialog(
  navigator: NavigatorState,
): Promise<WallpaperLocation | undefined> {
  // The navigator is a parameter because this is a plain function, called from event code where
  // hooks cannot run. Callers have to handle undefined, and also check whether they are still on
  // screen, since the answer can come long after the call.
  return showDialog<WallpaperLocation>(navigator, () => <WallpaperLocationDialog />);
}
