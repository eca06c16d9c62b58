import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Paper from "@mui/material/Paper";
import { useTheme } from "@mui/material/styles";
import { useId, type ReactElement } from "react";
import { argbToCss } from "../../../toolkit/color";
import { textStyleToCss } from "../../../toolkit/text_style";

/**
 * The busy dialog shown while a photo is being prepared for sharing. Push it
 * with `showDialog(navigator, () => <ShareMobileAlertDialog />, { barrierDismissible: false })`
 * (the navigator centres it over its barrier) and pop it when the share is done.
 */
export function ShareMobileAlertDialog(): ReactElement {
  const theme = useTheme();
  const titleId = useId();
  return (
    <Paper
      role="alertdialog"
      aria-modal
      aria-labelledby={titleId}
      aria-busy
      elevation={24}
      sx={{
        m: 5,
        minWidth: 280,
        maxWidth: 560,
        borderRadius: "4px",
        backgroundColor: argbToCss(theme.app.dialogBackgroundColor),
      }}
    >
      <Box
        id={titleId}
        component="h2"
        sx={{
          ...textStyleToCss(theme.app.textTheme.titleLarge),
          m: 0,
          px: 3,
          pt: 3,
          pb: 2.5,
          textAlign: "center",
        }}
      >
        Sharing
      </Box>
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start", px: 3, pb: 3 }}>
        <Box sx={{ alignSelf: "stretch", display: "flex", justifyContent: "center" }}>
          <CircularProgress aria-label="Preparing to share" />
        </Box>
      </Box>
    </Paper>
  );
}
