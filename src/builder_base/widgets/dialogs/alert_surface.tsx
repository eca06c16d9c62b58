import Box from "@mui/material/Box";
import Paper from "@mui/material/Paper";
import { useTheme } from "@mui/material/styles";
import { useId, type ReactElement, type ReactNode } from "react";
import { argbToCss } from "../../../toolkit/color";
import { textStyleToCss } from "../../../toolkit/text_style";

export interface AlertSurfaceProps {
  readonly title: string;
  readonly titleAlign?: "start" | "center";
  /** Marks the surface as a modal dialog (pushed over a barrier) rather than page content. */
  readonly modal?: boolean;
  readonly busy?: boolean;
  /** What stands under the title: the content and the actions. */
  readonly children?: ReactNode;
}

/** The surface of an alert dialog: the dialog colour, a raised paper and the title in the large title style. */
export function AlertSurface({
  title,
  titleAlign = "start",
  modal = false,
  busy = false,
  children,
}: AlertSurfaceProps): ReactElement {
  const theme = useTheme();
  const titleId = useId();
  return (
    <Paper
      role="alertdialog"
      aria-labelledby={titleId}
      {...(modal ? { "aria-modal": true } : {})}
      {...(busy ? { "aria-busy": true } : {})}
      elevation={24}
      sx={{
        minWidth: 280,
        maxWidth: 560,
        borderRadius: "4px",
        backgroundColor: argbToCss(theme.app.dialogBackgroundColor),
      }}
    >
      <Box
        id={titleId}
        component="h2"
        sx={{
          ...textStyleToCss(theme.app.textTheme.titleLarge),
          m: 0,
          px: 3,
          pt: 3,
          pb: children === undefined ? 3 : 2.5,
          textAlign: titleAlign,
        }}
      >
        {title}
      </Box>
      {children}
    </Paper>
  );
}

/** Centres an alert surface in the area it is given, as page content; `live` announces it as it appears. */
export function CentredInPlace({ children, live }: { children: ReactNode; live?: boolean }): ReactElement {
  return (
    <Box
      aria-live={live === true ? "assertive" : undefined}
      sx={{
        width: "100%",
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        p: 5,
        boxSizing: "border-box",
      }}
    >
      {children}
    </Box>
  );
}
