import { keyframes } from "@mui/material/styles";
import { PageRoute, type Route } from "./route";

/** How long a page slides or fades in or out. */
export const pageTransitionMs = 300;

/** How long a popup's barrier (and a dialog) fades in or out. */
const popupTransitionMs = 200;

/**
 * Where a route is in its transition: "entering" while it animates in,
 * "idle" once it is in place, "exiting" while it animates out after a pop.
 */
export type RoutePhase = "entering" | "idle" | "exiting";

/**
 * Whether transitions animate. They do not when the user asks for reduced
 * motion, nor where the media query cannot be evaluated (jsdom), so that tests
 * see every push and pop take effect at once.
 */
export function motionAllowed(): boolean {
  if (typeof window === "undefined" || typeof window.matchMedia !== "function") return false;
  return !window.matchMedia("(prefers-reduced-motion: reduce)").matches;
}

/** The time a route takes to enter or leave; 0 means it appears and goes at once. */
export function transitionMs(route: Route): number {
  if (!motionAllowed()) return 0;
  if (route.kind === "popup") return popupTransitionMs;
  return route instanceof PageRoute && route.transition === "none" ? 0 : pageTransitionMs;
}

const slideIn = keyframes`
  from { transform: translateX(100%); opacity: 0.6; }
  to { transform: translateX(0); opacity: 1; }
`;

const slideOut = keyframes`
  from { transform: translateX(0); opacity: 1; }
  to { transform: translateX(100%); opacity: 0.6; }
`;

const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

const fadeOut = keyframes`
  from { opacity: 1; }
  to { opacity: 0; }
`;

const dialogIn = keyframes`
  from { opacity: 0; transform: scale(0.92); }
  to { opacity: 1; transform: scale(1); }
`;

/** CSS `animation` of a page in `phase`, or "none". */
export function pageAnimation(transition: "slide" | "fade" | "none", phase: RoutePhase, ms: number): string {
  if (phase === "idle" || transition === "none" || ms === 0) return "none";
  if (transition === "slide") {
    return phase === "entering" ? `${slideIn} ${ms}ms ease-out both` : `${slideOut} ${ms}ms ease-in both`;
  }
  return phase === "entering" ? `${fadeIn} ${ms}ms ease-out both` : `${fadeOut} ${ms}ms ease-in both`;
}

/** CSS `animation` of a popup's barrier in `phase`. */
export function barrierAnimation(phase: RoutePhase, ms: number): string {
  if (phase === "idle" || ms === 0) return "none";
  return phase === "entering" ? `${fadeIn} ${ms}ms linear both` : `${fadeOut} ${ms}ms linear both`;
}

/** CSS `animation` of a dialog's content in `phase`. */
export function dialogAnimation(phase: RoutePhase, ms: number): string {
  if (phase === "idle" || ms === 0) return "none";
  return phase === "entering" ? `${dialogIn} ${ms}ms ease-out both` : `${fadeOut} ${ms}ms ease-in both`;
}
