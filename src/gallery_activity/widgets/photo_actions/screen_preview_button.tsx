import Apps from "@mui/icons-material/Apps";
import ScreenLockPortrait from "@mui/icons-material/ScreenLockPortrait";
import Smartphone from "@mui/icons-material/Smartphone";
import IconButton from "@mui/material/IconButton";
import { useState, type ReactElement } from "react";
import { cropActionsAnimation } from "./crop_entrance";
import { nextScreenPreview, screenPreviewLabel, type ScreenPreviewKind } from "./screen_preview_state";

export interface ScreenPreviewButtonProps {
  readonly kind: ScreenPreviewKind;
  readonly onChange: (kind: ScreenPreviewKind) => void;
  /** False while the crop screen comes in: drawn, but takes no tap (inert). */
  readonly takesTaps?: boolean;
}

/**
 * The crop screen's preview control: each tap turns to the next of no
 * preview, the home screen and the lock screen; its name says which is shown.
 */
export function ScreenPreviewButton({
  kind,
  onChange,
  takesTaps = true,
}: ScreenPreviewButtonProps): ReactElement {
  const [animation] = useState(cropActionsAnimation);
  const icon = kind === "home" ? <Apps /> : kind === "lock" ? <ScreenLockPortrait /> : <Smartphone />;
  return (
    <IconButton
      inert={!takesTaps}
      sx={{ animation }}
      aria-label={screenPreviewLabel(kind)}
      color="inherit"
      edge="end"
      onClick={() => {
        onChange(nextScreenPreview(kind));
      }}
    >
      {icon}
    </IconButton>
  );
}
