/*
 * Offers one share action as a bar icon and as an overflow menu entry. Both get their click
 * handler from the same hook, so sharing and its error handling work alike wherever the action is
 * placed.
 */
import Share from "@mui/icons-material/Share";
import IconButton from "@mui/material/IconButton";
import MenuItem from "@mui/material/MenuItem";
import Tooltip from "@mui/material/Tooltip";
import type { ReactElement } from "react";
import { platform } from "../../../platform/platform";
import { useSnackBarMessenger } from "../../../toolkit/messenger";
import { shareApp } from "../../helpers/share_app";
import type { AppBarAction } from "../../models/app_bar_action";
import { useAppModel } from "../../models/use_app_model";

/** Shares the app's store page; a failing share sheet goes to the error reports. */
function useShareThisApp(): () => void {
  const appModel = useAppModel();
  const messenger = useSnackBarMessenger();
  // The hooks above run during render; the handler only uses what they returned, since hooks
  // cannot be called from a click.
  return () => {
    // Nothing awaits this promise, so a rejection is caught here and reported. The second catch
    // drops a failure of the report itself, which would otherwise end as an unhandled rejection.
    void shareApp(appModel, messenger).catch((error: unknown) =>
      platform()
        .errorReporting.captureException(error)
        .catch(() => undefined),
    );
  };
}

function ShareTextIconButton(): ReactElement {
  const share = useShareThisApp();
  return (
    <Tooltip title="Share">
      <IconButton aria-label="Share" color="inherit" onClick={share}>
        <Share />
      </IconButton>
    </Tooltip>
  );
}

function ShareMenuItem({ closeMenu }: { closeMenu: () => void }): ReactElement {
  const share = useShareThisApp();
  return (
    <MenuItem
      sx={{ minHeight: 48 }}
      onClick={() => {
        closeMenu();
        share();
      }}
    >
      Share
    </MenuItem>
  );
}

/** Shares a link to the app's store page. */
export const SharePlayStoreButton: AppBarAction = {
  id: "share-play-store",
  IconButton: ShareTextIconButton,
  MenuItem: ShareMenuItem,
};
