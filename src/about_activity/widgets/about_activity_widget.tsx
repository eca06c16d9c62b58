import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import type { ReactElement } from "react";
import { BaseActivityWidget } from "../../builder_base/activities/base_activity_widget";
import { argbToCss, withOpacity } from "../../toolkit/color";
import type { AboutModel } from "../models/about_model";
import { TopArea } from "./top_area";

/**
 * The About screen in the common activity frame (which adds no About action
 * here, the route being "/about"). Each time the route builds it, it mounts
 * anew, so its scroll position starts at the top.
 */
export function AboutActivityWidget({ model }: { model: AboutModel }): ReactElement {
  return <BaseActivityWidget model={model} body={<AboutBody model={model} />} />;
}

function AboutBody({ model }: { model: AboutModel }): ReactElement {
  const { app } = useTheme();
  const thumb = argbToCss(withOpacity(app.colorScheme.onSurface, 0.4));
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      <Box
        data-testid="about-scroll-view"
        sx={{
          flex: "1 1 0px",
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
          overflowY: "scroll",
          // A styled scrollbar is drawn always, where an overlay scrollbar would fade.
          "&::-webkit-scrollbar": { width: 6 },
          "&::-webkit-scrollbar-thumb": { backgroundColor: thumb, borderRadius: 3 },
          "@supports not selector(::-webkit-scrollbar)": {
            scrollbarWidth: "thin",
            scrollbarColor: `${thumb} transparent`,
          },
        }}
      >
        <TopArea model={model} />
      </Box>
    </div>
  );
}
