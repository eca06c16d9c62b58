import type { FullScreenContentCallback, InterstitialAd, ResponseInfo } from "../../ads_ports";
import { focusOnOpen } from "../../focus_modality";
import { creativeLink, element } from "./ad_dom";
import { AdHistoryEntry } from "./ad_history_entry";
import { openModalLayer, whenNoModalLayer } from "./modal_layer";
import type { ModalLayer } from "./modal_layer";
import type { Creative } from "./test_ads_client";
import { AdLoadError, adErrorCodes } from "./test_ads_client";

/** How long a shown interstitial must stay up before it counts as an impression. */
const interstitialImpressionDelayMs = 1000;

/** Resolves once the image is in the browser's cache; fails when it cannot be loaded. */
export function preloadImage(doc: Document, url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const image = doc.createElement("img");
    image.onload = () => {
      resolve();
    };
    image.onerror = () => {
      reject(new AdLoadError(adErrorCodes.network, `The creative did not load: ${url}`));
    };
    image.src = url;
  });
}

interface InterstitialEnvironment {
  readonly openExternal: (url: string) => void;
  readonly document: () => Document;
}

/**
 * A full-screen interstitial drawn over the app with a close button, standing
 * on a history entry of its own. It is shown at most once; closing it (button,
 * Escape or the system back) dismisses it.
 */
export class WebInterstitialAd implements InterstitialAd {
  readonly responseInfo: ResponseInfo;
  fullScreenContentCallback: FullScreenContentCallback | undefined;
  #state: "ready" | "showing" | "done" = "ready";
  #layer: ModalLayer | undefined;
  #entry: AdHistoryEntry | undefined;
  #impressionTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly adUnitId: string,
    readonly creative: Creative,
    readonly env: InterstitialEnvironment,
  ) {
    this.responseInfo = { mediationAdapterClassName: creative.adapter };
  }

  async show(): Promise<void> {
    if (this.#state !== "ready") {
      this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent(this, {
        code: adErrorCodes.internal,
        message: "The ad was already shown or disposed.",
      });
      return;
    }
    this.#state = "showing";
    const doc = this.env.document();
    // The consent form stays on top until it is answered; the ad follows it.
    await whenNoModalLayer(doc);
    if (this.#disposedWhileWaiting()) return;
    const win = doc.defaultView;
    if (win !== null) {
      const entry = await AdHistoryEntry.open(win, () => {
        this.#close("back");
      });
      if (this.#disposedWhileWaiting()) {
        void entry.leave();
        return;
      }
      this.#entry = entry;
    }
    const layer = openModalLayer(doc, {
      label: "Advertisement",
      testId: "interstitial-ad",
      onEscape: () => {
        this.#close("control");
      },
      style: { background: "#000000" },
    });
    this.#layer = layer;
    const { link: button } = creativeLink(
      doc,
      this.creative,
      this.env.openExternal,
      { maxWidth: "100%", maxHeight: "100%" },
      { maxWidth: "100vw", maxHeight: "100vh", objectFit: "contain" },
    );
    const close = element(
      doc,
      "button",
      {
        position: "absolute",
        top: "calc(env(safe-area-inset-top, 0px) + 8px)",
        right: "8px",
        width: "48px",
        height: "48px",
        borderRadius: "50%",
        border: "2px solid #ffffff",
        background: "rgba(0, 0, 0, 0.6)",
        color: "#ffffff",
        font: "400 28px/1 Roboto, Arial, sans-serif",
        cursor: "pointer",
      },
      { type: "button", "aria-label": "Close ad", "data-testid": "interstitial-close" },
    );
    close.textContent = "×";
    close.addEventListener("click", () => {
      this.#close("control");
    });
    // The close button is the first control: focused on show and first in the Tab order.
    layer.root.append(close, button);
    focusOnOpen(close);
    this.fullScreenContentCallback?.onAdShowedFullScreenContent(this);
    this.#impressionTimer = setTimeout(() => {
      this.#impressionTimer = undefined;
      if (this.#state === "showing") this.fullScreenContentCallback?.onAdImpression(this);
    }, interstitialImpressionDelayMs);
  }

  #disposedWhileWaiting(): boolean {
    return this.#state !== "showing";
  }

  /**
   * Closed by the user: by the system back, which has already left the ad's
   * history entry, or by the ad's own control, after which the browser goes
   * back off the entry before the dismissal lets the held navigation go on.
   */
  #close(by: "back" | "control"): void {
    if (this.#state !== "showing") return;
    this.#state = "done";
    const left = by === "back" ? Promise.resolve() : (this.#entry?.leave() ?? Promise.resolve());
    this.#teardown();
    void left.then(() => {
      this.fullScreenContentCallback?.onAdDismissedFullScreenContent(this);
    });
  }

  #teardown(): void {
    if (this.#impressionTimer !== undefined) clearTimeout(this.#impressionTimer);
    this.#impressionTimer = undefined;
    this.#layer?.close();
    this.#layer = undefined;
    void this.#entry?.leave();
    this.#entry = undefined;
  }

  dispose(): void {
    this.#state = "done";
    this.#teardown();
  }
}
