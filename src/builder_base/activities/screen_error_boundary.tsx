import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { useTheme } from "@mui/material/styles";
import { Component, type ErrorInfo, type ReactElement, type ReactNode } from "react";
import { platform } from "../../platform/platform";
import { useNavigator } from "../../toolkit/navigator/navigator";
import { textStyleToCss } from "../../toolkit/text_style";
import { AlertSurface, CentredInPlace } from "../widgets/dialogs/alert_surface";

/** Whether `error` is a screen's code that could not be fetched (say, an update replaced it). */
export function isChunkLoadError(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return (
    error.name === "ChunkLoadError" ||
    /Failed to fetch dynamically imported module|error loading dynamically imported module|Importing a module script failed|Unable to preload CSS/i.test(
      error.message,
    )
  );
}

interface ScreenErrorBoundaryProps {
  /** The screen's route, named in the report. */
  readonly route: string;
  readonly children: ReactNode;
}

/**
 * Catches what a screen throws while it is drawn: the error is reported and
 * a plain failure view takes the screen's place, with a way back and a
 * reload. A screen whose code cannot be fetched restarts the app once
 * instead, which brings the current code.
 */
export class ScreenErrorBoundary extends Component<ScreenErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    if (isChunkLoadError(error) && platform().systemUi.reloadAppOnce()) return;
    void platform()
      .errorReporting.captureException(error, {
        exception: `Error when showing ${this.props.route}`,
        componentStack: info.componentStack ?? "",
      })
      .catch(() => undefined);
  }

  override render(): ReactNode {
    return this.state.failed ? <ScreenFailureView /> : this.props.children;
  }
}

/** The failure view of a screen that could not be shown. */
function ScreenFailureView(): ReactElement {
  const theme = useTheme();
  const navigator = useNavigator();
  return (
    <CentredInPlace>
      <AlertSurface title="This screen could not be shown">
        <Box component="p" sx={{ ...textStyleToCss(theme.app.textTheme.titleMedium), m: 0, px: 3 }}>
          Something went wrong. Go back, or reload the app.
        </Box>
        <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1, p: 1, pt: 3 }}>
          {navigator.canPop() && (
            <Button
              variant="text"
              onClick={() => {
                void navigator.maybePop();
              }}
            >
              Back
            </Button>
          )}
          <Button
            variant="text"
            onClick={() => {
              platform().systemUi.reloadApp();
            }}
          >
            Reload
          </Button>
        </Box>
      </AlertSurface>
    </CentredInPlace>
  );
}
