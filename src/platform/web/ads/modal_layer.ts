import { element } from "./ad_dom";
import type { InlineStyle } from "./ad_dom";

export interface ModalLayer {
  readonly root: HTMLDivElement;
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

/**
 * A full-screen layer over the app, as the ads SDK's own screens are: the
 * rest of the page is inert while it stands (screen readers and the keyboard
 * stay inside), Tab cycles through its controls, and Escape (the system back)
 * runs `onEscape`.
 */
export function openModalLayer(
  doc: Document,
  options: { label: string; testId: string; onEscape: () => void; style?: InlineStyle },
): ModalLayer {
  const root = element(
    doc,
    "div",
    {
      position: "fixed",
      inset: "0",
      zIndex: "2147483000",
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
      ...options.style,
    },
    { role: "dialog", "aria-modal": "true", "aria-label": options.label, "data-testid": options.testId },
  );
  const madeInert: Element[] = [];
  for (const sibling of Array.from(doc.body.children)) {
    if (sibling.hasAttribute("inert")) continue;
    sibling.setAttribute("inert", "");
    madeInert.push(sibling);
  }
  const previouslyFocused = doc.activeElement;
  const onKey = (event: KeyboardEvent): void => {
    if (event.key === "Escape") {
      event.preventDefault();
      options.onEscape();
      return;
    }
    if (event.key !== "Tab") return;
    const controls = Array.from(root.querySelectorAll<HTMLElement>("a[href], button"));
    const first = controls[0];
    const last = controls[controls.length - 1];
    if (first === undefined || last === undefined) return;
    // From the layer's heading (where a form may put the focus) Tab enters at the edge it moves towards.
    const at = controls.indexOf(doc.activeElement as HTMLElement);
    if (event.shiftKey && at <= 0) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (at === -1 || at === controls.length - 1)) {
      event.preventDefault();
      first.focus();
    }
  };
  root.addEventListener("keydown", onKey);
  doc.body.append(root);
  const layers = layersOf(doc);
  layers.count += 1;
  let closed = false;
  return {
    root,
    close() {
      if (closed) return;
      closed = true;
      root.remove();
      for (const node of madeInert) node.removeAttribute("inert");
      if (previouslyFocused instanceof HTMLElement) previouslyFocused.focus();
      layers.count -= 1;
      if (layers.count === 0) for (const resolve of layers.waiters.splice(0)) resolve();
    },
  };
}
