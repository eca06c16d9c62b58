import "@fortawesome/fontawesome-free/css/fontawesome.css";
import "@fortawesome/fontawesome-free/css/solid.css";
import Box from "@mui/material/Box";
import type { ReactElement } from "react";

/** The family that solid.css registers for the solid glyphs. */
const solidFamily = '"Font Awesome 7 Free"';

export interface FaIconProps {
  /** The glyph's code point in the Font Awesome solid font (e.g. 0xF302). */
  readonly codePoint: number;
  readonly size?: number;
  /** A CSS colour; the surrounding text colour when absent. */
  readonly color?: string;
}

/**
 * A Font Awesome glyph drawn by its code point, the way the configuration names
 * icons. Decorative: the text next to it says what it means.
 */
export function FaIcon({ codePoint, size = 24, color }: FaIconProps): ReactElement {
  return (
    <Box
      component="span"
      aria-hidden
      data-code-point={codePoint.toString(16)}
      sx={{
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        width: size,
        height: size,
        fontFamily: solidFamily,
        fontWeight: 900,
        fontStyle: "normal",
        fontSize: size,
        lineHeight: 1,
        color: color ?? "inherit",
        WebkitFontSmoothing: "antialiased",
      }}
    >
      {String.fromCodePoint(codePoint)}
    </Box>
  );
}
