import ZoomOutMap from "@mui/icons-material/ZoomOutMap";
import Fab from "@mui/material/Fab";
import type { ReactElement } from "react";

/** The pager's zoom button: a circular action button with the zoom-out-map icon (hero tag "zoom"). */
export function ZoomButton({ onPressed }: { onPressed: () => void }): ReactElement {
  return (
    <Fab color="secondary" aria-label="Zoom" data-hero-tag="zoom" onClick={onPressed}>
      <ZoomOutMap />
    </Fab>
  );
}
