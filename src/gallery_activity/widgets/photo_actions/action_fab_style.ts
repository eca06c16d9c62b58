import type { Theme } from "@mui/material/styles";
import { argbToCss, readableOn } from "../../../toolkit/color";

/**
 * The colours of the pager's floating buttons: the primary container with its
 * "on" colour in the newer design generation, the secondary colour otherwise;
 * the label turns black or white where the "on" colour cannot be read on the fill.
 */
export function actionFabSx(theme: Theme): Record<string, unknown> {
  const scheme = theme.app.colorScheme;
  const [background, foreground] = theme.app.useMaterial3
    ? [scheme.primaryContainer, scheme.onPrimaryContainer]
    : [scheme.secondary, scheme.onSecondary];
  const colors = {
    backgroundColor: argbToCss(background),
    color: argbToCss(readableOn(background, foreground)),
  };
  // Labels read as written ("Crop and set as wallpaper"), not in capitals. With large text a
  // label may take two lines: the pill grows with it instead of letting the text spill out.
  return {
    ...colors,
    cursor: "pointer",
    textTransform: "none",
    height: "auto",
    minHeight: "48px",
    paddingBlock: "6px",
    "&:hover": colors,
  };
}
