// A test-only bundle of the ads' modal layer, run in a plain page so that it
// meets the browser's real dialog, focus and inert handling. It is never part
// of the app's build.
import { openModalLayer } from "../src/platform/web/ads/modal_layer";

/** What the bundle puts on the page, as `globalThis.__modalLayer`. */
export interface ModalLayerProbe {
  /** Opens a layer with the buttons `labels`, focusing the first; answers how to close it. */
  open(labels: readonly string[]): { close(): void };
  /** How often Escape reached the layer's handler. */
  escapes: number;
}

declare global {
  var __modalLayer: ModalLayerProbe;
}

const probe: ModalLayerProbe = {
  escapes: 0,
  open(labels) {
    const layer = openModalLayer(document, {
      label: "Layer",
      testId: "layer",
      onEscape: () => {
        probe.escapes += 1;
      },
      style: { background: "rgba(0, 0, 0, 0.5)" },
    });
    for (const label of labels) {
      const button = document.createElement("button");
      button.textContent = label;
      layer.root.append(button);
    }
    layer.root.querySelector("button")?.focus();
    return layer;
  },
};
globalThis.__modalLayer = probe;
