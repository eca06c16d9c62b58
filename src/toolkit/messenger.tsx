// API of the root snack-bar messenger. The bodies below are placeholders that
// the messenger implementation replaces; the exported names and types are fixed.
import type { ReactElement, ReactNode } from "react";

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

/** The one messenger at the root; snack bars use the root theme's title-medium style. */
export function SnackBarMessengerProvider(props: { children?: ReactNode }): ReactElement {
  void props;
  throw new Error("Messenger is not built yet.");
}

export function useSnackBarMessenger(): SnackBarMessenger {
  throw new Error("Messenger is not built yet.");
}
