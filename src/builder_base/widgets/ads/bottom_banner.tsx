import Box from "@mui/material/Box";
import type { ReactElement, ReactNode } from "react";
import { useScreenMetrics } from "../../../toolkit/screen_metrics";
import type { BaseActivityModel } from "../../activities/base_activity_model";

/**
 * The bottom banner slot of a screen. Off for the activity: an empty 0 x 0 box.
 * On: a band with 16 above, 8 below and a thin black line on top, holding the
 * banner centred above the bottom safe area; until a banner is served the band
 * stays empty.
 */
export function BottomBanner({
  model,
  banner,
}: {
  model: BaseActivityModel;
  banner?: ReactNode;
}): ReactElement {
  if (!model.isBannerEnabled) return <EmptySlot route={model.route} />;
  return <BannerBand route={model.route}>{banner}</BannerBand>;
}

function EmptySlot({ route }: { route: string }): ReactElement {
  return <Box data-testid="bottom-banner" data-route={route} aria-hidden sx={{ width: 0, height: 0 }} />;
}

function BannerBand({ route, children }: { route: string; children?: ReactNode }): ReactElement {
  const bottomInset = useScreenMetrics().padding.bottom;
  return (
    <Box
      data-testid="bottom-banner"
      data-route={route}
      sx={{ pt: "16px", pb: "8px", borderTop: "0.5px solid #000000", flexShrink: 0 }}
    >
      <Box sx={{ pb: `${String(bottomInset)}px`, display: "flex", justifyContent: "center" }}>{children}</Box>
    </Box>
  );
}
