import Box from "@mui/material/Box";
import { useState, type ReactElement } from "react";
import { Cubit } from "../../../toolkit/cubit";
import { platform } from "../../../platform/platform";
import { useScreenMetrics } from "../../../toolkit/screen_metrics";
import type { BaseActivityModel } from "../../activities/base_activity_model";
import { bannerManager } from "../../services/ads/banner_manager";

/** The one state of a banner slot. */
interface BannerStateInitial {
  readonly kind: "BannerStateInitial";
}
type BannerState = BannerStateInitial;

/** The state holder of one slot; it never changes state. */
class BannerStateCubit extends Cubit<BannerState> {
  constructor() {
    super({ kind: "BannerStateInitial" });
  }
}

/**
 * The bottom banner slot of a screen. Off for the activity, or no ad source
 * configured at all (ads switched off): an empty 0 x 0 box. On: a band with 16
 * above, 8 below and a thin black line on top, holding the banner that the
 * banner manager picks, centred above the bottom safe area; with no banner for
 * the activity the band stays empty.
 */
export function BottomBanner({ model }: { model: BaseActivityModel }): ReactElement {
  if (!model.isBannerEnabled || !platform().mobileAds.hasAdSource) return <EmptySlot route={model.route} />;
  return <BannerBand model={model} />;
}

function EmptySlot({ route }: { route: string }): ReactElement {
  return <Box data-testid="bottom-banner" data-route={route} aria-hidden sx={{ width: 0, height: 0 }} />;
}

function BannerBand({ model }: { model: BaseActivityModel }): ReactElement {
  const bottomInset = useScreenMetrics().padding.bottom;
  // Created once for the slot; its state never changes, so the band builds the same way whatever it holds.
  useState(() => new BannerStateCubit());
  const banner = bannerManager().bannerFor(model);
  return (
    <Box
      data-testid="bottom-banner"
      data-route={model.route}
      sx={{ pt: "16px", pb: "8px", borderTop: "0.5px solid #000000", flexShrink: 0 }}
    >
      <Box sx={{ pb: `${String(bottomInset)}px`, display: "flex", justifyContent: "center" }}>{banner}</Box>
    </Box>
  );
}
