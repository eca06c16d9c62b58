import Share from "@mui/icons-material/Share";
import Fab from "@mui/material/Fab";
import { useTheme } from "@mui/material/styles";
import { useEffect, useRef, type ReactElement } from "react";
import { ShareHelper } from "../../../builder_base/helpers/share_helper";
import { reportUnexpectedFailure } from "../../../builder_base/services/error_reporting/unexpected_failures";
import { ShareMobileAlertDialog } from "../../../builder_base/widgets/dialogs/share_mobile_alert_dialog";
import type { Photo } from "../../../gallery_utilities/models/photo";
import { platform } from "../../../platform/platform";
import { debugPrint } from "../../../toolkit/debug";
import { DialogRoute, useNavigator } from "../../../toolkit/navigator/navigator";
import { circularActionFabSx } from "./action_fab_style";
import { nearestPage, type PagePosition } from "./page_position";

export interface ShareButtonProps {
  readonly photos: readonly Photo[];
  /** The pager's page controller. */
  readonly pageController: PagePosition;
}

/**
 * Sends the photo nearest the centre, as an image file from the image cache,
 * to the share sheet. The "Sharing" dialog stays up (taps outside do not
 * close it) until the share sheet call returns; failures are debug-printed
 * and nothing is shown, and those other than the network's are reported.
 */
export function ShareButton({ photos, pageController }: ShareButtonProps): ReactElement {
  const theme = useTheme();
  const navigator = useNavigator();
  const onScreen = useRef(false);
  useEffect(() => {
    onScreen.current = true;
    return () => {
      onScreen.current = false;
    };
  }, []);

  const share = async (): Promise<void> => {
    const dialog = new DialogRoute({ builder: () => <ShareMobileAlertDialog />, barrierDismissible: false });
    void navigator.push(dialog);
    try {
      const photo = photos[nearestPage(pageController, photos.length)];
      if (photo === undefined) throw new Error("No photo to share");
      const original = await photo.originalImage();
      const file = await platform().imageCache.getSingleFile(original.url);
      if (onScreen.current) await new ShareHelper().shareFiles([file]);
    } catch (error) {
      debugPrint(String(error));
      reportUnexpectedFailure(error, "Error when sharing a photo");
    }
    // Only the dialog this press opened: never a route the user has reached since.
    if (navigator.routes.at(-1) === dialog) navigator.pop();
  };

  return (
    <Fab
      aria-label="Share"
      data-hero-tag="share"
      sx={circularActionFabSx(theme)}
      onClick={() => {
        void share();
      }}
    >
      <Share />
    </Fab>
  );
}
