import Wallpaper from "@mui/icons-material/Wallpaper";
import Fab from "@mui/material/Fab";
import { useTheme } from "@mui/material/styles";
import type { ReactElement } from "react";
import type { Photo } from "../../../gallery_utilities/models/photo";
import { actionFabSx } from "./action_fab_style";
import { useCropCubit } from "./photo_actions_scope";

/**
 * "SET AS WALLPAPER" with its icon on the right: starts cropping `photo`, the
 * photo on screen. Always enabled; a tap while a crop is being prepared does
 * nothing, so that a double tap makes one crop.
 */
export function SetWallpaperButton({ photo }: { readonly photo: Photo }): ReactElement {
  const cropCubit = useCropCubit();
  const theme = useTheme();
  return (
    <Fab
      variant="extended"
      data-hero-tag="wallpaper"
      sx={{ ...actionFabSx(theme), flexDirection: "row-reverse", gap: 1 }}
      onClick={() => {
        if (cropCubit.state.kind === "CropLoading") return;
        void cropCubit.startCropping(photo);
      }}
    >
      <Wallpaper />
      SET AS WALLPAPER
    </Fab>
  );
}
