// A fling mounts a dozen cells a frame: their button and spinner are plain
// elements with fixed class names, styled once for the whole grid, instead of
// styled components that make their styles on every mount.
import GlobalStyles from "@mui/material/GlobalStyles";
import type { CSSProperties, ReactElement } from "react";
import { focusRingLayerStyle, focusRingSelector } from "../../toolkit/focus_ring";

/** The class of a thumbnail's button: no look of its own, the keyboard focus ring over its content. */
export const thumbnailButtonClass = "thumbnail-button";

/** The class of a thumbnail's spinner (the markup of {@link ThumbnailSpinner}). */
const thumbnailSpinnerClass = "thumbnail-spinner";

/** The side of the spinner, that of the toolkit's circular progress indicator. */
const spinnerSidePx = 40;

const styles = {
  [`.${thumbnailButtonClass}`]: {
    display: "block",
    position: "relative",
    boxSizing: "border-box",
    margin: 0,
    padding: 0,
    border: 0,
    borderRadius: 0,
    outline: 0,
    backgroundColor: "transparent",
    color: "inherit",
    cursor: "pointer",
    userSelect: "none",
    verticalAlign: "middle",
    appearance: "none",
    WebkitTapHighlightColor: "transparent",
  },
  [focusRingSelector(thumbnailButtonClass)]: focusRingLayerStyle,
  // A fixed arc that turns: a transform, which the compositor animates without the page's thread.
  [`.${thumbnailSpinnerClass}`]: {
    display: "inline-block",
    width: spinnerSidePx,
    height: spinnerSidePx,
    animation: "thumbnail-spinner-turn 1.4s linear infinite",
  },
  [`.${thumbnailSpinnerClass} svg`]: { display: "block" },
  [`.${thumbnailSpinnerClass} circle`]: {
    stroke: "currentColor",
    strokeDasharray: "80px, 200px",
    strokeDashoffset: 0,
  },
  "@keyframes thumbnail-spinner-turn": {
    "0%": { transform: "rotate(0deg)" },
    "100%": { transform: "rotate(360deg)" },
  },
} as const;

/** The styles of thumbnail buttons and spinners; drawn once by each grid that shows thumbnails. */
export function ThumbnailStyles(): ReactElement {
  return <GlobalStyles styles={styles} />;
}

/**
 * The spinner of a thumbnail whose download has no known size yet: the
 * toolkit's indeterminate circular indicator without its stroke's growth,
 * in `color`.
 */
export function ThumbnailSpinner({ color }: { color: string }): ReactElement {
  const style: CSSProperties = { color };
  return (
    <span className={thumbnailSpinnerClass} role="progressbar" aria-label="Loading image" style={style}>
      <svg viewBox="22 22 44 44" aria-hidden>
        <circle cx="44" cy="44" r="20.2" fill="none" strokeWidth="3.6" />
      </svg>
    </span>
  );
}
