import Close from "@mui/icons-material/Close";
import CropIcon from "@mui/icons-material/Crop";
import Box from "@mui/material/Box";
import Fab from "@mui/material/Fab";
import IconButton from "@mui/material/IconButton";
import { useTheme } from "@mui/material/styles";
import { useState, type ReactElement } from "react";
import { actionFabSx } from "./action_fab_style";
import type { CropController } from "./crop_controller";
import { cropActionsAnimation } from "./crop_entrance";
import { useCropCubit } from "./photo_actions_scope";

export interface CropButtonProps {
  readonly cropController: CropController;
  /** False while the crop screen comes in: the button is drawn but takes no tap (inert). */
  readonly takesTaps?: boolean;
}

/**
 * "Crop and set as wallpaper", centred at the bottom 16 pixels above the
 * edge. The spinner shows at once; the editor then crops and delivers.
 */
export function CropButton({ cropController, takesTaps = true }: CropButtonProps): ReactElement {
  const cropCubit = useCropCubit();
  const theme = useTheme();
  const [animation] = useState(cropActionsAnimation);
  return (
    <Box
      inert={!takesTaps}
      sx={{
        animation,
        position: "absolute",
        left: 0,
        right: 0,
        bottom: "16px",
        display: "flex",
        justifyContent: "center",
      }}
    >
      <Fab
        variant="extended"
        data-hero-tag="crop"
        sx={{ ...actionFabSx(theme), gap: 1 }}
        onClick={() => {
          cropCubit.showCropProgress();
          cropController.crop();
        }}
      >
        <CropIcon />
        Crop and set as wallpaper
      </Fab>
    </Box>
  );
}

/**
 * The crop screen's close button (×): back to the viewer on the same photo.
 * `takesTaps` false: drawn, but takes no tap (inert).
 */
export function CropBackButton({ takesTaps = true }: { readonly takesTaps?: boolean }): ReactElement {
  const cropCubit = useCropCubit();
  const [animation] = useState(cropActionsAnimation);
  return (
    <IconButton
      inert={!takesTaps}
      sx={{ animation }}
      aria-label="Close"
      color="inherit"
      edge="start"
      onClick={() => {
        cropCubit.cancelCropping();
      }}
    >
      <Close />
    </IconButton>
  );
}
