// The crop screen opens where the viewer's SET AS WALLPAPER was, and its
// crop button lies under that button: a double tap must not crop the default
// area before the user has seen the editor.
import { keyframes } from "@mui/material/styles";
import { useEffect, useState } from "react";
import { motionAllowed, pageTransitionMs } from "../../../toolkit/navigator/transitions";

/** How long the crop screen takes to fade in. */
const cropEntranceMs = pageTransitionMs;

/**
 * When its buttons have come in and take taps, from the screen's first frame.
 * A double tap's second tap lands up to about 300 ms after the first has
 * lifted, and the screen opens within tens of ms of that: the buttons fade in
 * after the editor and only then take taps, so that the second tap finds none.
 */
export const cropActionsReadyMs = 500;

const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

/** The crop screen's CSS `animation` as it comes in: a fade, or none where motion is reduced. */
export function cropEntranceAnimation(): string {
  return motionAllowed() ? `${fadeIn} ${String(cropEntranceMs)}ms ease-out both` : "none";
}

/**
 * The CSS `animation` of the crop screen's buttons: they fade in after the
 * editor, and end a little after they take taps, so that a screen at rest
 * always takes them.
 */
export function cropActionsAnimation(): string {
  const fadeMs = cropActionsReadyMs - cropEntranceMs + 50;
  return motionAllowed() ? `${fadeIn} ${String(fadeMs)}ms ease-out ${String(cropEntranceMs)}ms both` : "none";
}

/**
 * Whether the crop screen's actions take taps: not until they have come in
 * ({@link cropActionsReadyMs}; the same time where motion is reduced and
 * nothing animates), and not while a pointer that went down before then is
 * still down, so that neither the tap that opened the screen nor a second tap
 * of a double tap acts on it.
 */
export function useCropActionsReady(entranceMs: number = cropActionsReadyMs): boolean {
  const [ready, setReady] = useState(entranceMs <= 0);
  useEffect(() => {
    if (entranceMs <= 0) return;
    const down = new Set<number>();
    let timeUp = false;
    const settle = (): void => {
      if (timeUp && down.size === 0) setReady(true);
    };
    const onDown = (event: PointerEvent): void => {
      down.add(event.pointerId);
    };
    const onUp = (event: PointerEvent): void => {
      down.delete(event.pointerId);
      settle();
    };
    const timer = setTimeout(() => {
      timeUp = true;
      settle();
    }, entranceMs);
    // Captured at the document, so that a pointer is seen whatever it went down on.
    document.addEventListener("pointerdown", onDown, true);
    document.addEventListener("pointerup", onUp, true);
    document.addEventListener("pointercancel", onUp, true);
    return () => {
      clearTimeout(timer);
      document.removeEventListener("pointerdown", onDown, true);
      document.removeEventListener("pointerup", onUp, true);
      document.removeEventListener("pointercancel", onUp, true);
    };
  }, [entranceMs]);
  return ready;
}
