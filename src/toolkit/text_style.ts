import type { CSSProperties } from "react";
import { argbToCss, type Argb } from "./color";

/** A configured text style: family by name, size, weight, slant and colour. */
export interface TextStyleSpec {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly fontStyle: "normal" | "italic";
  readonly color: Argb;
}

/** The font loader: a family name and a base style become CSS for that family (fonts are packaged, see main.tsx). */
export function textStyleToCss(style: TextStyleSpec): CSSProperties {
  return {
    fontFamily: `"${style.fontFamily}", "Roboto", sans-serif`,
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
    color: argbToCss(style.color),
  };
}
