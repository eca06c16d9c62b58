// The root snack-bar messenger: one snack bar at a time at the bottom of the
// screen, above the bottom banner and the safe area.
import Button from "@mui/material/Button";
import Snackbar, { type SnackbarCloseReason } from "@mui/material/Snackbar";
import SnackbarContent from "@mui/material/SnackbarContent";
import { useTheme, type Theme } from "@mui/material/styles";
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useId,
  useMemo,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from "react";
import { argbToCss } from "./color";
import { useScreenMetrics } from "./screen_metrics";

export interface SnackBarRequest {
  readonly message: string;
  /** "result": primary colour with on-primary text; "failure": error colour with on-error text. */
  readonly tone: "result" | "failure";
  readonly action?: { readonly label: string; readonly onPressed: () => void };
  /** Default 4000 ms. */
  readonly durationMs?: number;
}

export interface SnackBarMessenger {
  /** Shows `request`, replacing any snack bar on screen. */
  show(request: SnackBarRequest): void;
  hideCurrent(): void;
}

/** How long a snack bar stays when the request does not say. */
const defaultSnackBarDurationMs = 4000;

/** Space between the snack bar and what it sits on. */
const snackBarMargin = 8;

const MessengerContext = createContext<SnackBarMessenger | undefined>(undefined);

type SetClearance = (owner: string, heightPx: number | undefined) => void;
const ClearanceContext = createContext<SetClearance | undefined>(undefined);

interface Shown {
  readonly request: SnackBarRequest;
  /** A new key per request, so that a replacing snack bar starts its own timer. */
  readonly key: number;
  readonly open: boolean;
}

/** The one messenger at the root; snack bars use the root theme's title-medium style. */
export function SnackBarMessengerProvider(props: { children?: ReactNode }): ReactElement {
  const [shown, setShown] = useState<Shown | undefined>(undefined);
  const [clearances, setClearances] = useState<ReadonlyMap<string, number>>(new Map());
  const { padding } = useScreenMetrics();
  const theme = useTheme();

  const hideCurrent = useCallback(() => {
    setShown((current) => (current === undefined ? undefined : { ...current, open: false }));
  }, []);
  const messenger = useMemo<SnackBarMessenger>(
    () => ({
      show: (request) => {
        setShown((current) => ({ request, key: (current?.key ?? 0) + 1, open: true }));
      },
      hideCurrent,
    }),
    [hideCurrent],
  );
  const setClearance = useCallback<SetClearance>((owner, heightPx) => {
    setClearances((current) => {
      if (current.get(owner) === heightPx) return current;
      const next = new Map(current);
      if (heightPx === undefined) next.delete(owner);
      else next.set(owner, heightPx);
      return next;
    });
  }, []);

  const clearance = Math.max(0, ...clearances.values());
  const bottom = padding.bottom + clearance + snackBarMargin;
  const onClose = (_event: unknown, reason: SnackbarCloseReason): void => {
    // Snack bars go by time or by their action, not by taps elsewhere.
    if (reason === "clickaway") return;
    hideCurrent();
  };
  const request = shown?.request;
  const colors = request === undefined ? undefined : toneColors(theme, request.tone);

  return (
    <MessengerContext.Provider value={messenger}>
      <ClearanceContext.Provider value={setClearance}>
        {props.children}
        {shown !== undefined && request !== undefined && colors !== undefined && (
          <Snackbar
            key={shown.key}
            open={shown.open}
            autoHideDuration={request.durationMs ?? defaultSnackBarDurationMs}
            onClose={onClose}
            anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
            slotProps={{
              transition: {
                onExited: () => {
                  setShown((current) => (current?.key === shown.key ? undefined : current));
                },
              },
            }}
            sx={{ bottom, [theme.breakpoints.up("sm")]: { bottom } }}
          >
            <SnackbarContent
              message={request.message}
              role={request.tone === "failure" ? "alert" : "status"}
              sx={{
                ...titleMedium(theme),
                backgroundColor: colors.background,
                color: colors.foreground,
                // A message of more than one line keeps its line breaks.
                "& .MuiSnackbarContent-message": { whiteSpace: "pre-line" },
              }}
              action={
                request.action === undefined ? undefined : (
                  <Button
                    size="small"
                    color="inherit"
                    onClick={() => {
                      const { onPressed } = request.action ?? {};
                      hideCurrent();
                      onPressed?.();
                    }}
                  >
                    {request.action.label}
                  </Button>
                )
              }
            />
          </Snackbar>
        )}
      </ClearanceContext.Provider>
    </MessengerContext.Provider>
  );
}

/** The root messenger; throws when there is no `SnackBarMessengerProvider` above. */
export function useSnackBarMessenger(): SnackBarMessenger {
  const messenger = useContext(MessengerContext);
  if (messenger === undefined)
    throw new Error("useSnackBarMessenger must be called below a SnackBarMessengerProvider.");
  return messenger;
}

/**
 * While `active`, lifts snack bars by `heightPx` above the bottom of the safe
 * area: the screen on top calls it for what stands at its bottom (the photo
 * pager for its banner band and buttons), so that a snack bar covers neither.
 * The highest of the active clearances counts.
 */
export function useSnackBarClearance(heightPx: number, active = true): void {
  const setClearance = useContext(ClearanceContext);
  const owner = useId();
  useEffect(() => {
    if (setClearance === undefined || !active) return;
    setClearance(owner, heightPx);
    return () => {
      setClearance(owner, undefined);
    };
  }, [setClearance, owner, heightPx, active]);
}

/** Background and text colour of a tone, from the configured colour scheme (MUI's palette without one). */
function toneColors(theme: Theme, tone: SnackBarRequest["tone"]): { background: string; foreground: string } {
  const scheme = (theme.app as Theme["app"] | undefined)?.colorScheme;
  if (tone === "result") {
    return scheme === undefined
      ? { background: theme.palette.primary.main, foreground: theme.palette.primary.contrastText }
      : { background: argbToCss(scheme.primary), foreground: argbToCss(scheme.onPrimary) };
  }
  return scheme === undefined
    ? { background: theme.palette.error.main, foreground: theme.palette.error.contrastText }
    : { background: argbToCss(scheme.error), foreground: argbToCss(scheme.onError) };
}

function titleMedium(theme: Theme): CSSProperties {
  const variants = theme.typography as unknown as Partial<Record<string, CSSProperties>>;
  return variants.titleMedium ?? theme.typography.subtitle1;
}
