import Box from "@mui/material/Box";
import type { ReactElement } from "react";
import { argbToCss, type Argb } from "../../../toolkit/color";

export interface DrawerDividerViewProps {
  /** The space the divider takes; its line sits in the middle. */
  readonly height: number;
  readonly thickness: number;
  /** Space before the line at the start edge. */
  readonly indent: number;
  readonly color: Argb;
}

/** A horizontal rule of the drawer. */
export function DrawerDividerView({
  height,
  thickness,
  indent,
  color,
}: DrawerDividerViewProps): ReactElement {
  return (
    <Box
      role="separator"
      // Lengths in pixels: MUI reads bare numbers up to 1 as fractions of the parent.
      sx={{ height: `${String(height)}px`, display: "flex", alignItems: "center", flexShrink: 0 }}
      data-thickness={thickness}
      data-indent={indent}
    >
      <Box
        sx={{
          marginInlineStart: `${String(indent)}px`,
          flex: 1,
          height: `${String(thickness)}px`,
          backgroundColor: argbToCss(color),
        }}
      />
    </Box>
  );
}
