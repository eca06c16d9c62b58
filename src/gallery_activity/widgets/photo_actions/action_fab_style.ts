import type { Theme } from "@mui/material/styles";
import { argbToCss } from "../../../toolkit/color";

/**
 * The colours of the pager's floating buttons: the primary container with its
 * "on" colour in the newer design generation, the secondary colour otherwise.
 */
export function actionFabSx(theme: Theme): Record<string, unknown> {
  const scheme = theme.app.colorScheme;
  const [background, foreground] = theme.app.useMaterial3
    ? [scheme.primaryContainer, scheme.onPrimaryContainer]
    : [scheme.secondary, scheme.onSecondary];
  const colors = { backgroundColor: argbToCss(background), color: argbToCss(foreground) };
  // Labels read as written ("Crop and set as wallpaper"), not in capitals.
  return { ...colors, cursor: "pointer", textTransform: "none", "&:hover": colors };
}
