import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Toolbar from "@mui/material/Toolbar";
import { useTheme } from "@mui/material/styles";
import { useState, type ReactElement } from "react";
import {
  appBarColor,
  appBarForegroundColor,
  toolbarTextTheme,
} from "../../../builder_base/helpers/app_bar_helpers";
import { BottomBanner } from "../../../builder_base/widgets/ads/bottom_banner";
import { toolbarHeight } from "../../../builder_base/widgets/search/search_app_bar_frame";
import type { Photo } from "../../../gallery_utilities/models/photo";
import { argbToCss } from "../../../toolkit/color";
import { useScreenMetrics } from "../../../toolkit/screen_metrics";
import { ellipsizedLine } from "../../../toolkit/text_style";
import type { BaseActivityModel } from "../../../builder_base/activities/base_activity_model";
import { CropBackButton, CropButton } from "./crop_buttons";
import type { CropController } from "./crop_controller";
import { cropEntranceAnimation, useCropActionsReady } from "./crop_entrance";
import { CropView } from "./crop_view";
import { ScreenPreviewButton } from "./screen_preview_button";
import type { ScreenPreviewKind } from "./screen_preview_state";

export interface CropScreenProps {
  /** The photo on screen: its name is the title and its address names the cropped file. */
  readonly photo: Photo;
  /** The downloaded photo (the `imageBytes` of `ImageCropping`). */
  readonly imageBytes: Uint8Array;
  readonly cropController: CropController;
  /** The activity the photos are shown in: its theme and banner. */
  readonly model: BaseActivityModel;
}

/**
 * What the pager shows while a photo is being cropped: an app bar with the
 * photo's name and the close button, the crop editor with the crop button
 * over it, and the gallery's bottom banner slot below. The app bar's preview
 * control draws the home or lock screen over the crop area. It fades in, and its
 * buttons take no tap until it is in (see `useCropActionsReady`).
 */
export function CropScreen({ photo, imageBytes, cropController, model }: CropScreenProps): ReactElement {
  const theme = useTheme();
  const metrics = useScreenMetrics();
  const [animation] = useState(cropEntranceAnimation);
  const actionsReady = useCropActionsReady();
  const [preview, setPreview] = useState<ScreenPreviewKind>("none");
  return (
    <Box
      component="main"
      aria-label="Crop photo"
      sx={{
        display: "flex",
        flexDirection: "column",
        width: "100%",
        height: "100%",
        backgroundColor: argbToCss(theme.app.colorScheme.background),
        animation,
      }}
    >
      <AppBar
        position="static"
        color="default"
        sx={{
          height: toolbarHeight + metrics.padding.top,
          pt: `${String(metrics.padding.top)}px`,
          flexShrink: 0,
          backgroundColor: argbToCss(appBarColor(theme)),
          backgroundImage: "none",
          color: argbToCss(appBarForegroundColor(theme)),
        }}
      >
        <Toolbar sx={{ minHeight: `${String(toolbarHeight)}px !important`, gap: 2 }}>
          <CropBackButton takesTaps={actionsReady} />
          <Box
            component="h1"
            sx={{
              ...toolbarTextTheme(theme).titleLarge,
              m: 0,
              flex: 1,
              minWidth: 0,
              ...ellipsizedLine,
            }}
          >
            {photo.name}
          </Box>
          <ScreenPreviewButton kind={preview} onChange={setPreview} takesTaps={actionsReady} />
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, position: "relative" }}>
        <CropView
          cropController={cropController}
          image={photo.image}
          imageBytes={imageBytes}
          preview={preview}
        />
        <CropButton cropController={cropController} takesTaps={actionsReady} />
      </Box>
      <BottomBanner model={model} />
    </Box>
  );
}
