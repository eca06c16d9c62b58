import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Paper from "@mui/material/Paper";
import { useTheme } from "@mui/material/styles";
import { useId, type ReactElement } from "react";
import { argbToCss } from "../../../toolkit/color";
import { textStyleToCss } from "../../../toolkit/text_style";

export interface ContentFailureDialogProps {
  readonly title: string;
  /** Shown under the title; its line breaks are kept. */
  readonly message?: string | undefined;
  readonly onRetry: () => void;
}

/**
 * A failure card drawn in place of content that could not be loaded: it looks
 * like an alert dialog, centred in the area it is given, but it is page content
 * (nothing is pushed, nothing covers the app bar).
 */
export function ContentFailureDialog({ title, message, onRetry }: ContentFailureDialogProps): ReactElement {
  const theme = useTheme();
  const titleId = useId();
  const text = theme.app.textTheme;
  return (
    <Box
      sx={{
        width: "100%",
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        p: 5,
        boxSizing: "border-box",
      }}
    >
      <Paper
        role="alertdialog"
        aria-labelledby={titleId}
        elevation={24}
        sx={{
          minWidth: 280,
          maxWidth: 560,
          borderRadius: "4px",
          backgroundColor: argbToCss(theme.app.dialogBackgroundColor),
        }}
      >
        <Box
          id={titleId}
          component="h2"
          sx={{ ...textStyleToCss(text.titleLarge), m: 0, px: 3, pt: 3, pb: message === undefined ? 0 : 2.5 }}
        >
          {title}
        </Box>
        {message !== undefined && (
          <Box
            component="p"
            sx={{ ...textStyleToCss(text.titleMedium), m: 0, px: 3, whiteSpace: "pre-line" }}
          >
            {message}
          </Box>
        )}
        <Box sx={{ display: "flex", justifyContent: "flex-end", p: 1, pt: 3 }}>
          <Button variant="text" onClick={onRetry}>
            Try again
          </Button>
        </Box>
      </Paper>
    </Box>
  );
}
