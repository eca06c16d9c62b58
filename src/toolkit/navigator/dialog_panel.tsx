import Paper from "@mui/material/Paper";
import type { ReactElement, ReactNode } from "react";

/**
 * The surface of a dialog shown with `showDialog`, looking like MUI's dialog
 * paper; put MUI's `DialogTitle`, `DialogContent` and `DialogActions` inside.
 */
export function DialogPanel(props: {
  children?: ReactNode;
  "aria-label"?: string;
  "aria-labelledby"?: string;
}): ReactElement {
  return (
    <Paper
      role="dialog"
      aria-modal="true"
      aria-label={props["aria-label"]}
      aria-labelledby={props["aria-labelledby"]}
      elevation={24}
      sx={{
        m: 4,
        maxWidth: 600,
        maxHeight: "calc(100% - 64px)",
        overflowY: "auto",
        display: "flex",
        flexDirection: "column",
        position: "relative",
      }}
    >
      {props.children}
    </Paper>
  );
}
