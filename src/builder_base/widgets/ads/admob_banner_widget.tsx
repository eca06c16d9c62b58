import Box from "@mui/material/Box";
import { useEffect, useReducer, useRef, useState, type ReactElement } from "react";
import { standardBannerSize } from "../../../platform/ads_ports";
import type { BannerAd } from "../../../platform/ads_ports";
import { platform } from "../../../platform/platform";
import { developerLog } from "../../../toolkit/debug";

export interface AdmobBannerWidgetProps {
  readonly adUnitId: string;
  readonly onImpression: () => void;
}

/** The state of one banner: its SDK banner and whether it loaded or failed. */
class AdmobBannerWidgetState {
  readonly bannerAd: BannerAd;
  isLoaded = false;
  loadFailed = false;
  #onImpression: () => void;

  constructor(adUnitId: string, onImpression: () => void, rebuild: () => void) {
    this.#onImpression = onImpression;
    this.bannerAd = platform().mobileAds.createBanner({
      adUnitId,
      size: standardBannerSize,
      request: {},
      listener: {
        onAdLoaded: () => {
          this.isLoaded = true;
          rebuild();
        },
        onAdFailedToLoad: (ad) => {
          // No rebuild is asked for: the slot changes at the screen's next rebuild.
          this.isLoaded = false;
          this.loadFailed = true;
          ad.dispose();
        },
        onAdImpression: (ad) => {
          this.#onImpression();
          developerLog(
            `Admob banner imp ${ad.adUnitId} loaded: ${ad.responseInfo?.mediationAdapterClassName ?? ""}`,
          );
        },
      },
    });
  }

  /** The latest impression callback of the element. */
  setImpressionCallback(onImpression: () => void): void {
    this.#onImpression = onImpression;
  }
}

/**
 * One banner of a screen: loaded when the screen first shows it, shown in a
 * 320 x 50 box, released when the screen goes away. A failed load leaves the
 * box until the screen next rebuilds, then nothing; it is not retried.
 */
export function AdmobBannerWidget({ adUnitId, onImpression }: AdmobBannerWidgetProps): ReactElement {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new AdmobBannerWidgetState(adUnitId, onImpression, rebuild));
  useEffect(() => {
    state.setImpressionCallback(onImpression);
  }, [state, onImpression]);
  useEffect(() => {
    void state.bannerAd.load();
    return () => {
      state.bannerAd.dispose();
    };
  }, [state]);

  const view = useRef<HTMLDivElement>(null);
  const { isLoaded, loadFailed } = state;
  useEffect(() => {
    const container = view.current;
    if (!isLoaded || container === null) return;
    return state.bannerAd.attach(container);
  }, [state, isLoaded]);

  if (loadFailed) return <Box data-testid="banner-slot" data-state="failed" sx={{ width: 0, height: 0 }} />;
  return (
    <Box
      data-testid="banner-slot"
      data-state={isLoaded ? "loaded" : "loading"}
      sx={{
        width: standardBannerSize.width,
        height: standardBannerSize.height,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        overflow: "hidden",
      }}
    >
      {isLoaded ? <div ref={view} style={{ width: "100%", height: "100%" }} /> : null}
    </Box>
  );
}
