import InfoOutlined from "@mui/icons-material/InfoOutlined";
import IconButton from "@mui/material/IconButton";
import MenuItem from "@mui/material/MenuItem";
import type { ReactElement } from "react";
import { useNavigator } from "../../../toolkit/navigator/navigator";
import type { AppBarAction } from "../../models/app_bar_action";

/** The route of the about activity. */
export const aboutRoute = "/about";

// The About entries open the page directly: no interstitial, no navigation event.
function AboutIconButton(): ReactElement {
  const navigator = useNavigator();
  return (
    <IconButton
      aria-label="About"
      color="inherit"
      onClick={() => {
        void navigator.pushNamed(aboutRoute);
      }}
    >
      <InfoOutlined />
    </IconButton>
  );
}

function AboutMenuItem({ closeMenu }: { closeMenu: () => void }): ReactElement {
  const navigator = useNavigator();
  return (
    <MenuItem
      sx={{ minHeight: 48 }}
      onClick={() => {
        closeMenu();
        void navigator.pushNamed(aboutRoute);
      }}
    >
      About
    </MenuItem>
  );
}

/** Opens the about page; the last action of every screen but the about page itself. */
export const AboutButton: AppBarAction = {
  id: "about",
  IconButton: AboutIconButton,
  MenuItem: AboutMenuItem,
};
