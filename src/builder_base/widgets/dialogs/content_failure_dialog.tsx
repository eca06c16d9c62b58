import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { useTheme } from "@mui/material/styles";
import type { ReactElement } from "react";
import { textStyleToCss } from "../../../toolkit/text_style";
import { AlertSurface, CentredInPlace } from "./alert_surface";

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
  return (
    // Announced as it appears: it stands where the content was awaited, with no focus moved to it.
    <CentredInPlace live>
      <AlertSurface title={title}>
        {message !== undefined && (
          <Box
            component="p"
            sx={{ ...textStyleToCss(theme.app.textTheme.titleMedium), m: 0, px: 3, whiteSpace: "pre-line" }}
          >
            {message}
          </Box>
        )}
        <Box sx={{ display: "flex", justifyContent: "flex-end", p: 1, pt: 3 }}>
          <Button variant="text" onClick={onRetry}>
            Try again
          </Button>
        </Box>
      </AlertSurface>
    </CentredInPlace>
  );
}
