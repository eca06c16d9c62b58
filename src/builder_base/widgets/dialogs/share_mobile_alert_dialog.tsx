import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import type { ReactElement } from "react";
import { AlertSurface } from "./alert_surface";

/**
 * The busy dialog shown while a photo is being prepared for sharing. Push it
 * with `showDialog(navigator, () => <ShareMobileAlertDialog />, { barrierDismissible: false })`
 * (the navigator centres it over its barrier) and pop it when the share is done.
 */
export function ShareMobileAlertDialog(): ReactElement {
  return (
    <Box sx={{ m: 5 }}>
      <AlertSurface title="Sharing" titleAlign="center" modal busy>
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start", px: 3, pb: 3 }}>
          <Box sx={{ alignSelf: "stretch", display: "flex", justifyContent: "center" }}>
            <CircularProgress aria-label="Preparing to share" />
          </Box>
        </Box>
      </AlertSurface>
    </Box>
  );
}
