import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { useTheme } from "@mui/material/styles";
import { useLayoutEffect, useRef, type ReactElement } from "react";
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
  const retry = useRef<HTMLButtonElement>(null);
  useLayoutEffect(() => {
    const button = retry.current;
    if (button !== null && focusIsIdle(button.ownerDocument.activeElement))
      button.focus({ preventScroll: true });
  }, []);
  return (
    // Announced as it appears; the focus moves to its answer unless the user is at another control.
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
          <Button ref={retry} variant="text" onClick={onRetry}>
            Try again
          </Button>
        </Box>
      </AlertSurface>
    </CentredInPlace>
  );
}

/**
 * The focus rests on no control: on the page itself, on its heading (where a
 * push puts it) or nowhere, as after the spinner that held it went away.
 */
function focusIsIdle(active: Element | null): boolean {
  return (
    active === null ||
    active === active.ownerDocument.body ||
    active.tagName === "H1" ||
    active.hasAttribute("data-route")
  );
}
