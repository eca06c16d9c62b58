import { element } from "./ad_dom";
import type { InlineStyle } from "./ad_dom";

export interface ModalLayer {
  readonly root: HTMLDialogElement;
  /** Removes the layer and gives the app back its input and focus. */
  close(): void;
}

/** The layers standing in each document, and who waits for them all to close. */
const standing = new WeakMap<Document, { count: number; waiters: (() => void)[] }>();

function layersOf(doc: Document): { count: number; waiters: (() => void)[] } {
  let entry = standing.get(doc);
  if (entry === undefined) {
    entry = { count: 0, waiters: [] };
    standing.set(doc, entry);
  }
  return entry;
}

/**
 * Resolves once no modal layer stands in `doc`: a layer opened over another
 * would make the one below inert and hide it (an interstitial loaded while the
 * consent form waits for its answer must not cover the form).
 */
export function whenNoModalLayer(doc: Document): Promise<void> {
  const entry = layersOf(doc);
  if (entry.count === 0) return Promise.resolve();
  return new Promise((resolve) => {
    entry.waiters.push(resolve);
  });
}

/** What the browser's dialog box looks like, undone: the layer fills the viewport and draws only its own style. */
const fullScreen: InlineStyle = {
  position: "fixed",
  inset: "0",
  width: "100%",
  height: "100%",
  maxWidth: "none",
  maxHeight: "none",
  margin: "0",
  padding: "0",
  border: "none",
  boxSizing: "border-box",
  background: "transparent",
  color: "inherit",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
};

/**
 * A full-screen layer over the app, as the ads SDK's own screens are: a modal
 * `<dialog>`, so the browser keeps the rest of the page inert (screen readers,
 * pointer and keyboard stay inside), draws it above everything in the top
 * layer and gives the focus back on close. Escape (the system back) runs
 * `onEscape` instead of closing it, so that a layer waiting for an answer
 * stays.
 */
export function openModalLayer(
  doc: Document,
  options: { label: string; testId: string; onEscape: () => void; style?: InlineStyle },
): ModalLayer {
  const root = element(
    doc,
    "dialog",
    { ...fullScreen, ...options.style },
    { "aria-label": options.label, "data-testid": options.testId },
  );
  // Handled on the key itself: a cancelled Escape never becomes the browser's close request, which
  // closes a dialog opened without a user's gesture whatever its cancel handler says.
  root.addEventListener("keydown", (event) => {
    if (event.key !== "Escape") return;
    event.preventDefault();
    options.onEscape();
  });
  // Other close requests (a phone's back gesture) take the same way.
  root.addEventListener("cancel", (event) => {
    event.preventDefault();
    options.onEscape();
  });
  doc.body.append(root);
  root.showModal();
  const layers = layersOf(doc);
  layers.count += 1;
  let closed = false;
  return {
    root,
    close() {
      if (closed) return;
      closed = true;
      root.close();
      root.remove();
      layers.count -= 1;
      if (layers.count === 0) for (const resolve of layers.waiters.splice(0)) resolve();
    },
  };
}
