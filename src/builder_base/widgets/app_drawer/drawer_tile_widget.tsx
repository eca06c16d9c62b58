/*
 * Draws one drawer row with an activity's icon and title and turns a tap into navigation. Colours,
 * icon size and text style come from the surrounding theme, which inside the drawer is the one
 * derived by `drawerTheme`. The row keeps no state of its own: the model supplies both what is
 * drawn and what is opened.
 */
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import { useTheme } from "@mui/material/styles";
import type { ReactElement } from "react";
import { argbToCss } from "../../../toolkit/color";
import { useNavigator } from "../../../toolkit/navigator/navigator";
import { textStyleToCss } from "../../../toolkit/text_style";
import type { BaseActivityModel } from "../../activities/base_activity_model";
import { openActivity, useNavigationController } from "../../services/navigation_controller";
import { FaIcon } from "../fa_icon";

/**
 * A drawer entry for an activity. Tapping it closes the drawer and then opens
 * the activity through the navigation gate, even when it is the screen below.
 */
export function DrawerTileWidget({ model }: { model: BaseActivityModel }): ReactElement {
  const theme = useTheme();
  const navigator = useNavigator();
  const navigation = useNavigationController();
  const icon = theme.app.iconTheme;
  return (
    <ListItemButton
      onClick={() => {
        // The pop comes first, while the drawer is still the top route; after the activity opened,
        // it could hit the new screen instead.
        navigator.pop();
        void openActivity(navigation, navigator, model);
      }}
    >
      <ListItemIcon sx={{ minWidth: icon.size + 5, mr: 2 }}>
        <FaIcon codePoint={model.icon.codePoint} size={icon.size} color={argbToCss(icon.color)} />
      </ListItemIcon>
      <ListItemText
        primary={model.title}
        slotProps={{
          primary: { sx: { ...textStyleToCss(theme.app.textTheme.titleMedium), whiteSpace: "pre-wrap" } },
        }}
      />
    </ListItemButton>
  );
}
