import ZoomOutMap from "@mui/icons-material/ZoomOutMap";
import Fab from "@mui/material/Fab";
import { useTheme } from "@mui/material/styles";
import type { ReactElement } from "react";
import { circularActionFabSx } from "../photo_actions/action_fab_style";

/** The pager's zoom button: a circular action button with the zoom-out-map icon (hero tag "zoom"). */
export function ZoomButton({ onPressed }: { onPressed: () => void }): ReactElement {
  const theme = useTheme();
  return (
    <Fab aria-label="Zoom" data-hero-tag="zoom" sx={circularActionFabSx(theme)} onClick={onPressed}>
      <ZoomOutMap />
    </Fab>
  );
}
