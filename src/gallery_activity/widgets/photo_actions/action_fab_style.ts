import type { Theme } from "@mui/material/styles";
import { argbToCss, readableOn } from "../../../toolkit/color";

/** The side of the pager's circular buttons (zoom, share): a standard floating action button. */
const circularFabSize = 56;

/**
 * The colours of the pager's floating buttons: the primary container with its
 * "on" colour in the newer design generation, the secondary colour otherwise;
 * the label turns black or white where the "on" colour cannot be read on the fill.
 */
function actionFabColors(theme: Theme): Record<string, unknown> {
  const scheme = theme.app.colorScheme;
  const [background, foreground] = theme.app.useMaterial3
    ? [scheme.primaryContainer, scheme.onPrimaryContainer]
    : [scheme.secondary, scheme.onSecondary];
  const colors = {
    backgroundColor: argbToCss(background),
    color: argbToCss(readableOn(background, foreground)),
  };
  return { ...colors, cursor: "pointer", "&:hover": colors };
}

/** An extended (labelled) button of the pager: "SET AS WALLPAPER", "Crop and set as wallpaper". */
export function actionFabSx(theme: Theme): Record<string, unknown> {
  // Labels read as written ("Crop and set as wallpaper"), not in capitals. With large text a
  // label may take two lines: the pill grows with it instead of letting the text spill out.
  return {
    ...actionFabColors(theme),
    textTransform: "none",
    height: "auto",
    minHeight: "48px",
    paddingBlock: "6px",
  };
}

/** A circular icon button of the pager (zoom, share): as wide as it is high. */
export function circularActionFabSx(theme: Theme): Record<string, unknown> {
  const side = `${String(circularFabSize)}px`;
  return { ...actionFabColors(theme), width: side, height: side, minHeight: side, borderRadius: "50%" };
}
