import type { ComponentType } from "react";

/**
 * One app-bar action with two faces: an icon button shown in the bar, and an
 * entry of the overflow menu (48 high) used when the bar has no room for it.
 * Both faces are views, so they reach the navigator and the app model through
 * the scopes of the screen they sit on.
 */
export interface AppBarAction {
  /** Stable identity among the actions of one bar. */
  readonly id: string;
  readonly IconButton: ComponentType;
  /** The menu entry; it calls `closeMenu` before running its function. */
  readonly MenuItem: ComponentType<{ closeMenu: () => void }>;
}
