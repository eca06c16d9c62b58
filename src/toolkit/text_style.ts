import type { CSSProperties } from "react";
import { argbToCss, type Argb } from "./color";

/** A configured text style: family by name, size, weight, slant and colour. */
export interface TextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly fontStyle: "normal" | "italic";
  readonly color: Argb;
}

/**
 * The root font size that a logical pixel of text is measured against: the
 * browser's default, which the user's text-size setting changes.
 */
const referenceFontSize = 16;

/**
 * A text size in logical pixels as CSS that follows the user's text size, as a
 * phone scales text by its font scale: 16 logical pixels are 1rem, so at a
 * 200 % setting (a 32-pixel root) they are drawn 32 pixels high. Boxes stay in
 * logical pixels; only text is measured this way.
 */
export function textSize(logicalPixels: number): string {
  return `${String(logicalPixels / referenceFontSize)}rem`;
}

/** The font loader: a family name and a base style become CSS for that family (fonts are packaged, see main.tsx). */
export function textStyleToCss(style: TextStyle): CSSProperties {
  return {
    fontFamily: `"${style.fontFamily}", "Roboto", sans-serif`,
    fontSize: textSize(style.fontSize),
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
    color: argbToCss(style.color),
  };
}

/**
 * One line of the app's (English) text that ends in an ellipsis when it is
 * too long, configured blanks kept. Its reading direction is the text's own,
 * so that in a right-to-left layout the ellipsis still ends the text rather
 * than eating its first letters; "left" is the layout's start, because the
 * right-to-left style sheet mirrors it.
 */
export const ellipsizedLine = {
  overflow: "hidden",
  textOverflow: "ellipsis",
  whiteSpace: "pre",
  unicodeBidi: "plaintext",
  textAlign: "left",
} as const satisfies CSSProperties;
