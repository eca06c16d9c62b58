import InfoOutlined from "@mui/icons-material/InfoOutlined";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import { useTheme } from "@mui/material/styles";
import type { ReactElement } from "react";
import { argbToCss } from "../../../toolkit/color";
import { useNavigator } from "../../../toolkit/navigator/navigator";
import { textStyleToCss } from "../../../toolkit/text_style";
import { aboutRoute } from "../app_bar/about_button";

/** The drawer's fixed About entry: closes the drawer, then opens the about page directly (no gate). */
export function AboutTile(): ReactElement {
  const theme = useTheme();
  const navigator = useNavigator();
  const size = theme.app.iconTheme.size;
  return (
    <ListItemButton
      // A list button grows in a column by default; the About tile keeps its own height below the list.
      sx={{ flexGrow: 0 }}
      onClick={() => {
        navigator.pop();
        void navigator.pushNamed(aboutRoute);
      }}
    >
      <ListItemIcon sx={{ minWidth: size + 5, mr: 2 }}>
        <InfoOutlined sx={{ fontSize: size, color: argbToCss(theme.app.colorScheme.primaryContainer) }} />
      </ListItemIcon>
      <ListItemText
        primary="About"
        slotProps={{ primary: { sx: textStyleToCss(theme.app.textTheme.titleMedium) } }}
      />
    </ListItemButton>
  );
}
